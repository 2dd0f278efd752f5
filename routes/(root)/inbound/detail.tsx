/*
 * Gives the inbound detail widget its route through the default export.
 */
import { RootInboundDetail } from '@/widgets/areas/inbound/detail';

export default RootInboundDetail;

/*
 * Binds this route to the outbound detail widget, adding no props.
 */
import { RootOutboundDetail } from '@/widgets/areas/outbound/detail';

export default RootOutboundDetail;

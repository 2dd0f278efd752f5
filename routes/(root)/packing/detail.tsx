/*
 * Exposes the packing detail widget as a route and wraps nothing around it.
 */
import { RootPackingDetail } from '@/widgets/areas/packing/detail';

export default RootPackingDetail;

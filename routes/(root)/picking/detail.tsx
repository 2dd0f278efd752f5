/*
 * Serves the picking detail widget at this path, exported unchanged.
 */
import { RootPickingDetail } from '@/widgets/areas/picking/detail';

export default RootPickingDetail;

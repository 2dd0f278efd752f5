/*
 * Connects this path to the putaway detail widget without altering it.
 */
import { RootPutawayDetail } from '@/widgets/areas/putaway/detail';

export default RootPutawayDetail;

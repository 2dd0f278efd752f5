/*
 * Makes the inventory detail widget the screen of this route.
 */
import { RootInventoryDetail } from '@/widgets/areas/inventory/detail';

export default RootInventoryDetail;

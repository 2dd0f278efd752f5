import { inventoryList } from '@/widgets/areas/inventory/list';
import { ListScreen } from '@/widgets/listScreen';

/** The stock records of the current warehouse. */
export function RootInventory() {
  return <ListScreen member={inventoryList} />;
}

export default RootInventory;

import { ListScreen, inventoryList } from '@/widgets/listScreen';

/** The stock records of the current warehouse. */
export function RootInventory() {
  return <ListScreen member={inventoryList} />;
}

export default RootInventory;

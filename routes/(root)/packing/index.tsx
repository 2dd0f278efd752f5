import { packingList } from '@/widgets/areas/packing/list';
import { ListScreen } from '@/widgets/listScreen';

/** The bills waiting to be packed. */
export function RootPacking() {
  return <ListScreen member={packingList} />;
}

export default RootPacking;

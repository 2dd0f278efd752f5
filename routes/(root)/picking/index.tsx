/*
 * Hands the picking list's definition to the list screen that the other sections share.
 */
import { pickingList } from '@/widgets/areas/picking/list';
import { ListScreen } from '@/widgets/listScreen';

/** The open picking groups. */
export function RootPicking() {
  return <ListScreen member={pickingList} />;
}

export default RootPicking;

import { ListScreen, pickingList } from '@/widgets/listScreen';

/** The open picking groups. */
export function RootPicking() {
  return <ListScreen member={pickingList} />;
}

export default RootPicking;

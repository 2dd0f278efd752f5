import { putawayList } from '@/widgets/areas/putaway/list';
import { ListScreen } from '@/widgets/listScreen';

/** The received bills awaiting putaway. */
export function RootPutaway() {
  return <ListScreen member={putawayList} />;
}

export default RootPutaway;

import { outboundList } from '@/widgets/areas/outbound/list';
import { ListScreen } from '@/widgets/listScreen';

/** The delivery bills ready to ship. */
export function RootOutbound() {
  return <ListScreen member={outboundList} />;
}

export default RootOutbound;

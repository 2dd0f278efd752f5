import { ListScreen, outboundList } from '@/widgets/listScreen';

/** The delivery bills ready to ship. */
export function RootOutbound() {
  return <ListScreen member={outboundList} />;
}

export default RootOutbound;

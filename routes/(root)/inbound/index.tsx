import { ListScreen, inboundList } from '@/widgets/listScreen';

/** The inbound receipts awaiting confirmation. */
export function RootInbound() {
  return <ListScreen member={inboundList} />;
}

export default RootInbound;

import { inboundList } from '@/widgets/areas/inbound/list';
import { ListScreen } from '@/widgets/listScreen';

/** The inbound receipts awaiting confirmation. */
export function RootInbound() {
  return <ListScreen member={inboundList} />;
}

export default RootInbound;

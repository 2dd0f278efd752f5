import { RootInboundDetail } from '@/widgets/billDetail/members/inbound';

export default RootInboundDetail;

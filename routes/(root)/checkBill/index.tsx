import { checkBillList } from '@/widgets/areas/checkBill/list';
import { ListScreen } from '@/widgets/listScreen';

/** The stock-take bills of every permitted warehouse. */
export function RootCheckBill() {
  return <ListScreen member={checkBillList} />;
}

export default RootCheckBill;

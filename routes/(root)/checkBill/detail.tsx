/*
 * Serves the stock-take detail screen from the widgets as a route.
 */
import { RootCheckBillDetail } from '@/widgets/areas/checkBill/detail';

export default RootCheckBillDetail;

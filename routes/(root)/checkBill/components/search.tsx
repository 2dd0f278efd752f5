import { RootCheckBillPrintSearch } from '@/widgets/filterForms';

export { RootCheckBillPrintSearch };
export default RootCheckBillPrintSearch;

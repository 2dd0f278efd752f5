import { RootPackingPrintSearch } from '@/widgets/filterForms';

export { RootPackingPrintSearch };
export default RootPackingPrintSearch;

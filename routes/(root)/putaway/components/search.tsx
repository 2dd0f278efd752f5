import { StockTypeFilterForm } from '@/widgets/filterForms';

// The stock-type filter form under this list's own name.
export const RootPutawayPrintSearch = StockTypeFilterForm;
export default RootPutawayPrintSearch;

import { StockTypeFilterForm } from '@/widgets/filterForms';

// The stock-type filter form under this list's own name.
export const RootInventoryPrintSearch = StockTypeFilterForm;
export default RootInventoryPrintSearch;

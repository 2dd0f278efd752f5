import { StockTypeFilterForm } from '@/widgets/filterForms';

// The stock-type filter form under this list's own name.
export const RootInboundPrintSearch = StockTypeFilterForm;
export default RootInboundPrintSearch;

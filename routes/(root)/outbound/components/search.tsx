import { StockTypeFilterForm } from '@/widgets/filterForms';

// The stock-type filter form under this list's own name.
export const RootOutboundPrintSearch = StockTypeFilterForm;
export default RootOutboundPrintSearch;

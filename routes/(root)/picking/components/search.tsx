import { StockTypeFilterForm } from '@/widgets/filterForms';

// Picking filters with the inbound list's form: the stock-type section, display only.
export const RootInboundPrintSearch = StockTypeFilterForm;
export default RootInboundPrintSearch;

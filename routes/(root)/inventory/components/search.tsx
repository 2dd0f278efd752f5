import { StockTypeFilterForm } from '@/widgets/filterForms';

// The list's name for the shared stock-type form; as a file of the route tree it is also a route that nothing opens.
export const RootInventoryPrintSearch = StockTypeFilterForm;
export default RootInventoryPrintSearch;

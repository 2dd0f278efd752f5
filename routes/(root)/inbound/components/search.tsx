import { WidgetRoute } from '@/layouts/WidgetRoute';
import { StockTypeFilterForm } from '@/widgets/filterForms';

// The list's name for the shared stock-type form; as a file of the route tree it is also a route that nothing opens.
export const RootInboundPrintSearch = StockTypeFilterForm;
// Opened by its path it has no search to edit: the route goes home.
export default WidgetRoute;

import { WidgetRoute } from '@/layouts/WidgetRoute';
import { StockTypeFilterForm } from '@/widgets/filterForms';

// Picking filters with the inbound list's form: the stock-type section, display only.
export const RootInboundPrintSearch = StockTypeFilterForm;
// Opened by its path it has no search to edit: the route goes home.
export default WidgetRoute;

import { WidgetRoute } from '@/layouts/WidgetRoute';
import { RootCheckBillPrintSearch } from '@/widgets/filterForms';

export { RootCheckBillPrintSearch };
// Opened by its path it has no search to edit: the route goes home.
export default WidgetRoute;

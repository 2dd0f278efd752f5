import { WidgetRoute } from '@/layouts/WidgetRoute';
import { RootPackingPrintSearch } from '@/widgets/filterForms';

export { RootPackingPrintSearch };
// Opened by its path it has no search to edit: the route goes home.
export default WidgetRoute;

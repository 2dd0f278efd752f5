import { WidgetRoute } from '@/layouts/WidgetRoute';
import { RootSkuBarcodePrintSearch } from '@/widgets/filterForms';

export { RootSkuBarcodePrintSearch };
// Opened by its path it has no search to edit: the route goes home.
export default WidgetRoute;

import { WidgetRoute } from '@/layouts/WidgetRoute';
import { RootSkuBarcodeInternalPrintModal } from '@/widgets/print';

// The print dialog with the switch between the built-in and an external printer. Opened by its
// path it has no products to print: the route goes home.
export { RootSkuBarcodeInternalPrintModal };
export default WidgetRoute;

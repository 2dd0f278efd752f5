import { WidgetRoute } from '@/layouts/WidgetRoute';
import { PrintBarcodeModal } from '@/widgets/print';

// The barcode-label print dialog under this section's own name. Opened by its path it has no
// products to print: the route goes home.
export const RootOutboundPrintModal = PrintBarcodeModal;
export default WidgetRoute;

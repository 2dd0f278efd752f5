import { PrintBarcodeModal } from '@/widgets/print';

// The section's name for the shared print dialog; as a file of the route tree it is also a route that nothing opens.
export const RootSkuBarcodePrintModal = PrintBarcodeModal;
export default RootSkuBarcodePrintModal;

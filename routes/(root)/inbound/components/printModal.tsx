import { PrintBarcodeModal } from '@/widgets/print';

// The barcode-label print dialog under this section's own name.
export const RootSkuBarcodePrintModal = PrintBarcodeModal;
export default RootSkuBarcodePrintModal;

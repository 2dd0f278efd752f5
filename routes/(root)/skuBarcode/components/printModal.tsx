import { RootSkuBarcodeInternalPrintModal } from '@/widgets/print';

// The print dialog with the switch between the built-in and an external printer.
export { RootSkuBarcodeInternalPrintModal };
export default RootSkuBarcodeInternalPrintModal;

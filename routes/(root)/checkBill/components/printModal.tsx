import { PrintBarcodeModal } from '@/widgets/print';

// The barcode-label print dialog under this section's own name.
export const RootCheckBillPrintModal = PrintBarcodeModal;
export default RootCheckBillPrintModal;

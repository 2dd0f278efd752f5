import { createElement } from 'react';

import type { Id } from '@/services/types';
import { showPanel } from '@/stores/appStore';

import { PrintBarcodeModal } from './PrintBarcodeModal';

export {
  PrintBarcodeItem,
  PrintBarcodeModal,
  RootSkuBarcodeInternalPrintModal,
  labelsOf,
  readPrintResult,
} from './PrintBarcodeModal';
export { Segmented, type SegmentedOption, type SegmentedProps } from './Segmented';

export interface BarcodePrintRequest {
  /** The products whose barcodes are listed for printing. */
  productIds: Id[];
  /** `segmented`: the SKU barcode variant with its segmented control. */
  variant?: 'copy' | 'segmented';
}

/** Opens the barcode-label print dialog over the current screen. */
export function openBarcodePrint(request: BarcodePrintRequest): void {
  const productIds = [...request.productIds];
  const segmented = request.variant === 'segmented';
  showPanel(() => createElement(PrintBarcodeModal, { productIds, segmented }));
}

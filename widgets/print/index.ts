import type { Id } from '@/services/types';

export interface BarcodePrintRequest {
  /** The products whose barcodes are listed for printing. */
  productIds: Id[];
  /** `segmented`: the SKU barcode variant with its segmented control. */
  variant?: 'copy' | 'segmented';
}

/** Opens the barcode-label print dialog over the current screen. */
export function openBarcodePrint(request: BarcodePrintRequest): void {
  void request;
}

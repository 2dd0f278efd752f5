/*
 * Encloses the SKU barcode routes in the common section stack.
 */
import { SectionStackLayout } from '@/layouts/SectionStackLayout';

export default function RootSkuBarcodeLayout() {
  return <SectionStackLayout />;
}

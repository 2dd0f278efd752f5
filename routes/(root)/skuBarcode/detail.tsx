/*
 * Turns the SKU barcode detail widget into this path's screen.
 */
import { RootSkuBarcodeDetail } from '@/widgets/areas/skuBarcode/detail';

export default RootSkuBarcodeDetail;

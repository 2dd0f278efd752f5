import { skuBarcodeList } from '@/widgets/areas/skuBarcode/list';
import { ListScreen } from '@/widgets/listScreen';

/** The SKUs whose barcodes can be bound. */
export function RootSkuBarcode() {
  return <ListScreen member={skuBarcodeList} />;
}

export default RootSkuBarcode;

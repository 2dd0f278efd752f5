/*
 * Shows one product with its barcodes, read-only. The id from the route goes to `useRecordDetail`,
 * which is given the load, an empty record and `prepareProduct` to complete what the server sends.
 * The resulting `record` fills the introduction, while the whole `detail` is passed on to the
 * barcode rows.
 */
import { useLocalSearchParams } from 'expo-router';

import { useLanguage } from '@/i18n/LanguageProvider';
import { productDetail, type ProductInfo } from '@/services';
import {
  BarcodeRows,
  Description,
  SkuIntro,
  unitAndPosition,
  barcodeList,
  useRecordDetail,
} from '@/widgets/detail';
import { ViewScreenContainer } from '@/widgets/ScreenContainer';

/**
 * Spread beneath the loaded data: a field the server leaves out falls back to the value here, but
 * one sent as null replaces it.
 */
export const EMPTY_PRODUCT: ProductInfo = {
  sku: '',
  name_cn: '',
  specification: '',
  unit_name: '',
  position_code: '',
  stock_type: '',
  warehouse_name: '',
  barcodes: [],
  barcode: [],
};

// This screen reads the barcodes from `barcodes`; the SKU barcode detail reads `barcode`.
const prepareProduct = (data: ProductInfo): ProductInfo => ({
  ...EMPTY_PRODUCT,
  ...data,
  barcodes: barcodeList(data?.barcodes),
  barcode: barcodeList(data?.barcode),
});

/** One product at "/product/detail", reached only by its path. */
export function RootProductDetail() {
  const { t } = useLanguage();
  // A route without the parameter yields an empty id instead of undefined, which `String` would
  // turn into the text "undefined".
  const { productId = '' } = useLocalSearchParams<{ productId?: string }>();
  const detail = useRecordDetail({
    titleKey: '_app.router.productDetail',
    id: String(productId),
    load: productDetail,
    empty: EMPTY_PRODUCT,
    prepare: prepareProduct,
  });
  const { record } = detail;

  // The `?? ''` on the side texts is needed because a null from the server gets past the defaults
  // of `EMPTY_PRODUCT`.
  return (
    <ViewScreenContainer style={{ flex: 1 }} className="flex-1 bg-white">
      <SkuIntro
        sku={record.sku}
        badges={unitAndPosition(record, t)}
        side={[record.warehouse_name ?? '', record.stock_type ?? '']}
      >
        <Description label={t('public.sku')} value={record.sku} />
        <Description label={t('public.productName')} value={record.name_cn} />
        <Description label={t('public.specification')} value={record.specification} />
      </SkuIntro>
      <BarcodeRows barcodes={record.barcodes} chevron emptyText={t('product.noBarcode')} detail={detail} />
    </ViewScreenContainer>
  );
}

export default RootProductDetail;

import { useLocalSearchParams } from 'expo-router';

import { useLanguage } from '@/i18n/LanguageProvider';
import { productDetail, type ProductInfo } from '@/services';
import { EMPTY_PRODUCT } from '@/widgets/areas/product/detail';
import { Description, SkuIntro, barcodeList, unitAndPosition, useRecordDetail } from '@/widgets/detail';
import { Icon, Pressable, Text } from '@/widgets/kit';
import { Printer } from '@/widgets/kit/icons';
import { openBarcodePrint } from '@/widgets/print';
import { ViewScreenContainer } from '@/widgets/ScreenContainer';

import { RootSkuBarcodes } from './barcodes';

// The bound barcodes are read from `barcode`; the product detail reads `barcodes`.
const prepareSku = (data: ProductInfo): ProductInfo => ({
  ...EMPTY_PRODUCT,
  ...data,
  barcode: barcodeList(data?.barcode),
});

/**
 * A product's SKU and its bound barcodes at "/skuBarcode/detail". Opened from a bill line it
 * carries `referer` and `params`, which the header's back action uses to return to that bill.
 */
export function RootSkuBarcodeDetail() {
  const { t } = useLanguage();
  const { productId = '' } = useLocalSearchParams<{ productId?: string }>();
  const id = String(productId);
  const detail = useRecordDetail({
    titleKey: '_app.router.skuBarcodeDetail',
    id,
    load: productDetail,
    empty: EMPTY_PRODUCT,
    prepare: prepareSku,
  });
  const { record } = detail;

  const print = (
    <Pressable
      testID="detail-print"
      accessibilityRole="button"
      className="p-1"
      onPress={() => openBarcodePrint({ productIds: [id], variant: 'segmented' })}
    >
      <Icon as={Printer} />
    </Pressable>
  );

  return (
    <ViewScreenContainer style={{ flex: 1 }} className="flex-1 bg-white">
      <SkuIntro
        sku={record.sku}
        action={print}
        badges={[[t('public.stockType'), record.stock_type ?? ''], ...unitAndPosition(record, t)]}
      >
        <Text numberOfLines={2}>{record.name_cn}</Text>
        <Description label={t('public.specification')} value={record.specification} />
      </SkuIntro>
      <RootSkuBarcodes productId={id} sku={record.sku} barcodes={record.barcode} detail={detail} />
    </ViewScreenContainer>
  );
}

export default RootSkuBarcodeDetail;

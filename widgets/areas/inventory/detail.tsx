/*
 * Shows one stock record, loaded by the id in the route. `useRecordDetail` runs `stockDetail` and
 * passes the answer through `prepareStock`, so the markup reads a record with its defaults filled
 * in. The whole `detail` also goes to `BarcodeRows`, next to the barcodes and the text for having
 * none.
 */
import { useLocalSearchParams } from 'expo-router';

import { useLanguage } from '@/i18n/LanguageProvider';
import { stockDetail, type StockInfo } from '@/services';
import {
  BarcodeRows,
  Description,
  SkuIntro,
  unitAndPosition,
  barcodeList,
  quantityText,
  useRecordDetail,
} from '@/widgets/detail';
import { HStack, Icon, Text } from '@/widgets/kit';
import { Boxes } from '@/widgets/kit/icons';
import { ViewScreenContainer } from '@/widgets/ScreenContainer';

/**
 * Serves twice: as the hook's empty record and as the defaults under an answer.
 */
const EMPTY_STOCK: StockInfo = {
  sku: '',
  name_cn: '',
  specification: '',
  quantity: '',
  unit_name: '',
  position_code: '',
  warehouse: '',
  type_name: '',
  barcodes: [],
};

/**
 * A field left out keeps its default, but one sent as null overrides it, hence the `?? ''` on
 * warehouse and type below.
 */
const prepareStock = (data: StockInfo): StockInfo => ({
  ...EMPTY_STOCK,
  ...data,
  barcodes: barcodeList(data?.barcodes),
});

/** One stock record at "/inventory/detail": its card and its product's barcodes. */
export function RootInventoryDetail() {
  const { t } = useLanguage();
  // A route without `id` yields the empty text, not "undefined".
  const { id = '' } = useLocalSearchParams<{ id?: string }>();
  const detail = useRecordDetail({
    titleKey: '_app.router.inventoryDetail',
    id: String(id),
    load: stockDetail,
    empty: EMPTY_STOCK,
    prepare: prepareStock,
  });
  const { record } = detail;

  return (
    <ViewScreenContainer style={{ flex: 1 }} className="flex-1 bg-white">
      <SkuIntro
        sku={record.sku}
        badges={unitAndPosition(record, t)}
        side={[record.warehouse ?? '', record.type_name ?? '']}
      >
        <Description label={t('public.productName')} value={record.name_cn} />
        <Description label={t('public.specification')} value={record.specification} />
        <HStack space="xs" className="items-center">
          <Icon as={Boxes} />
          <Text bold testID="record-quantity">
            {quantityText(record.quantity)}
          </Text>
        </HStack>
      </SkuIntro>
      <BarcodeRows barcodes={record.barcodes} emptyText={t('skuBarcode.noBarcode')} detail={detail} />
    </ViewScreenContainer>
  );
}

export default RootInventoryDetail;

/*
 * Describes the product list at "/skuBarcode" as data for a shared list screen. Its search is
 * answered by the product service, and a row's id serves both as its key and as the `productId` of
 * the detail route.
 */
import { productList as productService } from '@/services';
import type { ProductRow } from '@/services/types';
import { RootSkuBarcodePrintSearch } from '@/widgets/filterForms';
import type { ListMember } from '@/widgets/listScreen';
import { text } from '@/widgets/listScreen/memberKit';

export const skuBarcodeList: ListMember<ProductRow> = {
  name: 'skuBarcode',
  route: '/skuBarcode',
  service: productService,
  // Without a current warehouse the filter is an empty list, not `[undefined]`; warehouse 3 gives
  // `[3]`. `is_bound` starts at '0', the option labelled "all".
  defaultSearch: (ctx) => ({
    code: '',
    warehouse_id: ctx.currentWarehouse === undefined ? [] : [ctx.currentWarehouse],
    is_bound: '0',
  }),
  textKey: 'code',
  scanKey: 'code',
  badges: {
    labels: { code: 'public.scanCode', warehouse_id: 'public.warehouse', is_bound: 'skuBarcode.isBound' },
    // Built once: the labels keep the language of the moment the list opened.
    optionsOnce: true,
    options: (ctx) => ({
      warehouse_id: ctx.warehouses.map((w) => ({ label: w.w_name, value: w.id })),
      is_bound: [
        { label: ctx.t('public.all'), value: '0' },
        { label: ctx.t('public.yes'), value: '1' },
        { label: ctx.t('public.no'), value: '2' },
      ],
    }),
  },
  form: RootSkuBarcodePrintSearch,
  // Columns and cells match by position, so both arrays must keep the same order.
  columns: () => [{ label: 'public.sku', width: 160 }, { label: 'public.barcode' }],
  cells: () => [{ value: (row) => text(row.sku), selectable: true }, { value: (row) => text(row.barcode) }],
  rowKey: (row) => String(row.id),
  detail: { pathname: '/skuBarcode/detail', params: (row) => ({ productId: String(row.id) }) },
  itemHeight: 40,
  emptiesHeaderText: true,
  takesScanOnFocus: true,
  resync: 'followWarehouse',
  returningBill: false,
  tickBoxes: true,
};

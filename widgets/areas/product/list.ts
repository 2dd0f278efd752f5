/*
 * Configures the product list, where typed text and scans both search by SKU and a pressed row
 * opens the product by its id. The shared stock type settings come first, so the keys here
 * override them.
 */
import { productList as productService } from '@/services';
import type { ProductRow } from '@/services/types';
import type { ListMember } from '@/widgets/listScreen';
import { stockTypeList, stockTypeOptions, text } from '@/widgets/listScreen/memberKit';

export const productList: ListMember<ProductRow> = {
  ...stockTypeList,
  name: 'product',
  route: '/product',
  service: productService,
  // Starts from the user's current stock types with the text filters blank.
  defaultSearch: (ctx) => ({ stock_type: ctx.currentStockTypeIds, sku: '', barcode: '', position_code: '' }),
  textKey: 'sku',
  scanKey: 'sku',
  badges: { labels: { sku: 'public.sku', stock_type: 'public.stockType' }, options: stockTypeOptions },
  columns: () => [
    { label: 'public.sku' },
    { label: 'public.barcode' },
    { label: 'public.positionCode', width: 60, centered: true },
  ],
  // Same order as `columns`; the position is centered in both, so heading and value line up.
  cells: () => [
    { value: (row) => text(row.sku), selectable: true },
    { value: (row) => text(row.barcode) },
    { value: (row) => text(row.position_code), centered: true },
  ],
  rowKey: (row) => String(row.id),
  detail: { pathname: '/product/detail', params: (row) => ({ productId: String(row.id) }) },
  itemHeight: 50,
  takesScanOnFocus: false,
};

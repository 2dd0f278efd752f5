/*
 * Describes the inventory list as data: the shared stock type defaults come first, and the keys
 * below add the service, search, columns and navigation. A row press opens the detail with the
 * row's `id`.
 */
import { stockList } from '@/services';
import type { StockRow } from '@/services/types';
import { quantityText } from '@/widgets/detail/format';
import type { ListMember } from '@/widgets/listScreen';
import { stockTypeList, stockTypeOptions, text } from '@/widgets/listScreen/memberKit';

export const inventoryList: ListMember<StockRow> = {
  ...stockTypeList,
  name: 'inventory',
  route: '/inventory',
  service: stockList,
  // Searches use the key `sku`, while rows carry the value as `product_sku`.
  defaultSearch: (ctx) => ({ sku: '', position_code: '', stock_type: ctx.currentStockTypeIds }),
  textKey: 'sku',
  scanKey: 'sku',
  badges: { labels: { sku: 'public.sku', stock_type: 'public.stockType' }, options: stockTypeOptions },
  columns: () => [
    { label: 'public.sku', className: 'pl-2' },
    { label: 'public.positionCode' },
    { label: 'public.quantity', width: 60 },
  ],
  // Cells pair with `columns` by position, so both lists must change together.
  cells: () => [
    { value: (row) => text(row.product_sku), selectable: true },
    { value: (row) => text(row.position_code) },
    // The server sends quantities such as "12.000"; one that is no number shows as it came.
    { value: (row) => quantityText(row.quantity) },
  ],
  rowKey: (row) => String(row.id),
  detail: { pathname: '/inventory/detail', params: (row) => ({ id: String(row.id) }) },
  itemHeight: 50,
};

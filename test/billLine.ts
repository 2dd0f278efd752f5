import type { BillItem } from '@/services/types';

/** A bill line for tests: item `id` of product 100 + id, with `quantity` listed. */
export const billLine = (id: number, quantity: number, fields: Partial<BillItem> = {}): BillItem => ({
  item_id: id,
  product_id: 100 + id,
  sku: `SKU-${id}`,
  name_cn: '',
  specification: '',
  unit_name: '',
  position_code: '',
  warehouse_name: '',
  stock_type_name: '',
  barcodes: [],
  quantity,
  ...fields,
});

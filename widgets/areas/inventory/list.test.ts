/*
 * Checks that the inventory list's quantity cell turns any quantity into displayable text.
 */
import type { StockRow } from '@/services/types';

import { inventoryList } from './list';

describe('inventory list rows', () => {
  // Index 2 is the cell's place in `cells`; reordering the columns breaks this lookup.
  const quantityCell = inventoryList.cells({})[2];
  const row = (quantity: unknown) => ({ id: 1, product_sku: 'S', position_code: 'A', quantity }) as StockRow;

  it.each([
    ['12.000', '12'],
    [7, '7'],
    ['n/a', 'n/a'],
    [null, ''],
  ])('shows the quantity %p as %p, never NaN', (quantity, shown) => {
    expect(quantityCell.value(row(quantity), (key) => key)).toBe(shown);
  });
});

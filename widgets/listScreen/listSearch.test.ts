/*
 * Table-driven cases for the two pure functions that decide whether a list loads again. The first
 * table sends a search through `resyncedSearch` under each rule and checks whether the held object
 * or a changed copy comes back. The second asks `sameSearch` whether two searches want the same
 * rows. No hook is rendered, so each case is just its inputs and the expected result.
 */
import type { Search } from '@/widgets/Filter';

import { sameSearch } from './listLoader';
import { resyncedSearch } from './listSearch';
import type { WarehouseResync } from './types';

/**
 * Equal in content to `held.stock_type` but a separate array: 'replaceStockType' must see a change
 * here, 'matchStockTypeIds' must not.
 */
const ids = ['3', '5'];
const held: Search = { bill_code: 'A', stock_type: ['3', '5'], warehouse_id: [1] };

describe('what a change of warehouse does to the search', () => {
  it.each<[string, WarehouseResync, Search, string[], number | undefined, Search | 'unchanged']>([
    [
      'replaceStockType replaces an equal but other list',
      'replaceStockType',
      held,
      ids,
      1,
      { ...held, stock_type: ids },
    ],
    [
      'replaceStockType keeps the very same list',
      'replaceStockType',
      { ...held, stock_type: ids },
      ids,
      1,
      'unchanged',
    ],
    ['matchStockTypeIds keeps equal ids', 'matchStockTypeIds', held, ids, 1, 'unchanged'],
    [
      'matchStockTypeIds takes other ids',
      'matchStockTypeIds',
      held,
      ['8'],
      2,
      { ...held, stock_type: ['8'] },
    ],
    [
      'followWarehouse keeps a list holding the warehouse',
      'followWarehouse',
      { ...held, warehouse_id: [2, 1] },
      ids,
      1,
      'unchanged',
    ],
    [
      'followWarehouse takes a new warehouse',
      'followWarehouse',
      held,
      ids,
      2,
      { ...held, warehouse_id: [2] },
    ],
    [
      'followWarehouse empties the list without a warehouse',
      'followWarehouse',
      held,
      [],
      undefined,
      { ...held, warehouse_id: [] },
    ],
    ['none leaves the search', 'none', held, ['8'], 2, 'unchanged'],
  ])('%s', (_case, rule, search, currentIds, warehouse, expected) => {
    const next = resyncedSearch(search, rule, currentIds, warehouse);
    // Identity is what counts: the watchers reload on a new search object, so an equal copy would
    // already cause a load. `toEqual` would let such a copy pass.
    if (expected === 'unchanged') expect(next).toBe(search);
    else expect(next).toEqual(expected);
  });
});

// Values are compared as JSON text, so 1 and "1" differ, and so do the same ids in another order.
describe('whether a search waiting behind a load asks for other rows', () => {
  it.each<[string, Search, Search, boolean]>([
    ['a copy', held, { ...held }, true],
    ['a key left out and an empty text', { bill_code: '' }, {}, true],
    ['another code', held, { ...held, bill_code: 'B' }, false],
    ['a number and its text', { is_bound: 1 }, { is_bound: '1' }, false],
    ['lists in another order', { stock_type: ['3', '5'] }, { stock_type: ['5', '3'] }, false],
  ])('%s', (_case, a, b, same) => {
    expect(sameSearch(a, b)).toBe(same);
  });
});

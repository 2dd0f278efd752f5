/*
 * Compares the server's own query serialiser with qs, whose text the client signs. The two must
 * agree to the character, or the signatures computed from them would differ.
 */
import qs from 'qs';

import { queryText } from '../src/wire';

describe('query text of the signature', () => {
  test('matches the documented example exactly', () => {
    // Only the top level is sorted: bill_code stays ahead of audit_status inside search. An empty
    // text keeps its key with nothing after the equals sign, and brackets are percent-encoded.
    expect(queryText({ page_no: 1, page_size: 20, search: { bill_code: '', audit_status: [11] } })).toBe(
      'page_no=1&page_size=20&search%5Bbill_code%5D=&search%5Baudit_status%5D%5B0%5D=11',
    );
  });

  // The client signs with qs defaults over the top-level-sorted record; the server's own
  // serialiser must give the same text for every shape a service sends.
  test.each<[string, Record<string, unknown>]>([
    ['empty record', {}],
    ['barcodes before productId', { productId: '5001', barcodes: ['6902024037'] }],
    ['upper case sorts first', { b: 1, B: 2, a: 3, _x: 4 }],
    ['Chinese and reserved characters', { search: { bill_code: "美国仓 A&B=C/?#[]!*'()~" } }],
    ['null, undefined, empty list and record', { a: null, b: undefined, c: [], d: {}, e: 'x' }],
    ['booleans and numbers', { t: true, f: false, n: 1.5, z: 0, neg: -3 }],
    [
      'nested lines',
      {
        id: '1001',
        itemsQuantity: [
          { item_id: 100010, confirm_quantity: 3 },
          { item_id: 100011, confirm_quantity: 0 },
        ],
      },
    ],
    ['lists inside lists with holes', { a: [[1, 2], [], [null], { k: [{}] }] }],
    ['emoji and non-BMP text', { code: '𠮷😀' }],
  ])('%s', (_name, data) => {
    // Rebuilds the record in the default sort order, which goes by character code: b, B, a, _x
    // becomes B, _x, a, b. queryText gets the unsorted record, so it has to do this ordering
    // itself.
    const sorted: Record<string, unknown> = {};
    for (const key of Object.keys(data).sort()) sorted[key] = data[key];
    expect(queryText(data)).toBe(qs.stringify(sorted));
  });
});

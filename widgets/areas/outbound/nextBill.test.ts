/*
 * Fixes the rules for finding the next bill of a sequence, where an empty text means there is
 * none, and for passing the sequence on.
 */
import { billIdsText, nextBillId } from './nextBill';

describe('nextBillId', () => {
  // An unknown bill starts the sequence over: 5 is not in "7,8,9", so 7 is next.
  it.each<[string, Parameters<typeof nextBillId>[0], string, string]>([
    ['the bill after it', '7,8,9', '8', '9'],
    ['none after the last', '7,8,9', '9', ''],
    ['the first for a bill not in the sequence', '7,8,9', '5', '7'],
    ['empty pieces dropped', '7,,8', '7', '8'],
    ['a single hit has none', '7', '7', ''],
    ['no sequence', undefined, '7', ''],
    ['an empty sequence', '', '7', ''],
    ['only separators', ',,', '7', ''],
    ['a list as it is', ['7', '8'], '7', '8'],
    ['the first occurrence counts', '7,8,7,9', '7', '8'],
  ])('%s', (_name, billIds, billId, expected) => {
    expect(nextBillId(billIds, billId)).toBe(expected);
  });

  // Skipping goes on until an unshipped bill turns up: with 8 shipped, 7 leads to 9.
  it.each<[string, string, string, string[], string]>([
    ['a shipped bill is passed over', '7,8,9', '7', ['8'], '9'],
    ['none left when the rest are shipped', '7,8,9', '7', ['8', '9'], ''],
    ['the first unshipped for a bill not in the sequence', '7,8,9', '5', ['7'], '8'],
    ['the bill itself, listed again, is passed over', '7,7,8', '7', [], '8'],
  ])('%s', (_name, billIds, billId, skip, expected) => {
    expect(nextBillId(billIds, billId, skip)).toBe(expected);
  });
});

// Empty pieces stay in the text here, while `nextBillId` ignores them.
test('the sequence is handed on as a text', () => {
  expect([billIdsText('7,,8'), billIdsText(['7', '8']), billIdsText(undefined)]).toEqual(['7,,8', '7,8', '']);
});

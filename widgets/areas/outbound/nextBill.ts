/** The stepping sequence as the route carries it: ids joined by ",", or a list of ids. */
export type BillIds = string | readonly string[] | undefined;

/** The sequence as a list; empty pieces of a text ("7,,8") are dropped, a list is kept as it is. */
export function billIdList(billIds: BillIds): string[] {
  if (billIds === undefined) return [];
  if (typeof billIds !== 'string') return [...billIds];
  return billIds.split(',').filter((piece) => piece !== '');
}

/**
 * The bill after `billId` in the sequence; "" after the last one or without a sequence. A bill
 * that is not in the sequence steps to its first bill.
 */
export function nextBillId(billIds: BillIds, billId: string): string {
  const ids = billIdList(billIds);
  if (ids.length === 0) return '';
  const at = ids.indexOf(billId);
  if (at < 0) return ids[0];
  return ids[at + 1] ?? '';
}

/** The sequence handed on to the next bill's detail, always as a text. */
export const billIdsText = (billIds: BillIds): string =>
  billIds === undefined ? '' : typeof billIds === 'string' ? billIds : billIds.join(',');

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
 * that is not in the sequence steps to its first bill. Bills in `skip` (shipped already) are
 * passed over.
 */
export function nextBillId(billIds: BillIds, billId: string, skip: readonly string[] = []): string {
  const ids = billIdList(billIds);
  const at = ids.indexOf(billId);
  return ids.slice(at + 1).find((id) => id !== billId && !skip.includes(id)) ?? '';
}

/** The sequence handed on to the next bill's detail, always as a text. */
export const billIdsText = (billIds: BillIds): string =>
  billIds === undefined ? '' : typeof billIds === 'string' ? billIds : billIds.join(',');

import type { BillItem, Id } from '@/services';

import { lineKey, type KeyOf } from './countBook';

/** The positions of the locked lines, in line order; `DetailItems` and the row controls read these. */
export function lockedPositions(
  items: readonly BillItem[],
  locked: { has(key: string): boolean },
  keyOf: KeyOf,
): number[] {
  const positions: number[] = [];
  items.forEach((line, index) => {
    if (locked.has(keyOf(line))) positions.push(index);
  });
  return positions;
}

/** Keeps the entries whose key a line still holds and that are not reset. */
export function keepKeys<V>(
  entries: ReadonlyMap<string, V>,
  items: readonly BillItem[],
  keyOf: KeyOf,
  reset: readonly string[] = [],
): Map<string, V> {
  const present = new Set(items.map(keyOf));
  for (const key of reset) present.delete(key);
  const kept = new Map<string, V>();
  entries.forEach((value, key) => {
    if (present.has(key)) kept.set(key, value);
  });
  return kept;
}

/** The lines without every line of that item. */
export function withoutItem(items: readonly BillItem[], itemId: Id): BillItem[] {
  const key = lineKey(itemId);
  return items.filter((line) => lineKey(line.item_id) !== key);
}

/** The first line, by position, listing the scan among its barcodes; -1 when none does. */
export function findScanned(items: readonly BillItem[], scan: string): number {
  return items.findIndex(
    (line) => Array.isArray(line.barcodes) && line.barcodes.some((code) => code === scan),
  );
}

/** The products of a bill's lines, for the label-print dialog. */
export const lineProductIds = (bill: { items: readonly BillItem[] }): Id[] =>
  bill.items.map((line) => line.product_id);

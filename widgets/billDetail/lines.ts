import type { BillItem, Id } from '@/services';

import { asCount, lineKey } from './countBook';

export interface LockedLines {
  items: BillItem[];
  lockItems: number[];
}

/**
 * Carries the locks over a reload: a line of the new answer that was locked before (same
 * `item_id`) stays locked at its new position with the quantity it was confirmed with;
 * other lines take the answer's quantity.
 */
export function carryLocksOver(
  previous: readonly BillItem[],
  previousLocks: readonly number[],
  next: readonly BillItem[],
): LockedLines {
  const confirmed = new Map<string, BillItem['quantity']>();
  for (const position of previousLocks) {
    const line = previous[position];
    if (line) confirmed.set(lineKey(line.item_id), line.quantity);
  }
  const lockItems: number[] = [];
  const items = next.map((line, index) => {
    const key = lineKey(line.item_id);
    if (!confirmed.has(key)) return line;
    lockItems.push(index);
    return { ...line, quantity: confirmed.get(key) as BillItem['quantity'] };
  });
  return { items, lockItems };
}

/** Removes every line with the id; the locks of the lines left move with them. */
export function removeLines(items: readonly BillItem[], lockItems: readonly number[], itemId: Id): LockedLines {
  const key = lineKey(itemId);
  const moved: number[] = [];
  const kept: BillItem[] = [];
  items.forEach((line, index) => {
    if (lineKey(line.item_id) === key) {
      moved[index] = -1;
    } else {
      moved[index] = kept.length;
      kept.push(line);
    }
  });
  const locks = lockItems.map((position) => moved[position]).filter((position) => position !== undefined && position >= 0);
  return { items: kept, lockItems: locks };
}

/**
 * The count a lock writes: within 1 and the line's quantity. Where that range is empty (a
 * quantity below 1) the line keeps its quantity, so a lock never raises what is confirmed
 * above what was listed.
 */
export function lockedCount(count: number | undefined, quantity: unknown): number {
  const most = asCount(quantity);
  if (most < 1 || count === undefined || !Number.isFinite(count)) return most;
  return Math.min(Math.max(count, 1), most);
}

/** The first line, by position, listing the scan among its barcodes; -1 when none does. */
export function findScanned(items: readonly BillItem[], scan: string): number {
  return items.findIndex((line) => Array.isArray(line.barcodes) && line.barcodes.some((code) => code === scan));
}

import { useCallback, useSyncExternalStore } from 'react';

import type { BillItem, Id } from '@/services';

export const lineKey = (itemId: Id | null | undefined) => String(itemId);

/** How a line is keyed: by its `item_id` unless a member keys its lines itself. */
export type KeyOf = (line: BillItem) => string;

export const byItemId: KeyOf = (line) => lineKey(line.item_id);

/** A quantity as the stepper reads it; a line without a usable number counts 0. */
export function asCount(quantity: unknown): number {
  const value = Number(quantity);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Where a line's count may go. `listed`: from 1 to the listed quantity, since no more can be
 * received or picked than the bill lists. `open`: from 0 upwards with no bound from the book,
 * since a stock-take counts what is on the shelf, a surplus included; only a sanity limit.
 */
export type CountRange = 'listed' | 'open';

/** The most an open count takes: beyond it a typed number is a slip of the finger. */
export const COUNT_LIMIT = 999_999;

/** The stepper's bounds for a line of this listed quantity. */
export function countBounds(range: CountRange, quantity: unknown): { min: number; max: number } {
  return range === 'open' ? { min: 0, max: COUNT_LIMIT } : { min: 1, max: asCount(quantity) };
}

/**
 * The count a lock confirms. Listed: within 1 and the listed quantity; where that range is empty
 * (a quantity below 1) the listed quantity itself, so a lock never confirms more than was
 * listed. Open: the count as it stands, within 0 and the limit; the listed quantity until one is
 * kept.
 */
export function lockedCount(
  count: number | undefined,
  quantity: unknown,
  range: CountRange = 'listed',
): number {
  const listed = asCount(quantity);
  if (range === 'open') {
    const value = count === undefined || !Number.isFinite(count) ? listed : count;
    return Math.min(Math.max(value, 0), COUNT_LIMIT);
  }
  if (listed < 1 || count === undefined || !Number.isFinite(count)) return listed;
  return Math.min(Math.max(count, 1), listed);
}

/**
 * The row counts of a detail, keyed by line. They live with the screen, not with the
 * cards: the list unmounts cards scrolled out of view, and a count must stay with its line
 * across removals and reloads. Each row subscribes to its own line only.
 */
export class CountBook {
  private values = new Map<string, number>();
  private listeners = new Map<string, Set<() => void>>();

  constructor(readonly range: CountRange = 'listed') {}

  get(key: string): number | undefined {
    return this.values.get(key);
  }

  set(key: string, value: number) {
    if (this.values.get(key) === value) return;
    this.values.set(key, value);
    this.notify(key);
  }

  drop(key: string) {
    if (this.values.delete(key)) this.notify(key);
  }

  subscribe(key: string, listener: () => void): () => void {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(key);
    };
  }

  /**
   * Takes the lines of a new bill: a line seen for the first time starts at its quantity, a
   * count its line no longer allows is lowered to the line's quantity (open counts have no such
   * bound), and counts of lines that left the bill are dropped.
   */
  reconcile(items: readonly BillItem[], keyOf: KeyOf = byItemId) {
    const present = new Set<string>();
    for (const line of items) {
      const key = keyOf(line);
      const allowed = asCount(line.quantity);
      const current = this.values.get(key);
      // Lines sharing a key share one count; the first of them decides.
      if (!present.has(key)) {
        if (current === undefined) this.set(key, lockedCount(undefined, allowed, this.range));
        else if (this.range === 'listed' && current > allowed) this.set(key, allowed);
      }
      present.add(key);
    }
    for (const key of [...this.values.keys()]) if (!present.has(key)) this.drop(key);
  }

  private notify(key: string) {
    this.listeners.get(key)?.forEach((listener) => listener());
  }
}

/** The count of one line and its setter, for a row's stepper; `quantity` until one is kept. */
export function useLineCount(
  book: CountBook,
  key: string,
  quantity: unknown,
): [number, (value: number) => void] {
  const subscribe = useCallback((listener: () => void) => book.subscribe(key, listener), [book, key]);
  const read = () => book.get(key) ?? lockedCount(undefined, quantity, book.range);
  const count = useSyncExternalStore(subscribe, read, read);
  const setCount = useCallback((value: number) => book.set(key, value), [book, key]);
  return [count, setCount];
}

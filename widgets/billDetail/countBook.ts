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
 * The row counts of a detail, keyed by line. They live with the screen, not with the
 * cards: the list unmounts cards scrolled out of view, and a count must stay with its line
 * across removals and reloads. Each row subscribes to its own line only.
 */
export class CountBook {
  private values = new Map<string, number>();
  private listeners = new Map<string, Set<() => void>>();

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
   * count its line no longer allows is lowered to the line's quantity, and counts of lines
   * that left the bill are dropped.
   */
  reconcile(items: readonly BillItem[], keyOf: KeyOf = byItemId) {
    const present = new Set<string>();
    for (const line of items) {
      const key = keyOf(line);
      const allowed = asCount(line.quantity);
      const current = this.values.get(key);
      // Lines sharing a key share one count; the first of them decides.
      if (!present.has(key)) {
        if (current === undefined) this.set(key, allowed);
        else if (current > allowed) this.set(key, allowed);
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
export function useLineCount(book: CountBook, key: string, quantity: unknown): [number, (value: number) => void] {
  const subscribe = useCallback((listener: () => void) => book.subscribe(key, listener), [book, key]);
  const read = () => book.get(key) ?? asCount(quantity);
  const count = useSyncExternalStore(subscribe, read, read);
  const setCount = useCallback((value: number) => book.set(key, value), [book, key]);
  return [count, setCount];
}

import { useSyncExternalStore } from 'react';

/** The barcode requests on their way, by key, for the controls that wait for them. */
export interface PendingKeys {
  /** Marks a key; false when it is already on its way (the request must not be sent again). */
  start(key: string): boolean;
  end(key: string): void;
  has(key: string): boolean;
  subscribe(listener: () => void): () => void;
}

export function createPendingKeys(): PendingKeys {
  const keys = new Set<string>();
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  return {
    start(key) {
      if (keys.has(key)) return false;
      keys.add(key);
      changed();
      return true;
    },
    end(key) {
      if (keys.delete(key)) changed();
    },
    has: (key) => keys.has(key),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Whether a key is on its way, redrawn when that changes. */
export function usePending(pending: PendingKeys, key: string): boolean {
  return useSyncExternalStore(pending.subscribe, () => pending.has(key));
}

import { useSyncExternalStore } from 'react';

/**
 * A request that changes a record on the server, named by its service and the record's id.
 * It belongs to the record, not to the screen that sent it: a screen opened on the record while
 * the request runs must see it running and must not send it again.
 */
export interface RunningKey {
  service: string;
  id: string;
  /** The part of the record the request is about (one barcode of a product), if not all of it. */
  part?: string;
}

type EndListener = (key: RunningKey) => void;

const keyText = ({ service, id, part = '' }: RunningKey) => `${service}\n${id}\n${part}`;

const running = new Set<string>();
const listeners = new Set<() => void>();
const endListeners = new Set<EndListener>();

const changed = () => listeners.forEach((listener) => listener());

export const runningRequests = {
  /** Marks the request as running; false when it already runs (it must not be sent again). */
  start(key: RunningKey): boolean {
    const text = keyText(key);
    if (running.has(text)) return false;
    running.add(text);
    changed();
    return true;
  },

  /** The request has been answered and its answer handled. */
  end(key: RunningKey) {
    if (!running.delete(keyText(key))) return;
    changed();
    endListeners.forEach((listener) => listener(key));
  },

  has: (key: RunningKey) => running.has(keyText(key)),

  any: (keys: readonly RunningKey[]) => keys.some((key) => running.has(keyText(key))),

  /** Called whenever a request starts or ends. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Called with each request that ends, after its sender has handled the answer. */
  onEnd(listener: EndListener): () => void {
    endListeners.add(listener);
    return () => {
      endListeners.delete(listener);
    };
  },
};

export const sameRequest = (a: RunningKey, b: RunningKey) => keyText(a) === keyText(b);

/** Whether the request is about this record through one of these services. */
export const aboutRecord = (key: RunningKey, services: readonly string[], id: string) =>
  key.id === id && services.includes(key.service);

/** Whether any of these requests runs, redrawn when that changes. */
export function useAnyRunning(keys: readonly RunningKey[]): boolean {
  const read = () => runningRequests.any(keys);
  return useSyncExternalStore(runningRequests.subscribe, read, read);
}

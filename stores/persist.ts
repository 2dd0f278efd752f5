import type { PersistOptions, PersistStorage, StorageValue } from 'zustand/middleware';

import { isRecord } from '@/utils/guards';
import { SecureStorage, Storage } from '@/utils/storage';

export { isRecord };

/** Checks one persisted member; a member that fails keeps its default. */
export type MemberGuard = (value: unknown) => boolean;

export const isText: MemberGuard = (v) => typeof v === 'string';
export const isFlag: MemberGuard = (v) => typeof v === 'boolean';
export const isNumber: MemberGuard = (v) => typeof v === 'number' && Number.isFinite(v);

export interface EntrySpec<S> {
  /** The storage key of the entry, e.g. "user". */
  name: string;
  /** Kept in the secure store instead of the key-value store. */
  secure?: boolean;
  /** The persisted members in their stored order, each with its guard. */
  members: { [K in keyof S]?: MemberGuard };
}

const ENTRY_VERSION = 0;

type RestoreState = { done: boolean; waiters: (() => void)[] };
const restores = new Map<string, RestoreState>();

function restoreState(name: string): RestoreState {
  let state = restores.get(name);
  if (!state) {
    state = { done: false, waiters: [] };
    restores.set(name, state);
  }
  return state;
}

function markRestored(name: string) {
  const state = restoreState(name);
  state.done = true;
  const waiters = state.waiters.splice(0);
  waiters.forEach((resolve) => resolve());
}

/** Whether the entry's restore from storage has finished (found, absent or ignored). */
export function isRestored(name: string): boolean {
  return restoreState(name).done;
}

/** Resolves once the entry's restore from storage has finished. */
export function whenRestored(name: string): Promise<void> {
  const state = restoreState(name);
  if (state.done) return Promise.resolve();
  return new Promise((resolve) => state.waiters.push(resolve));
}

/**
 * Parses a stored entry text. Only {"state": {...}, "version": 0} is accepted; each member
 * is taken only when it is one of the entry's members and passes its guard.
 */
export function readEntry<S>(text: string | null, members: EntrySpec<S>['members']): Partial<S> | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || parsed.version !== ENTRY_VERSION || !isRecord(parsed.state)) return null;
  const stored = parsed.state;
  const state: Partial<S> = {};
  for (const key of Object.keys(members) as (keyof S & string)[]) {
    const guard = members[key];
    if (guard && Object.prototype.hasOwnProperty.call(stored, key) && guard(stored[key])) {
      state[key] = stored[key] as S[typeof key];
    }
  }
  return state;
}

/**
 * Persist options for one store entry.
 *
 * Writes wait for the entry's own restore: a change made while the stored text is still
 * being read (the device information set at mount, or a nested entry of the same store
 * being restored) would otherwise overwrite the stored values with the defaults.
 */
export function persistEntry<S>(spec: EntrySpec<S>): PersistOptions<S, Partial<S>> {
  const adapter = spec.secure ? SecureStorage : Storage;
  const keys = Object.keys(spec.members) as (keyof S)[];
  let restored = false;
  let writeRequested = false;

  const partialize = (state: S): Partial<S> => {
    const picked: Partial<S> = {};
    for (const key of keys) picked[key] = state[key];
    return picked;
  };

  const write = (value: StorageValue<Partial<S>>) => {
    // A failed write is reported to nobody; the next start restores what the entry last held.
    adapter.setItem(spec.name, JSON.stringify(value)).catch(() => undefined);
  };

  const storage: PersistStorage<Partial<S>> = {
    getItem: async (name) => {
      let text: string | null;
      try {
        text = await adapter.getItem(name);
      } catch {
        return null;
      }
      const state = readEntry<S>(text, spec.members);
      return state ? { state, version: ENTRY_VERSION } : null;
    },
    setItem: (_name, value) => {
      if (!restored) {
        writeRequested = true;
        return;
      }
      write(value);
    },
    removeItem: (name) => adapter.removeItem(name).then(() => undefined),
  };

  return {
    name: spec.name,
    version: ENTRY_VERSION,
    storage,
    partialize,
    merge: (persisted, current) => ({ ...current, ...(persisted as Partial<S> | undefined) }),
    onRehydrateStorage: () => (state) => {
      restored = true;
      if (writeRequested && state) {
        writeRequested = false;
        write({ state: partialize(state), version: ENTRY_VERSION });
      }
      markRestored(spec.name);
    },
  };
}

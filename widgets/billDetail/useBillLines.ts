import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';

import type { Translate } from '@/i18n';
import type { Id } from '@/services';
import { appStore } from '@/stores/appStore';

import { CountBook, asCount, byItemId, lineKey, lockedCount } from './countBook';
import { keepKeys, lockedPositions, withoutItem } from './lines';
import type {
  BillDetailMember,
  BillRecord,
  ConfirmedLine,
  DetailParams,
  LineEditor,
  StatusValues,
} from './types';

interface Core<B> {
  bill: B;
  /** The locked lines by key, each with the quantity its lock confirmed. */
  locks: ReadonlyMap<string, number>;
}

const NO_LOCKS: ReadonlyMap<string, number> = new Map();

/** The bill on screen with its locks and counts, and every edit of its lines. */
export function useBillLines<B extends BillRecord, S extends StatusValues>(
  member: BillDetailMember<B, S>,
  params: DetailParams,
  tRef: RefObject<Translate>,
  /** While an action of the bill is on its way its lines stay as they were sent. */
  isFrozen: () => boolean,
) {
  const keyOf = member.lineKey ?? byItemId;
  const [core, setCore] = useState<Core<B>>(() => ({ bill: member.defaultBill(params), locks: NO_LOCKS }));
  // Handlers read and write through the ref: answers, presses and timers arrive in any order
  // and each must see what the one before it left.
  const coreRef = useRef(core);
  const commit = useCallback((next: Core<B>) => {
    coreRef.current = next;
    setCore(next);
  }, []);
  const [counts] = useState(() => new CountBook(member.countRange ?? 'listed'));
  const removedItemIds = useRef(new Set<string>());

  /** A locked line's count may not stay above what its line now lists (open counts may). */
  const boundLocks = useCallback(
    (locks: ReadonlyMap<string, number>, items: B['items']) => {
      if (!member.stepper || counts.range === 'open') return locks;
      const bounded = new Map(locks);
      for (const line of items) {
        const key = keyOf(line);
        const confirmed = bounded.get(key);
        if (confirmed !== undefined) bounded.set(key, lockedCount(confirmed, line.quantity));
      }
      return bounded;
    },
    [member, keyOf, counts],
  );

  /**
   * Takes a loaded bill: its lines meet the lines on screen as the member reconciles them, or,
   * `asServed` (the reload after an action), stand as the server holds them.
   */
  const takeBill = useCallback(
    (prepared: B, asServed = false) => {
      let lines = Array.isArray(prepared?.items) ? prepared.items : [];
      if (member.swipe) lines = lines.filter((line) => !removedItemIds.current.has(lineKey(line.item_id)));
      const previous = coreRef.current;
      const merged =
        member.reconcile && !asServed ? member.reconcile(previous.bill.items, lines) : { items: lines };
      const locks = boundLocks(keepKeys(previous.locks, merged.items, keyOf, merged.reset), merged.items);
      merged.reset?.forEach((key) => counts.drop(key));
      counts.reconcile(merged.items, keyOf);
      commit({ bill: { ...prepared, items: merged.items }, locks });
      if (merged.notice)
        appStore.getState().showToast({ action: 'info', title: tRef.current(merged.notice) });
    },
    [member, keyOf, boundLocks, counts, commit, tRef],
  );

  /** What a lock of this line confirms: its count where the member counts, else its quantity. */
  const confirmedOf = useCallback(
    (key: string, quantity: unknown, count?: number) =>
      member.stepper ? lockedCount(counts.get(key) ?? count, quantity, counts.range) : asCount(quantity),
    [member, counts],
  );

  const onLock = useCallback(
    (itemId: Id, index: number, count?: number) => {
      if (isFrozen()) return;
      const { bill, locks } = coreRef.current;
      const line = bill.items[index];
      // A press from a row drawn before its line moved is ignored rather than misapplied.
      if (!line || lineKey(line.item_id) !== lineKey(itemId)) return;
      const key = keyOf(line);
      const next = new Map(locks);
      if (next.has(key)) next.delete(key);
      else next.set(key, confirmedOf(key, line.quantity, count));
      commit({ bill, locks: next });
    },
    [keyOf, confirmedOf, commit, isFrozen],
  );

  // What a locked card shows is what is sent: each line not yet locked is confirmed at the
  // count its stepper shows.
  const confirmLockAll = useCallback(() => {
    if (isFrozen()) return;
    const { bill, locks } = coreRef.current;
    const next = new Map(locks);
    for (const line of bill.items) {
      const key = keyOf(line);
      if (!next.has(key)) next.set(key, confirmedOf(key, line.quantity));
    }
    commit({ bill, locks: next });
  }, [keyOf, confirmedOf, commit, isFrozen]);

  const cancelLockAll = useCallback(() => {
    if (isFrozen()) return;
    commit({ bill: coreRef.current.bill, locks: NO_LOCKS });
  }, [commit, isFrozen]);

  const replaceLines = useCallback(
    (items: B['items']) => {
      const { bill, locks } = coreRef.current;
      counts.reconcile(items, keyOf);
      commit({ bill: { ...bill, items }, locks: boundLocks(keepKeys(locks, items, keyOf), items) });
    },
    [keyOf, counts, boundLocks, commit],
  );

  const editLines = useCallback<LineEditor>(
    (update) => {
      if (!isFrozen()) replaceLines(update(coreRef.current.bill.items.slice()));
    },
    [replaceLines, isFrozen],
  );

  const removeLine = useCallback(
    (itemId: Id) => {
      if (!member.swipe || isFrozen()) return;
      const { items } = coreRef.current.bill;
      const rest = withoutItem(items, itemId);
      // Removing the last line a bill holds is refused as well: lines sharing an id go together.
      if (items.length <= 1 || rest.length === 0) {
        appStore.getState().showToast({ action: 'error', title: member.swipe.mustKeepOneText(tRef.current) });
        return;
      }
      if (rest.length === items.length) return;
      removedItemIds.current.add(lineKey(itemId));
      replaceLines(rest);
    },
    [member, replaceLines, tRef, isFrozen],
  );

  /** The lines as they stand now, each with the quantity its lock (or its count) confirms. */
  const confirmedLines = useCallback((): ConfirmedLine[] => {
    const { bill, locks } = coreRef.current;
    return bill.items.map((line) => {
      const key = keyOf(line);
      return { line, quantity: locks.get(key) ?? confirmedOf(key, line.quantity) };
    });
  }, [keyOf, confirmedOf]);

  const allLocked = useCallback(() => {
    const { bill, locks } = coreRef.current;
    return bill.items.length > 0 && bill.items.every((line) => locks.has(keyOf(line)));
  }, [keyOf]);

  /** The bill as it stands now, for handlers that run after the render. */
  const currentBill = useCallback(() => coreRef.current.bill, []);

  const { bill, locks } = core;
  const lockItems = useMemo(() => lockedPositions(bill.items, locks, keyOf), [bill.items, locks, keyOf]);
  const everyLocked = bill.items.length > 0 && lockItems.length === bill.items.length;

  return {
    bill,
    lockItems,
    everyLocked,
    counts,
    keyOf,
    takeBill,
    currentBill,
    confirmedLines,
    allLocked,
    onLock,
    confirmLockAll,
    cancelLockAll,
    editLines,
    removeLine,
  };
}

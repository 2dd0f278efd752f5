import { useFocusEffect, useIsFocused, useNavigation } from 'expo-router';
import type { NavigationProp, ParamListBase } from 'expo-router/react-navigation';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLanguage } from '@/i18n/LanguageProvider';
import type { Id, ResponseEnvelope } from '@/services';
import { settle } from '@/services/outcome';
import { appStore } from '@/stores/appStore';
import { pdaStore } from '@/stores/pdaStore';

import { CountBook, asCount, byItemId, lineKey } from './countBook';
import { findScanned, keepKeys, lockedCount, lockedPositions, withoutItem } from './lines';
import type { BillDetailMember, BillRecord, ConfirmedLine, DetailParams, LineEditor, MemberAction, StatusValues } from './types';

/** How long a scanned line stays highlighted. */
export const HIGHLIGHT_MS = 3000;

interface Core<B> {
  bill: B;
  /** The locked lines by key, each with the quantity its lock confirmed. */
  locks: ReadonlyMap<string, number>;
}

interface Mark {
  highLightItemIndex?: number;
  scrollToItemIndex?: number;
}

/** An action as the screen draws it. */
export interface ActionButton {
  key: string;
  labelKey: string;
  variant: 'solid' | 'outline';
  enabled: boolean;
}

const NO_LOCKS: ReadonlyMap<string, number> = new Map();

/** The state and actions of a bill detail, driven by its member's configuration. */
export function useBillDetail<B extends BillRecord, S extends StatusValues>(
  member: BillDetailMember<B, S>,
  params: DetailParams,
) {
  const { t } = useLanguage();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const id = params[member.idParam] ?? '';
  const focused = useIsFocused();
  const keyOf = member.lineKey ?? byItemId;

  // Read when a load or an action runs, so that setting the title is not a new bill.
  const paramsRef = useRef(params);
  useEffect(() => {
    paramsRef.current = params;
  }, [params]);

  const [core, setCore] = useState<Core<B>>(() => ({ bill: member.defaultBill(params), locks: NO_LOCKS }));
  // Handlers read and write through the ref: answers, presses and timers arrive in any order
  // and each must see what the one before it left.
  const coreRef = useRef(core);
  const commit = useCallback((next: Core<B>) => {
    coreRef.current = next;
    setCore(next);
  }, []);

  const [mark, setMark] = useState<Mark>({});
  /** The text of the last failed load, until a load succeeds. */
  const [failure, setFailure] = useState<string | null>(null);
  /** An action's request is on its way: nothing may be sent again until it answers. */
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const ownConfirm = useRef<(() => void) | null>(null);
  const [counts] = useState(() => new CountBook());
  const removedItemIds = useRef(new Set<string>());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);
  // Texts are read when a step runs; a language switch must not count as a new focus.
  const tRef = useRef(t);
  useEffect(() => {
    tRef.current = t;
  }, [t]);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  /** A locked line's count may not stay above what its line now lists. */
  const boundLocks = useCallback(
    (locks: ReadonlyMap<string, number>, items: B['items']) => {
      if (!member.stepper) return locks;
      const bounded = new Map(locks);
      for (const line of items) {
        const key = keyOf(line);
        const confirmed = bounded.get(key);
        if (confirmed !== undefined) bounded.set(key, lockedCount(confirmed, line.quantity));
      }
      return bounded;
    },
    [member, keyOf],
  );

  const applyAnswer = useCallback(
    (data: B) => {
      const prepared = member.prepareBill ? member.prepareBill(data, paramsRef.current) : data;
      let lines = Array.isArray(prepared?.items) ? prepared.items : [];
      if (member.swipe) lines = lines.filter((line) => !removedItemIds.current.has(lineKey(line.item_id)));
      const previous = coreRef.current;
      const merged = member.reconcile ? member.reconcile(previous.bill.items, lines) : { items: lines };
      const locks = boundLocks(keepKeys(previous.locks, merged.items, keyOf, merged.reset), merged.items);
      merged.reset?.forEach((key) => counts.drop(key));
      counts.reconcile(merged.items, keyOf);
      commit({ bill: { ...prepared, items: merged.items }, locks });
      if (merged.notice) appStore.getState().showToast({ action: 'info', title: tRef.current(merged.notice) });
    },
    [member, keyOf, boundLocks, counts, commit],
  );

  const getDetail = useCallback(() => {
    if (!mounted.current) return;
    const { showLoading, hideLoading, showToast } = appStore.getState();
    showLoading();
    settle(member.loadDetail(paramsRef.current)).then((outcome) => {
      if (outcome.kind === 'success') {
        if (mounted.current) {
          applyAnswer(outcome.result.data);
          setFailure(null);
        }
        hideLoading();
        return;
      }
      hideLoading();
      // A failed load is said, never shown as an empty bill; what was shown stays.
      const text = outcome.message || tRef.current('_app.request.errorUnknow');
      showToast({ action: 'error', title: text });
      if (mounted.current) setFailure(text);
    });
  }, [member, applyAnswer]);

  const setTitle = useCallback(() => {
    navigation.setParams({ title: tRef.current(member.titleKey) });
  }, [navigation, member]);

  useEffect(() => {
    if (member.titleWhen === 'mount') setTitle();
    if (member.loadWhen === 'mount') getDetail();
    // Once, when the screen mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Coming back through the header's way back, the router may keep the screen and replace its
  // parameters, the title among them: a title set once at mount is put back.
  const titleGone = params.title === undefined;
  const mountedTitle = useRef(false);
  useEffect(() => {
    if (member.titleWhen !== 'mount') return;
    if (mountedTitle.current && titleGone) setTitle();
    mountedTitle.current = true;
  }, [member, titleGone, setTitle]);

  useFocusEffect(
    useCallback(() => {
      if (member.titleWhen === 'focus') setTitle();
      if (member.loadWhen === 'focus') getDetail();
    }, [member, setTitle, getDetail]),
  );

  // Scan highlight. The scan is read from the store when it is tried rather than subscribed
  // to for rendering: a scan that matches nothing must not redraw the screen.
  const focusedRef = useRef(focused);
  const tryScan = useCallback(() => {
    const scan = pdaStore.getState().scanContent;
    if (!focusedRef.current || scan === '') return;
    const index = findScanned(coreRef.current.bill.items, scan);
    if (index < 0) return;
    setMark({ highLightItemIndex: index, scrollToItemIndex: index });
    // Each match has its own timer; it clears whatever is highlighted when it fires.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current) setMark({});
    }, HIGHLIGHT_MS);
    timers.current.add(timer);
    pdaStore.getState().setScanContent('');
  }, []);

  useEffect(
    () =>
      pdaStore.subscribe((state, previous) => {
        if (state.scanContent !== previous.scanContent) tryScan();
      }),
    [tryScan],
  );

  useEffect(() => {
    focusedRef.current = focused;
    tryScan();
  }, [focused, tryScan]);

  const rescanOn = member.rescanOnBillChange ? core.bill : null;
  useEffect(() => {
    if (rescanOn) tryScan();
  }, [rescanOn, tryScan]);

  /** What a lock of this line confirms: its count where the member counts, else its quantity. */
  const confirmedOf = useCallback(
    (key: string, quantity: unknown, count?: number) =>
      member.stepper ? lockedCount(counts.get(key) ?? count, quantity) : asCount(quantity),
    [member, counts],
  );

  const onLock = useCallback(
    (itemId: Id, index: number, count?: number) => {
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
    [keyOf, confirmedOf, commit],
  );

  // What a locked card shows is what is sent: each line not yet locked is confirmed at the
  // count its stepper shows.
  const confirmLockAll = useCallback(() => {
    const { bill, locks } = coreRef.current;
    const next = new Map(locks);
    for (const line of bill.items) {
      const key = keyOf(line);
      if (!next.has(key)) next.set(key, confirmedOf(key, line.quantity));
    }
    commit({ bill, locks: next });
  }, [keyOf, confirmedOf, commit]);

  const cancelLockAll = useCallback(() => {
    commit({ bill: coreRef.current.bill, locks: NO_LOCKS });
  }, [commit]);

  const replaceLines = useCallback(
    (items: B['items']) => {
      const { bill, locks } = coreRef.current;
      counts.reconcile(items, keyOf);
      commit({ bill: { ...bill, items }, locks: boundLocks(keepKeys(locks, items, keyOf), items) });
    },
    [keyOf, counts, boundLocks, commit],
  );

  const editLines = useCallback<LineEditor>(
    (update) => replaceLines(update(coreRef.current.bill.items.slice())),
    [replaceLines],
  );

  const removeLine = useCallback(
    (itemId: Id) => {
      if (!member.swipe) return;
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
    [member, replaceLines],
  );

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

  const run = useCallback(
    (action: MemberAction<B>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      const { confirmDialogLoading, showToast, closeDialog } = appStore.getState();
      confirmDialogLoading('confirm', true);
      let call: Promise<ResponseEnvelope>;
      try {
        call = action.send({ id, params: paramsRef.current, bill: coreRef.current.bill, lines: confirmedLines() });
      } catch (error) {
        call = Promise.reject(error);
      }
      // The user may have closed the dialog meanwhile, or opened another: close only this one.
      const closeOwnDialog = () => {
        const { dialog } = appStore.getState();
        if (dialog.visible && dialog.confirm === ownConfirm.current) closeDialog();
      };
      settle(call).then((outcome) => {
        running.current = false;
        if (mounted.current) setBusy(false);
        if (outcome.kind === 'success') {
          showToast({ action: 'success', title: outcome.message });
          action.afterSuccess({ id, params: paramsRef.current, getDetail, isMounted: () => mounted.current });
          closeOwnDialog();
        } else if (outcome.kind === 'refused') {
          showToast({ action: 'error', title: outcome.message });
          closeOwnDialog();
        } else {
          closeOwnDialog();
          showToast({ action: 'error', title: outcome.message });
        }
      });
    },
    [id, confirmedLines, getDetail],
  );

  const openAction = useCallback(
    (key: string) => {
      const action = member.actions.find((candidate) => candidate.key === key);
      if (!action || running.current) return;
      if (action.needsAllLocked && !allLocked()) return;
      const { showDialog, closeDialog } = appStore.getState();
      const confirm = () => run(action);
      ownConfirm.current = confirm;
      showDialog({ mode: 'confirm', message: action.confirmText(tRef.current), confirm, cancel: closeDialog });
    },
    [member, allLocked, run],
  );

  const { bill, locks } = core;
  const lockItems = useMemo(() => lockedPositions(bill.items, locks, keyOf), [bill.items, locks, keyOf]);
  const everyLocked = bill.items.length > 0 && lockItems.length === bill.items.length;
  const actions = useMemo<ActionButton[]>(
    () =>
      member.actions
        .filter((action) => action.visible(bill))
        .map((action) => ({
          key: action.key,
          labelKey: action.labelKey,
          variant: action.variant ?? 'solid',
          enabled: !busy && (!action.needsAllLocked || everyLocked),
        })),
    [member, bill, busy, everyLocked],
  );

  const status = useMemo(() => member.statusOf(bill), [member, bill]);
  const itemHeight = typeof member.itemHeight === 'function' ? member.itemHeight(bill) : member.itemHeight;

  return {
    id,
    bill,
    items: bill.items,
    lockItems,
    status,
    counts,
    keyOf,
    itemHeight,
    highLightItemIndex: mark.highLightItemIndex,
    scrollToItemIndex: mark.scrollToItemIndex,
    failure,
    busy,
    actions,
    getDetail,
    onLock,
    confirmLockAll,
    cancelLockAll,
    removeLine,
    editLines,
    openAction,
  };
}

export type BillDetailState = ReturnType<typeof useBillDetail>;

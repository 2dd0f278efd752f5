import { useFocusEffect, useIsFocused, useLocalSearchParams, useNavigation } from 'expo-router';
import type { NavigationProp, ParamListBase } from 'expo-router/react-navigation';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLanguage } from '@/i18n/LanguageProvider';
import type { Id } from '@/services';
import { appStore } from '@/stores/appStore';
import { pdaStore } from '@/stores/pdaStore';

import { CountBook, lineKey } from './countBook';
import { carryLocksOver, findScanned, lockedCount, removeLines } from './lines';
import type { BillDetailMember, BillRecord, StatusValues } from './types';

/** How long a scanned line stays highlighted. */
export const HIGHLIGHT_MS = 3000;

interface Core<B> {
  bill: B;
  /** Positions of the locked lines in `bill.items`, each at most once. */
  lockItems: number[];
}

interface Mark {
  highLightItemIndex?: number;
  scrollToItemIndex?: number;
}

const firstParam = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value) ?? '';

function rejectionText(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  if (reason instanceof Error) return reason.message;
  return String(reason);
}

/** The state and actions of a bill detail, driven by its member's configuration. */
export function useBillDetail<B extends BillRecord, S extends StatusValues, P>(member: BillDetailMember<B, S, P>) {
  const { t } = useLanguage();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const id = firstParam(params[member.idParam]);
  const focused = useIsFocused();

  const [core, setCore] = useState<Core<B>>(() => ({ bill: member.defaultBill(), lockItems: [] }));
  // Handlers read and write through the ref: answers, presses and timers arrive in any order
  // and each must see what the one before it left.
  const coreRef = useRef(core);
  const commit = useCallback((next: Core<B>) => {
    coreRef.current = next;
    setCore(next);
  }, []);

  const [mark, setMark] = useState<Mark>({});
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

  const applyAnswer = useCallback(
    (data: B) => {
      const prepared = member.prepareBill ? member.prepareBill(data) : data;
      let lines = Array.isArray(prepared?.items) ? prepared.items : [];
      if (member.swipe) lines = lines.filter((line) => !removedItemIds.current.has(lineKey(line.item_id)));
      const previous = coreRef.current;
      const { items, lockItems } = carryLocksOver(previous.bill.items, previous.lockItems, lines);
      counts.reconcile(items);
      commit({ bill: { ...prepared, items }, lockItems });
    },
    [member, counts, commit],
  );

  const getDetail = useCallback(() => {
    const { showLoading, hideLoading, showToast } = appStore.getState();
    showLoading();
    member.loadDetail(id).then(
      (answer) => {
        const result = answer?.result;
        if (result?.status === 1) {
          if (mounted.current) applyAnswer(result.data);
        } else if (member.toastLoadFailure) {
          showToast({ action: 'error', title: result?.message ?? '' });
        }
        hideLoading();
      },
      () => hideLoading(),
    );
  }, [member, id, applyAnswer]);

  const setTitle = useCallback(() => {
    navigation.setParams({ title: tRef.current(member.titleKey) });
  }, [navigation, member]);

  useEffect(() => {
    if (member.titleWhen === 'mount') setTitle();
    if (member.loadWhen === 'mount') getDetail();
    // Once, when the screen mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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

  const onLock = useCallback(
    (itemId: Id, index: number, count?: number) => {
      const { bill, lockItems } = coreRef.current;
      const line = bill.items[index];
      // A press from a row drawn before its line moved is ignored rather than misapplied.
      if (!line || lineKey(line.item_id) !== lineKey(itemId)) return;
      if (lockItems.includes(index)) {
        commit({ bill, lockItems: lockItems.filter((position) => position !== index) });
        return;
      }
      let items = bill.items;
      if (member.stepper) {
        items = items.slice();
        items[index] = { ...line, quantity: lockedCount(count, line.quantity) };
      }
      commit({ bill: { ...bill, items }, lockItems: [...lockItems, index] });
    },
    [member, commit],
  );

  const confirmLockAll = useCallback(() => {
    const { bill } = coreRef.current;
    commit({ bill, lockItems: bill.items.map((_, index) => index) });
  }, [commit]);

  const cancelLockAll = useCallback(() => {
    commit({ bill: coreRef.current.bill, lockItems: [] });
  }, [commit]);

  const removeLine = useCallback(
    (itemId: Id) => {
      if (!member.swipe) return;
      const { bill, lockItems } = coreRef.current;
      const next = bill.items.length > 1 ? removeLines(bill.items, lockItems, itemId) : null;
      // Removing the last line a bill holds is refused as well: lines sharing an id go together.
      if (!next || next.items.length === 0) {
        appStore.getState().showToast({ action: 'error', title: member.swipe.mustKeepOneText(tRef.current) });
        return;
      }
      if (next.items.length === bill.items.length) return;
      removedItemIds.current.add(lineKey(itemId));
      counts.drop(lineKey(itemId));
      commit({ bill: { ...bill, items: next.items }, lockItems: next.lockItems });
    },
    [member, counts, commit],
  );

  const submit = useCallback(() => {
    const plan = member.submit;
    if (!plan) return;
    const { confirmDialogLoading, showToast, closeDialog } = appStore.getState();
    confirmDialogLoading('confirm', true);
    const payload = plan.buildPayload({ id, bill: coreRef.current.bill });
    plan.confirmService(payload).then(
      (answer) => {
        const result = answer?.result;
        if (result?.status === 1) {
          showToast({ action: 'success', title: result.message });
          plan.afterSuccess({ id, getDetail });
        } else {
          showToast({ action: 'error', title: result?.message ?? '' });
        }
        closeDialog();
      },
      (reason) => {
        closeDialog();
        showToast({ action: 'error', title: rejectionText(reason) });
      },
    );
  }, [member, id, getDetail]);

  const { bill, lockItems } = core;
  const canSubmit = bill.items.length > 0 && lockItems.length === bill.items.length;

  const openConfirm = useCallback(() => {
    const plan = member.submit;
    if (!plan) return;
    const { items } = coreRef.current.bill;
    if (items.length === 0 || coreRef.current.lockItems.length !== items.length) return;
    const { showDialog, closeDialog } = appStore.getState();
    showDialog({ mode: 'confirm', message: plan.confirmText(tRef.current), confirm: submit, cancel: closeDialog });
  }, [member, submit]);

  const status = useMemo(() => member.statusOf(bill), [member, bill]);
  const itemHeight = typeof member.itemHeight === 'function' ? member.itemHeight(bill) : member.itemHeight;

  return {
    id,
    bill,
    items: bill.items,
    lockItems,
    status,
    counts,
    itemHeight,
    highLightItemIndex: mark.highLightItemIndex,
    scrollToItemIndex: mark.scrollToItemIndex,
    canSubmit,
    submitVisible: Boolean(member.submit?.visible(bill)),
    getDetail,
    onLock,
    confirmLockAll,
    cancelLockAll,
    removeLine,
    openConfirm,
    submit,
  };
}

export type BillDetailState = ReturnType<typeof useBillDetail>;

import { useIsFocused } from 'expo-router';
import { useCallback, useMemo } from 'react';

import { useLanguage } from '@/i18n/LanguageProvider';

import { useLatest, useMounted } from './life';
import type { BillDetailMember, BillRecord, DetailParams, StatusValues } from './types';
import { useActionsRunning, useBillActions } from './useBillActions';
import { useBillLines } from './useBillLines';
import { useDetailLoad } from './useDetailLoad';
import { useScanHighlight } from './useScanHighlight';

export type { ActionButton } from './useBillActions';
export {
  HIGHLIGHT_MS,
  openLineBarcodes,
  useScanMark,
  type ScanMark,
  type ScanMarks,
} from './useScanHighlight';

/**
 * The state and actions of a bill detail, driven by its member's configuration: the lines with
 * their locks and counts, the load, the actions and the scan highlight.
 */
export function useBillDetail<B extends BillRecord, S extends StatusValues>(
  member: BillDetailMember<B, S>,
  params: DetailParams,
) {
  const { t } = useLanguage();
  const id = params[member.idParam] ?? '';
  const focused = useIsFocused();
  const mountedRef = useMounted();
  // Read when a load or an action runs, so that setting the title is not a new bill.
  const paramsRef = useLatest(params);
  // Texts are read when a step runs; a language switch must not count as a new focus.
  const tRef = useLatest(t);

  const { keys, running, isRunning } = useActionsRunning(member.actions, params, id);
  const lines = useBillLines(member, params, tRef, isRunning);
  const { bill } = lines;
  const { failure, getDetail: load } = useDetailLoad(member, {
    params,
    paramsRef,
    tRef,
    mountedRef,
    takeBill: lines.takeBill,
  });
  const { busy, actions, openAction } = useBillActions(member.actions, {
    id,
    bill,
    everyLocked: lines.everyLocked,
    keys,
    running,
    isRunning,
    paramsRef,
    tRef,
    mountedRef,
    currentBill: lines.currentBill,
    confirmedLines: lines.confirmedLines,
    allLocked: lines.allLocked,
    getDetail: load,
  });
  const getDetail = useCallback(() => load(), [load]);
  const { currentBill } = lines;
  const currentItems = useCallback(() => currentBill().items, [currentBill]);
  const marks = useScanHighlight({
    focused,
    mountedRef,
    tRef,
    currentItems,
    rescanOn: member.rescanOnBillChange ? bill : null,
  });

  const status = useMemo(() => member.statusOf(bill), [member, bill]);
  const itemHeight = typeof member.itemHeight === 'function' ? member.itemHeight(bill) : member.itemHeight;

  return {
    id,
    bill,
    items: bill.items,
    lockItems: lines.lockItems,
    status,
    counts: lines.counts,
    keyOf: lines.keyOf,
    itemHeight,
    marks,
    failure,
    busy,
    actions,
    getDetail,
    onLock: lines.onLock,
    confirmLockAll: lines.confirmLockAll,
    cancelLockAll: lines.cancelLockAll,
    removeLine: lines.removeLine,
    editLines: lines.editLines,
    openAction,
  };
}

export type BillDetailState = ReturnType<typeof useBillDetail>;

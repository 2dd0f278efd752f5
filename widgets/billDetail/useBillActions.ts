import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';

import type { Translate } from '@/i18n';
import type { ResponseEnvelope } from '@/services';
import { settle } from '@/services/outcome';
import { appStore } from '@/stores/appStore';

import type { BillRecord, ConfirmedLine, DetailParams, MemberAction } from './types';

/** An action as the screen draws it. */
export interface ActionButton {
  key: string;
  labelKey: string;
  variant: 'solid' | 'outline';
  enabled: boolean;
}

interface ActionOptions<B> {
  id: string;
  bill: B;
  everyLocked: boolean;
  paramsRef: RefObject<DetailParams>;
  tRef: RefObject<Translate>;
  mountedRef: RefObject<boolean>;
  currentBill(): B;
  confirmedLines(): ConfirmedLine[];
  allLocked(): boolean;
  getDetail(): void;
}

/** The bill's actions: each asks for a confirmation, sends, and says what came of it. */
export function useBillActions<B extends BillRecord>(
  memberActions: readonly MemberAction<B>[],
  { id, bill, everyLocked, paramsRef, tRef, mountedRef, currentBill, confirmedLines, allLocked, getDetail }: ActionOptions<B>,
) {
  /** An action's request is on its way: nothing may be sent again until it answers. */
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const ownConfirm = useRef<(() => void) | null>(null);

  /** What follows an action the server accepted. */
  const succeeded = useCallback(
    (action: MemberAction<B>) => {
      action.afterSuccess({ id, params: paramsRef.current, getDetail, isMounted: () => mountedRef.current });
    },
    [id, paramsRef, getDetail, mountedRef],
  );

  const run = useCallback(
    (action: MemberAction<B>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      const { confirmDialogLoading, showToast, closeDialog } = appStore.getState();
      confirmDialogLoading('confirm', true);
      let call: Promise<ResponseEnvelope>;
      try {
        call = action.send({ id, params: paramsRef.current, bill: currentBill(), lines: confirmedLines() });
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
        if (mountedRef.current) setBusy(false);
        if (outcome.kind === 'success') {
          showToast({ action: 'success', title: outcome.message });
          succeeded(action);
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
    [id, paramsRef, mountedRef, currentBill, confirmedLines, succeeded],
  );

  const openAction = useCallback(
    (key: string) => {
      const action = memberActions.find((candidate) => candidate.key === key);
      if (!action || running.current) return;
      if (action.needsAllLocked && !allLocked()) return;
      const { showDialog, closeDialog } = appStore.getState();
      const confirm = () => run(action);
      ownConfirm.current = confirm;
      showDialog({ mode: 'confirm', message: action.confirmText(tRef.current), confirm, cancel: closeDialog });
    },
    [memberActions, allLocked, run, tRef],
  );

  const actions = useMemo<ActionButton[]>(
    () =>
      memberActions
        .filter((action) => action.visible(bill))
        .map((action) => ({
          key: action.key,
          labelKey: action.labelKey,
          variant: action.variant ?? 'solid',
          enabled: !busy && (!action.needsAllLocked || everyLocked),
        })),
    [memberActions, bill, busy, everyLocked],
  );

  return { busy, actions, openAction };
}

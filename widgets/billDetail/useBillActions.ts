import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';

import type { Translate, TranslationKey } from '@/i18n';
import type { ResponseEnvelope } from '@/services';
import { settle } from '@/services/outcome';
import { appStore } from '@/stores/appStore';
import { runningRequests, sameRequest, useAnyRunning, type RunningKey } from '@/stores/runningRequests';
import { userStore } from '@/stores/userStore';

import type { BillRecord, ConfirmedLine, DetailParams, MemberAction } from './types';

/** An action as the screen draws it. */
export interface ActionButton {
  key: string;
  labelKey: TranslationKey;
  variant: 'solid' | 'outline';
  enabled: boolean;
  /** Its request is on its way (sent from this screen or another one on the same bill). */
  running: boolean;
}

const serviceOf = <B>(action: MemberAction<B>, params: DetailParams) =>
  typeof action.service === 'function' ? action.service(params) : action.service;

/** The running-request key of each action of this bill. */
export function actionKeys<B>(
  actions: readonly MemberAction<B>[],
  params: DetailParams,
  id: string,
): RunningKey[] {
  return actions.map((action) => ({ service: serviceOf(action, params), id }));
}

/** Whether an action of this bill is on its way, from whichever screen it was sent. */
export function useActionsRunning<B>(actions: readonly MemberAction<B>[], params: DetailParams, id: string) {
  const keys = useMemo(() => actionKeys(actions, params, id), [actions, params, id]);
  const running = useAnyRunning(keys);
  // Read when a handler runs: the module, not the last render, says what runs.
  const isRunning = useCallback(() => runningRequests.any(keys), [keys]);
  return { keys, running, isRunning };
}

interface ActionOptions<B> {
  id: string;
  bill: B;
  everyLocked: boolean;
  keys: readonly RunningKey[];
  running: boolean;
  isRunning(): boolean;
  paramsRef: RefObject<DetailParams>;
  tRef: RefObject<Translate>;
  mountedRef: RefObject<boolean>;
  currentBill(): B;
  confirmedLines(): ConfirmedLine[];
  allLocked(): boolean;
  /** `asServed`: the lines as the server holds them, the member's reconciling left out. */
  getDetail(asServed?: boolean): void;
}

/** The bill's actions: each asks for a confirmation, sends, and says what came of it. */
export function useBillActions<B extends BillRecord>(
  memberActions: readonly MemberAction<B>[],
  options: ActionOptions<B>,
) {
  const { id, bill, everyLocked, keys, running, isRunning, paramsRef, tRef, mountedRef } = options;
  const { currentBill, confirmedLines, allLocked, getDetail } = options;
  const ownConfirm = useRef<(() => void) | null>(null);
  /** The requests this screen sent: their answers are handled here, not reloaded for. */
  const sent = useRef<RunningKey[]>([]);

  // A request of this bill sent from another screen (one since left) has been answered: what
  // the server now holds is shown.
  useEffect(
    () =>
      runningRequests.onEnd((ended) => {
        if (!keys.some((key) => sameRequest(key, ended))) return;
        if (sent.current.some((key) => sameRequest(key, ended))) return;
        getDetail(true);
      }),
    [keys, getDetail],
  );

  /** What follows an action the server accepted. */
  const succeeded = useCallback(
    (action: MemberAction<B>) => {
      // What was sent is what the server now holds: the reload shows its lines, not the edits.
      const reload = () => getDetail(true);
      action.afterSuccess({
        id,
        params: paramsRef.current,
        getDetail: reload,
        isMounted: () => mountedRef.current,
      });
      // The bill's list drops it on return, also when the user has left this screen meanwhile.
      if (action.finishes)
        userStore.getState().beginListenGoBack({ action: 'list', identify: id, list: action.finishes });
    },
    [id, paramsRef, getDetail, mountedRef],
  );

  const run = useCallback(
    (action: MemberAction<B>) => {
      const key: RunningKey = { service: serviceOf(action, paramsRef.current), id };
      if (isRunning() || !runningRequests.start(key)) return;
      sent.current = [...sent.current, key];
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
        try {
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
        } finally {
          runningRequests.end(key);
          sent.current = sent.current.filter((own) => own !== key);
        }
      });
    },
    [id, paramsRef, isRunning, currentBill, confirmedLines, succeeded],
  );

  const openAction = useCallback(
    (key: string) => {
      const action = memberActions.find((candidate) => candidate.key === key);
      if (!action || isRunning()) return;
      if (action.needsAllLocked && !allLocked()) return;
      const { showDialog, closeDialog } = appStore.getState();
      // The gate is asked again when the user confirms: a line unlocked, a reload or another
      // screen's request since the dialog opened closes it, and nothing is sent.
      const confirm = () => {
        if (isRunning() || !action.visible(currentBill()) || (action.needsAllLocked && !allLocked())) {
          if (appStore.getState().dialog.confirm === confirm) closeDialog();
          return;
        }
        run(action);
      };
      ownConfirm.current = confirm;
      showDialog({
        mode: 'confirm',
        message: action.confirmText(tRef.current),
        confirm,
        cancel: closeDialog,
      });
    },
    [memberActions, allLocked, run, tRef, isRunning, currentBill],
  );

  const actions = useMemo<ActionButton[]>(
    () =>
      memberActions
        .map((action, index) => ({ action, index }))
        .filter(({ action }) => action.visible(bill))
        .map(({ action, index }) => ({
          key: action.key,
          labelKey: action.labelKey,
          variant: action.variant ?? 'solid',
          enabled: !running && (!action.needsAllLocked || everyLocked),
          running: running && runningRequests.has(keys[index]),
        })),
    [memberActions, bill, running, everyLocked, keys],
  );

  return { busy: running, actions, openAction };
}

import type { ReactNode } from 'react';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { isText, persistEntry } from './persist';

export type ToastAction = 'success' | 'error' | 'info' | 'muted' | 'warning';

export interface DialogRequest {
  mode: 'normal' | 'confirm';
  title: string;
  message: string;
  /** Custom content: the whole box in "normal" mode, icon and message in "confirm" mode. */
  render?: () => ReactNode;
  /** Icon of a "confirm" dialog; a question mark when absent. */
  icon?: () => ReactNode;
  confirm?: () => void;
  /** The cancel button is shown only when this is given. */
  cancel?: () => void;
  closeOnClickOverLay: boolean;
  showOverLay: boolean;
  nativeModal: boolean;
}

export interface DialogState extends DialogRequest {
  visible: boolean;
  confirmLoading?: boolean;
  cancelLoading?: boolean;
}

export interface ToastRequest {
  action: ToastAction;
  title: string;
  message: string;
  placement: 'top' | 'bottom' | 'top right' | 'top left' | 'bottom left' | 'bottom right';
  duration: number;
  render?: () => ReactNode;
}

export interface ToastState extends ToastRequest {
  id: number;
}

export interface LoadingRequest {
  size: 'large' | 'small';
  /** Milliseconds after which the overlay offers its cancel button. */
  duration: number;
  cancelCallback?: () => void;
}

export interface LoadingState extends LoadingRequest {
  visible: boolean;
}

/** The sheet the message centre registers; only open and close are used. */
export interface BottomSheetHandle {
  snapToIndex(index: number): void;
  close(): void;
}

export interface BottomSheetRequest {
  ref: { current: BottomSheetHandle | null };
  snapPoints: string[];
  render?: () => ReactNode;
}

export interface AppState {
  language: string;
  dialog: DialogState;
  toast: ToastState;
  loading: LoadingState;
  bottomSheet: BottomSheetRequest;
  searchContent: string;
  searchContentTemp: string;
  needUpdate: boolean;

  showDialog(request: Partial<DialogRequest>): void;
  closeDialog(): void;
  confirmDialogLoading(which: 'confirm' | 'cancel', flag: boolean): void;
  showToast(request: Partial<ToastRequest>): void;
  showLoading(request?: Partial<LoadingRequest>): void;
  hideLoading(): void;
  setBottomSheet(request: Partial<BottomSheetRequest>): void;
  showBottomSheet(request: Partial<BottomSheetRequest>): void;
  closeBottomSheet(): void;
  setSearchContent(text: string): void;
  setSearchContentTemp(text: string): void;
  changeLanguage(code: string): void;
  setNeedUpdate(flag: boolean): void;
}

export const defaultDialog = (): DialogState => ({
  visible: false,
  mode: 'normal',
  title: '',
  message: '',
  render: undefined,
  closeOnClickOverLay: false,
  showOverLay: true,
  nativeModal: true,
});

const defaultToast = (): ToastState => ({
  id: 0,
  action: 'muted',
  placement: 'top',
  duration: 3000,
  title: '',
  message: '',
  render: undefined,
});

const defaultLoading = (): LoadingState => ({
  visible: false,
  cancelCallback: undefined,
  duration: 3000,
  size: 'large',
});

/**
 * The members a request really gives: one passed as `undefined` counts as not given, so the
 * toast's texts stay texts (a message becomes "", a title keeps the stored one).
 */
function givenMembers<T extends object>(request: Partial<T>): Partial<T> {
  return Object.fromEntries(Object.entries(request).filter(([, value]) => value !== undefined)) as Partial<T>;
}

export const APP_ENTRY = 'app';

export const appStore = create<AppState>()(
  persist(
    (set, get) => ({
      language: 'unknown',
      dialog: defaultDialog(),
      toast: defaultToast(),
      loading: defaultLoading(),
      bottomSheet: { ref: { current: null }, snapPoints: ['25%', '50%', '90%'], render: undefined },
      searchContent: '',
      searchContentTemp: '',
      needUpdate: false,

      showDialog: (request) => set({ dialog: { ...get().dialog, ...request, visible: true } }),
      closeDialog: () => set({ dialog: defaultDialog() }),
      confirmDialogLoading: (which, flag) => {
        if (which === 'confirm') set({ dialog: { ...get().dialog, confirmLoading: flag } });
        else if (which === 'cancel') set({ dialog: { ...get().dialog, cancelLoading: flag } });
      },
      showToast: (request) => {
        const stored = get().toast;
        set({ toast: { ...stored, message: '', ...givenMembers(request), id: stored.id + 1 } });
      },
      showLoading: (request) => set({ loading: { ...get().loading, ...request, visible: true } }),
      hideLoading: () => set({ loading: defaultLoading() }),
      setBottomSheet: (request) => set({ bottomSheet: { ...get().bottomSheet, ...request } }),
      showBottomSheet: (request) => {
        get().setBottomSheet(request);
        get().bottomSheet.ref.current?.snapToIndex(1);
      },
      closeBottomSheet: () => get().bottomSheet.ref.current?.close(),
      setSearchContent: (text) => set({ searchContent: text }),
      setSearchContentTemp: (text) => set({ searchContentTemp: text }),
      changeLanguage: (code) => set({ language: code }),
      setNeedUpdate: (flag) => set({ needUpdate: flag }),
    }),
    persistEntry<AppState>({ name: APP_ENTRY, members: { language: isText } }),
  ),
);

export type PanelFrame = Partial<Pick<DialogRequest, 'closeOnClickOverLay' | 'showOverLay' | 'nativeModal'>>;

/**
 * Opens a panel: a dialog whose whole box is `render`, which closes it itself. Every other member
 * starts as a closed dialog has it, so nothing of an earlier dialog carries over.
 */
export function showPanel(render: () => ReactNode, frame: PanelFrame = {}): void {
  const { visible: _visible, ...closed } = defaultDialog();
  appStore
    .getState()
    .showDialog({ ...closed, icon: undefined, confirm: undefined, cancel: undefined, render, ...frame });
}

import { CircleAlert, CircleCheck, CircleHelp, CircleX } from '@/widgets/kit/icons';
import type { LucideIcon } from 'lucide-react-native';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';

import { useLanguage } from '@/i18n/LanguageProvider';
import { appStore, type BottomSheetHandle, type DialogState, type ToastAction } from '@/stores/appStore';
import {
  AlertDialog,
  AlertDialogBody,
  AlertDialogContent,
  AlertDialogFooter,
  AlertDialogHeader,
  Button,
  ButtonSpinner,
  ButtonText,
  Drawer,
  type DrawerSize,
  DrawerBackdrop,
  DrawerBody,
  DrawerContent,
  Heading,
  HStack,
  Icon,
  Spinner,
  Text,
  Toast,
  ToastDescription,
  ToastTitle,
  VStack,
  colors,
  useToast,
} from '@/widgets/kit';

const toastIcons: Partial<Record<ToastAction, LucideIcon>> = {
  error: CircleX,
  success: CircleCheck,
};

function NormalDialogBody({ dialog }: { dialog: DialogState }) {
  const { t } = useLanguage();
  const { closeDialog } = appStore.getState();
  return (
    <AlertDialogContent>
      {dialog.title !== '' && (
        <AlertDialogHeader>
          <Icon as={CircleAlert} />
          <Heading size="sm">{dialog.title}</Heading>
        </AlertDialogHeader>
      )}
      <AlertDialogBody>
        <Text size="sm">{dialog.message}</Text>
      </AlertDialogBody>
      <AlertDialogFooter>
        <Button testID="dialog-confirm" size="lg" className="flex-1" onPress={() => closeDialog()}>
          <ButtonText>{t('public.confirm')}</ButtonText>
        </Button>
      </AlertDialogFooter>
    </AlertDialogContent>
  );
}

function ConfirmDialogBody({ dialog }: { dialog: DialogState }) {
  const { t } = useLanguage();
  const { cancel, confirm } = dialog;
  return (
    <AlertDialogContent className="w-4/5">
      {dialog.render ? (
        dialog.render()
      ) : (
        <HStack space="sm" className="items-center">
          {dialog.icon ? dialog.icon() : <Icon as={CircleHelp} />}
          <Text size="sm" className="flex-1">
            {dialog.message}
          </Text>
        </HStack>
      )}
      <AlertDialogFooter>
        {cancel && (
          <Button
            testID="dialog-cancel"
            variant="outline"
            className="flex-1"
            isDisabled={Boolean(dialog.cancelLoading)}
            onPress={() => cancel()}
          >
            {dialog.cancelLoading && <ButtonSpinner />}
            <ButtonText>{t('public.cancel')}</ButtonText>
          </Button>
        )}
        <Button
          testID="dialog-confirm"
          className="flex-1"
          isDisabled={Boolean(dialog.confirmLoading)}
          onPress={() => confirm?.()}
        >
          {dialog.confirmLoading && <ButtonSpinner />}
          <ButtonText>{t('public.confirm')}</ButtonText>
        </Button>
      </AlertDialogFooter>
    </AlertDialogContent>
  );
}

function dialogBody(dialog: DialogState): ReactNode {
  if (!dialog.visible) return null;
  if (dialog.mode === 'confirm') return <ConfirmDialogBody dialog={dialog} />;
  // The rendered panel is the whole dialog and closes it itself.
  if (dialog.render) return dialog.render();
  return <NormalDialogBody dialog={dialog} />;
}

function MessageDialog() {
  const dialog = useStore(appStore, (s) => s.dialog);
  const closeDialog = () => appStore.getState().closeDialog();

  return (
    <AlertDialog
      testID="message-dialog"
      isOpen={dialog.visible}
      onClose={closeDialog}
      nativeModal={dialog.nativeModal}
      closeOnOverlayClick={dialog.closeOnClickOverLay}
      showBackdrop={dialog.showOverLay}
    >
      {dialogBody(dialog)}
    </AlertDialog>
  );
}

/** Hands every new toast request to the kit's host; each one keeps its own time on screen. */
function useToastRequests() {
  const toast = useToast();
  const toastId = useStore(appStore, (s) => s.toast.id);

  useEffect(() => {
    if (toastId === 0) return;
    // The slot as it is now: requests that landed since the last id show as this one.
    const { action, title, message, placement, duration } = appStore.getState().toast;
    const ToastIcon = toastIcons[action] ?? CircleAlert;
    toast.show({
      id: String(toastId),
      placement: placement.startsWith('bottom') ? 'bottom' : 'top',
      duration,
      render: ({ id }) => (
        <Toast action={action} nativeID={'toast-' + id} testID={'toast-' + id}>
          <HStack space="sm" className="items-center">
            <Icon as={ToastIcon} color={colors.white} />
            <ToastTitle>{title}</ToastTitle>
          </HStack>
          {message !== '' && <ToastDescription>{message}</ToastDescription>}
        </Toast>
      ),
    });
  }, [toast, toastId]);
}

/**
 * Whether the loading overlay offers its cancel button. Each showing owns one timer, started
 * when `visible` turns true and stopped when it turns false, so an earlier showing's timer
 * can never set the flag for a later one. The store is followed directly rather than through
 * renders, so a hide and a show within one batch still count as two showings.
 */
function useLoadingCancelFlag(): boolean {
  const [cancelable, setCancelable] = useState(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      clearTimeout(timer);
      timer = undefined;
      setCancelable(false);
    };
    const start = (duration: number) => {
      stop();
      timer = setTimeout(() => {
        timer = undefined;
        setCancelable(true);
      }, duration);
    };

    const initial = appStore.getState().loading;
    if (initial.visible) start(initial.duration);
    const unsubscribe = appStore.subscribe((state, previous) => {
      if (state.loading.visible === previous.loading.visible) return;
      if (state.loading.visible) start(state.loading.duration);
      else stop();
    });
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, []);

  return cancelable;
}

function LoadingOverlay() {
  const { t } = useLanguage();
  const loading = useStore(appStore, (s) => s.loading);
  const cancelable = useLoadingCancelFlag();
  const small = loading.size === 'small';

  return (
    <AlertDialog
      testID="loading-overlay"
      isOpen={loading.visible}
      // The overlay closes only through hideLoading.
      onClose={() => undefined}
      showBackdrop={!small}
      backdropClassName="bg-white/80"
    >
      <VStack space="md" className="items-center">
        <Spinner size={loading.size} color={colors.gray500} />
        {cancelable && (
          // Only hides the overlay: the request goes on and its caller handles the answer.
          <Button
            testID="loading-cancel"
            variant="outline"
            action="secondary"
            onPress={() => appStore.getState().hideLoading()}
          >
            <ButtonText>{t('_app.request.cancel')}</ButtonText>
          </Button>
        )}
      </VStack>
    </AlertDialog>
  );
}

const sheetSizes: [share: number, size: DrawerSize][] = [
  [0.2, 'xs'],
  [0.25, 'sm'],
  [0.5, 'md'],
  [0.75, 'lg'],
  [0.9, 'xl'],
  [1, 'full'],
];

/** The drawer size nearest to a snap point such as "50%"; an unreadable point opens half way. */
function drawerSizeFor(point: string | undefined): DrawerSize {
  const share = Number.parseFloat(point ?? '') / 100;
  if (!Number.isFinite(share)) return 'md';
  let best = sheetSizes[0];
  for (const entry of sheetSizes) if (Math.abs(entry[0] - share) < Math.abs(best[0] - share)) best = entry;
  return best[1];
}

/** The app store's one bottom sheet; only showBottomSheet and closeBottomSheet move it. */
function MessageBottomSheet() {
  const bottomSheet = useStore(appStore, (s) => s.bottomSheet);
  const [snapIndex, setSnapIndex] = useState(-1);
  const ref = useRef<BottomSheetHandle | null>(null);

  const handle = useMemo<BottomSheetHandle>(
    () => ({ snapToIndex: (index) => setSnapIndex(index), close: () => setSnapIndex(-1) }),
    [],
  );

  useEffect(() => {
    ref.current = handle;
    appStore.getState().setBottomSheet({ ref });
    return () => {
      ref.current = null;
    };
  }, [handle]);

  const { snapPoints } = bottomSheet;
  const point = snapPoints[Math.min(Math.max(snapIndex, 0), snapPoints.length - 1)];

  return (
    <Drawer
      testID="message-bottom-sheet"
      isOpen={snapIndex >= 0}
      onClose={handle.close}
      anchor="bottom"
      size={drawerSizeFor(point)}
    >
      <DrawerBackdrop />
      <DrawerContent className="rounded-t-xl">
        <DrawerBody>{bottomSheet.render?.()}</DrawerBody>
      </DrawerContent>
    </Drawer>
  );
}

/**
 * The message centre: draws the app store's one dialog, its loading overlay and its bottom
 * sheet above the children, and hands toasts to the kit's toast host.
 */
export function GlobalMessage({ children }: { children?: ReactNode }) {
  useToastRequests();
  return (
    <>
      {children}
      <MessageDialog />
      <LoadingOverlay />
      <MessageBottomSheet />
    </>
  );
}

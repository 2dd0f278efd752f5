import { useNavigationContainerRef } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useLanguage } from '@/i18n/LanguageProvider';
import { appStore, type BottomSheetHandle, type DialogState, type ToastAction } from '@/stores/appStore';
import { GestureRoot, PullArea } from '@/widgets/gestures';
import {
  AlertDialog,
  AlertDialogBody,
  AlertDialogContent,
  AlertDialogFooter,
  AlertDialogHeader,
  Button,
  ButtonSpinner,
  ButtonText,
  Heading,
  HStack,
  Icon,
  Layer,
  Spinner,
  Text,
  Toast,
  ToastDescription,
  ToastTitle,
  VStack,
  colors,
  useToast,
} from '@/widgets/kit';
import { CircleAlert, CircleCheck, CircleHelp, CircleX } from '@/widgets/kit/icons';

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

/**
 * A dialog whose confirm has sent its request: that request cannot be taken back, so the
 * dialog stays, its cancel disabled, until its sender closes it with the outcome.
 */
const isSending = (dialog: DialogState) => Boolean(dialog.confirmLoading);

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
            isDisabled={Boolean(dialog.cancelLoading) || isSending(dialog)}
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
  const dialog = appStore((s) => s.dialog);
  // The back key, Escape and the backdrop are ignored while the dialog's request runs.
  const closeDialog = () => {
    const { dialog: now, closeDialog: close } = appStore.getState();
    if (!isSending(now)) close();
  };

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

/**
 * A dialog belongs to the screen it was opened on, the route in front when it appeared: when
 * another route comes to the front it closes, so that it cannot act for a screen no longer in
 * front. One whose request is on its way stays until the answer closes it. A dialog that the
 * arriving screen opens (the update prompt, a question on arrival) belongs to that screen.
 */
function useDialogClosesOnLeave() {
  // Absent where the centre is drawn without a router.
  const navigationRef = useNavigationContainerRef() as
    ReturnType<typeof useNavigationContainerRef> | undefined;
  useEffect(() => {
    if (!navigationRef) return undefined;
    const inFront = () =>
      navigationRef.isReady()
        ? (navigationRef.getCurrentRoute() as { key?: string } | undefined)?.key
        : undefined;
    let owner: string | undefined;
    const offStore = appStore.subscribe((state, previous) => {
      if (state.dialog.visible && !previous.dialog.visible) owner = inFront();
    });
    const offState = navigationRef.addListener('state', () => {
      const { dialog, closeDialog } = appStore.getState();
      if (!dialog.visible || isSending(dialog) || owner === undefined) return;
      if (inFront() !== owner) closeDialog();
    });
    return () => {
      offStore();
      offState();
    };
  }, [navigationRef]);
}

// The last toast handed to the host, kept beyond the centre: a centre drawn again (its group
// mounted anew) must not show the slot's last toast a second time.
let lastShownToast = 0;

/** Hands every new toast request to the kit's host; each one keeps its own time on screen. */
function useToastRequests() {
  const toast = useToast();
  const toastId = appStore((s) => s.toast.id);

  useEffect(() => {
    if (toastId === 0 || toastId === lastShownToast) return;
    lastShownToast = toastId;
    // The slot as it is now: requests that landed since the last id show as this one.
    const { action, title, message, placement, duration } = appStore.getState().toast;
    const ToastIcon = toastIcons[action] ?? CircleAlert;
    toast.show({
      id: String(toastId),
      placement: placement.startsWith('bottom') ? 'bottom' : 'top',
      duration,
      render: ({ id }) => (
        // Drawn over dialogs, a toast must not take the taps meant for the buttons under it.
        <Toast action={action} nativeID={'toast-' + id} testID={'toast-' + id} pointerEvents="none">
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
  const loading = appStore((s) => s.loading);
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
          // Abandons what the overlay waits for, where its caller can (the loads), and hides it.
          <Button
            testID="loading-cancel"
            variant="outline"
            action="secondary"
            onPress={() => {
              const { loading: now, hideLoading } = appStore.getState();
              now.cancelCallback?.();
              hideLoading();
            }}
          >
            <ButtonText>{t('_app.request.cancel')}</ButtonText>
          </Button>
        )}
      </VStack>
    </AlertDialog>
  );
}

/** The height of a snap point such as "50%" in a window of this height; unreadable opens half way. */
export function sheetHeightFor(point: string | undefined, windowHeight: number): number {
  const share = Number.parseFloat(point ?? '') / 100;
  return windowHeight * (Number.isFinite(share) && share > 0 ? Math.min(share, 1) : 0.5);
}

/** A pull that closes the sheet: a quarter of its height (at least a finger's width), or a fling. */
const PULL_MIN = 48;
const FLING_VELOCITY = 1000;
const pullCloses = (distance: number, velocity: number, sheetHeight: number) =>
  distance > Math.max(sheetHeight / 4, PULL_MIN) || (distance > 0 && velocity > FLING_VELOCITY);

/**
 * The sheet's panel: as tall as its content, at most `maxHeight` (then its body scrolls). The
 * grab strip at its top follows a pull down and closes the sheet when pulled far or fast enough;
 * a shorter pull springs back.
 */
function SheetPanel({
  maxHeight,
  onClose,
  children,
}: {
  maxHeight: number;
  onClose(): void;
  children?: ReactNode;
}) {
  // A native modal window may sit outside the safe-area provider.
  const insets = useContext(SafeAreaInsetsContext);
  const [offset] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);

  const follow = useCallback((distance: number) => offset.setValue(Math.max(0, distance)), [offset]);
  const release = useCallback(
    (distance: number, velocity: number) => {
      if (pullCloses(distance, velocity, height)) onClose();
      else Animated.spring(offset, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start();
    },
    [offset, onClose, height],
  );

  return (
    <Animated.View
      testID="message-bottom-sheet-panel"
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[
        styles.sheet,
        { maxHeight, paddingBottom: insets?.bottom ?? 0, transform: [{ translateY: offset }] },
      ]}
    >
      <PullArea gestureTestID="message-bottom-sheet-pull" onPull={follow} onRelease={release}>
        <View testID="message-bottom-sheet-grab" style={styles.grab}>
          <View style={styles.grabber} />
        </View>
      </PullArea>
      <ScrollView style={styles.body} contentContainerClassName="px-4 pb-4">
        {children}
      </ScrollView>
    </Animated.View>
  );
}

/** The app store's one bottom sheet; only showBottomSheet and closeBottomSheet move it. */
function MessageBottomSheet() {
  const bottomSheet = appStore((s) => s.bottomSheet);
  const [snapIndex, setSnapIndex] = useState(-1);
  const ref = useRef<BottomSheetHandle | null>(null);
  const window = useWindowDimensions();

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
    <Layer visible={snapIndex >= 0} onRequestClose={handle.close}>
      {/* A native modal window is outside the app's gesture root: it needs its own. */}
      <GestureRoot style={StyleSheet.absoluteFill} testID="message-bottom-sheet">
        <Pressable
          accessible={false}
          testID="message-bottom-sheet-backdrop"
          onPress={handle.close}
          className="bg-black/50"
          style={StyleSheet.absoluteFill}
        />
        <SheetPanel maxHeight={sheetHeightFor(point, window.height)} onClose={handle.close}>
          {bottomSheet.render?.()}
        </SheetPanel>
      </GestureRoot>
    </Layer>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  grab: { height: 28, alignItems: 'center', justifyContent: 'center' },
  grabber: { width: 40, height: 4, borderRadius: 2, backgroundColor: colors.gray400 },
  // Takes its content's height up to the panel's cap, then scrolls.
  body: { flexGrow: 0 },
});

/**
 * The message centre: draws the app store's one dialog, its loading overlay and its bottom
 * sheet above the children, and hands toasts to the kit's toast host.
 */
export function GlobalMessage({ children }: { children?: ReactNode }) {
  useToastRequests();
  useDialogClosesOnLeave();
  return (
    <>
      {children}
      <MessageDialog />
      <LoadingOverlay />
      <MessageBottomSheet />
    </>
  );
}

import { useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { cn } from './cn';
import type { BoxProps } from './layout';
import { ToastColumns, useToastLayer } from './toast';

/**
 * Calls onBack for the device back key (Escape on the web, which has no back key) while active.
 * The newest back-key registration is asked first, so the topmost layer closes first.
 */
function useBackKey(active: boolean, onBack: () => void) {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    if (Platform.OS === 'web') {
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') latest.current();
      };
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    }
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => sub.remove();
  }, [active]);
}

export interface LayerProps {
  visible: boolean;
  /** true: a native modal window above every screen; false: an absolute layer in this tree. */
  nativeModal?: boolean;
  onRequestClose(): void;
  children?: ReactNode;
}

/** The surface that dialogs, drawers and menus draw on; the toasts go on the last one opened. */
export function Layer({ visible, nativeModal = true, onRequestClose, children }: LayerProps) {
  useBackKey(visible && !nativeModal, onRequestClose);
  const toasts = useToastLayer(visible) ? <ToastColumns /> : null;
  if (nativeModal) {
    return (
      <Modal
        transparent
        statusBarTranslucent
        animationType="fade"
        visible={visible}
        onRequestClose={onRequestClose}
      >
        {children}
        {toasts}
      </Modal>
    );
  }
  if (!visible) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.inTree]} pointerEvents="box-none">
      {children}
      {toasts}
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the siblings of the tree it sits in, Android elevation included.
  inTree: { zIndex: 1000, elevation: 1000 },
});

export interface AlertDialogProps extends BoxProps {
  isOpen: boolean;
  onClose(): void;
  nativeModal?: boolean;
  closeOnOverlayClick?: boolean;
  showBackdrop?: boolean;
  backdropClassName?: string;
}

export function AlertDialog({
  isOpen,
  onClose,
  nativeModal = true,
  closeOnOverlayClick = false,
  showBackdrop = true,
  backdropClassName,
  className,
  style,
  testID,
  children,
  ...rest
}: AlertDialogProps) {
  return (
    <Layer visible={isOpen} nativeModal={nativeModal} onRequestClose={onClose}>
      <View
        role="alertdialog"
        aria-modal
        accessibilityViewIsModal
        testID={testID}
        pointerEvents="box-none"
        className={cn('items-center justify-center', className)}
        style={[StyleSheet.absoluteFill, style]}
        {...rest}
      >
        {/* Always there, so a dialog without a visible backdrop still keeps touches off the screen below. */}
        <Pressable
          testID={`${testID ?? 'alert-dialog'}-backdrop`}
          accessible={false}
          onPress={closeOnOverlayClick ? onClose : undefined}
          style={StyleSheet.absoluteFill}
          className={showBackdrop ? cn('bg-black/50', backdropClassName) : undefined}
        />
        {children}
      </View>
    </Layer>
  );
}

export function AlertDialogContent({ className, ...rest }: BoxProps) {
  return <View className={cn('w-4/5 max-w-lg rounded-lg bg-white p-5 shadow-lg', className)} {...rest} />;
}

export function AlertDialogHeader({ className, ...rest }: BoxProps) {
  return <View className={cn('flex-row items-center gap-2 pb-2', className)} {...rest} />;
}

export function AlertDialogBody({ className, ...rest }: BoxProps) {
  return <View className={cn('py-2', className)} {...rest} />;
}

export function AlertDialogFooter({ className, ...rest }: BoxProps) {
  return <View className={cn('flex-row items-center justify-end gap-3 pt-3', className)} {...rest} />;
}

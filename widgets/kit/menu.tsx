/*
 * Shows a pop-up menu in a transparent modal, placed under a trigger that the caller renders.
 * Pressing the trigger notes the touch point, opens the menu and reports it; an effect then
 * measures the trigger, and the position is worked out again on the render that follows. Items
 * reach the menu through a context carrying its close function and default closing rule. The open
 * flag comes from the caller when given, otherwise from local state, and the handlers are called
 * in both cases.
 */
import { createContext, useContext, useEffect, useState, type ReactNode, type Ref } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type PressableProps,
  type ViewProps,
} from 'react-native';

import { cn } from './cn';
import type { BoxProps } from './layout';
import { Text, type TextProps } from './text';
import { ToastColumns, useToastLayer } from './toast';

export type MenuPlacement = 'bottom' | 'bottom right' | 'bottom left';

export interface MenuTriggerProps {
  onPress(event?: GestureResponderEvent): void;
  accessibilityRole: 'button';
  'aria-expanded': boolean;
  /** Spread onto the trigger so the menu can place itself under it. */
  ref(node: View | null): void;
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface MenuState {
  close(): void;
  closeOnSelect: boolean;
}

/**
 * For an item outside a menu, close does nothing and the item's onPress still runs.
 */
const MenuContext = createContext<MenuState>({ close: () => undefined, closeOnSelect: true });

const GAP = 4;
const MARGIN = 8;

export interface MenuProps extends Omit<ViewProps, 'children'> {
  trigger(triggerProps: MenuTriggerProps, state: { open: boolean }): ReactNode;
  placement?: MenuPlacement;
  isOpen?: boolean;
  onOpen?(): void;
  onClose?(): void;
  /** Default of the items' closeOnSelect. */
  closeOnSelect?: boolean;
  className?: string;
  children?: ReactNode;
}

export function Menu({
  trigger,
  placement = 'bottom',
  isOpen,
  onOpen,
  onClose,
  closeOnSelect = true,
  className,
  style,
  testID,
  children,
  ...rest
}: MenuProps) {
  const [ownOpen, setOwnOpen] = useState(false);
  // A defined isOpen wins, false included; ownOpen counts only when the prop is left out.
  const open = isOpen ?? ownOpen;
  // State rather than a ref object, so that attaching the node causes a render and the measuring
  // effect runs again with it.
  const [triggerNode, setTriggerNode] = useState<View | null>(null);
  const [anchor, setAnchor] = useState<Rect | null>(null);
  // Zero until the first layout reports a width; the menu is then placed again with its real size.
  const [menuWidth, setMenuWidth] = useState(0);
  const screen = useWindowDimensions();

  // Measured each time the menu opens: the trigger may have moved since the last time.
  useEffect(() => {
    if (!open) return;
    // Without a node or a measuring function nothing is called, and the anchor keeps its earlier
    // value.
    triggerNode?.measureInWindow?.((x, y, width, height) => setAnchor({ x, y, width, height }));
  }, [open, triggerNode]);

  const show = (event?: GestureResponderEvent) => {
    // Until the trigger is measured (or when it cannot be), the touch point stands in for it.
    const touch = event?.nativeEvent;
    // An onPress called without an event, or with one that has no coordinates, leaves the anchor
    // as it was.
    if (touch && typeof touch.pageX === 'number') {
      setAnchor({ x: touch.pageX, y: touch.pageY, width: 0, height: 0 });
    }
    if (isOpen === undefined) setOwnOpen(true);
    onOpen?.();
  };

  // The trigger, the backdrop, the items and the modal's own close request all end here, so each
  // of them reports through onClose.
  const close = () => {
    if (isOpen === undefined) setOwnOpen(false);
    onClose?.();
  };

  const triggerProps: MenuTriggerProps = {
    onPress: (event) => (open ? close() : show(event)),
    accessibilityRole: 'button',
    'aria-expanded': open,
    ref: setTriggerNode,
  };

  // With no anchor yet, a strip across the top of the screen stands in, which centres a menu with
  // the default placement.
  const rect = anchor ?? { x: 0, y: 0, width: screen.width, height: 0 };
  const wanted =
    placement === 'bottom left'
      ? rect.x
      : placement === 'bottom right'
        ? rect.x + rect.width - menuWidth
        : rect.x + rect.width / 2 - menuWidth / 2;
  // Keeps the menu on screen. For a trigger at x 300 with width 40, a menu 160 wide and a screen
  // 360 wide, the largest left is 192: "bottom" wants 240 and gets 192, "bottom right" wants 180
  // and keeps it. The outer max comes last, so the left margin wins when the menu is too wide for
  // both.
  const left = Math.max(MARGIN, Math.min(wanted, screen.width - menuWidth - MARGIN));

  // An open menu is the top layer: the toasts are drawn in its window.
  const toasts = useToastLayer(open) ? <ToastColumns /> : null;

  return (
    <>
      {trigger(triggerProps, { open })}
      <Modal transparent statusBarTranslucent visible={open} onRequestClose={close}>
        <MenuContext.Provider value={{ close, closeOnSelect }}>
          <Pressable
            testID={`${testID ?? 'menu'}-backdrop`}
            accessible={false}
            style={StyleSheet.absoluteFill}
            onPress={close}
          />
          <View
            accessibilityRole="menu"
            testID={testID}
            onLayout={(e) => setMenuWidth(e.nativeEvent.layout.width)}
            className={cn('min-w-[160px] rounded-md bg-white py-1 shadow-lg', className)}
            style={[
              styles.menu,
              { top: rect.y + rect.height + GAP, left, maxWidth: screen.width - 2 * MARGIN },
              style,
            ]}
            {...rest}
          >
            {children}
          </View>
        </MenuContext.Provider>
        {toasts}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', elevation: 8 },
});

export interface MenuItemProps extends Omit<PressableProps, 'onPress'> {
  textValue?: string;
  onPress?(): void;
  closeOnSelect?: boolean;
  className?: string;
  ref?: Ref<View>;
}

export function MenuItem({
  textValue,
  onPress,
  closeOnSelect,
  className,
  accessibilityLabel,
  ...rest
}: MenuItemProps) {
  const menu = useContext(MenuContext);
  const select = () => {
    // The item's own setting beats the menu's, even when it is false. Closing comes first, so
    // onClose is called before the item's onPress.
    if (closeOnSelect ?? menu.closeOnSelect) menu.close();
    onPress?.();
  };
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={accessibilityLabel ?? textValue}
      onPress={select}
      className={cn('flex-row items-center gap-2 px-3 py-2.5 active:bg-gray-100', className)}
      {...rest}
    />
  );
}

export function MenuItemLabel({ size = 'sm', className, ...rest }: TextProps) {
  return <Text size={size} className={cn('text-gray-800', className)} {...rest} />;
}

export function MenuSeparator({ className, ...rest }: BoxProps) {
  return <View className={cn('my-1 h-px bg-gray-200', className)} {...rest} />;
}

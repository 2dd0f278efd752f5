/*
 * Draws a panel that slides in from one window edge above a full-window backdrop. The outer
 * component hands its anchor, size and close callback to the parts through context, so backdrop
 * and content agree without repeated props. The content turns anchor and size into a pixel extent,
 * starts that far outside its edge and animates to zero on mount. Header, body and footer are
 * plain layout pieces that read no context.
 */
import { createContext, useContext, useEffect, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ScrollViewProps,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { cn } from './cn';
import type { BoxProps } from './layout';
import { Layer } from './overlay';

export type DrawerAnchor = 'left' | 'right' | 'top' | 'bottom';
export type DrawerSize = 'xs' | 'sm' | 'md' | 'lg' | 'xl' | 'full';

/** Share of the window along the sliding axis. */
const drawerShares: Record<DrawerSize, number> = { xs: 0.2, sm: 0.25, md: 0.5, lg: 0.75, xl: 0.9, full: 1 };

interface DrawerState {
  anchor: DrawerAnchor;
  size: DrawerSize;
  onClose(): void;
}

/**
 * These defaults apply to a part rendered without a Drawer around it: it acts as a left, medium
 * drawer whose close request does nothing.
 */
const DrawerContext = createContext<DrawerState>({ anchor: 'left', size: 'md', onClose: () => undefined });

export interface DrawerProps extends BoxProps {
  isOpen: boolean;
  onClose(): void;
  anchor?: DrawerAnchor;
  size?: DrawerSize;
  nativeModal?: boolean;
}

/** The parts inside exist only while open, so each opening starts from fresh state. */
export function Drawer({
  isOpen,
  onClose,
  anchor = 'left',
  size = 'md',
  nativeModal = true,
  className,
  style,
  ...rest
}: DrawerProps) {
  // One onClose serves both the layer's close request and, through context, the backdrop press.
  // With box-none the dialog view takes no touches itself, while its children still do.
  return (
    <Layer visible={isOpen} nativeModal={nativeModal} onRequestClose={onClose}>
      <DrawerContext.Provider value={{ anchor, size, onClose }}>
        <View
          role="dialog"
          aria-modal
          pointerEvents="box-none"
          className={className}
          style={[StyleSheet.absoluteFill, style]}
          {...rest}
        />
      </DrawerContext.Provider>
    </Layer>
  );
}

/** A press on the backdrop is the drawer's own close request. */
export function DrawerBackdrop({ className, style, testID, ...rest }: BoxProps) {
  const { onClose } = useContext(DrawerContext);
  return (
    <Pressable
      accessible={false}
      testID={testID ?? 'drawer-backdrop'}
      onPress={onClose}
      className={cn('bg-black/50', className)}
      style={[StyleSheet.absoluteFill, style]}
      {...rest}
    />
  );
}

export function DrawerContent({ className, style, children, ...rest }: BoxProps) {
  const { anchor, size } = useContext(DrawerContext);
  const screen = useWindowDimensions();
  const vertical = anchor === 'top' || anchor === 'bottom';
  // In a 400 by 800 window, left with md gives 400 * 0.5 = 200 wide, and top with lg gives 800 *
  // 0.75 = 600 high.
  const extent = (vertical ? screen.height : screen.width) * drawerShares[size];
  // Left and top panels start at a negative offset, the others at a positive one, so the panel
  // begins just outside its own edge.
  const from = anchor === 'left' || anchor === 'top' ? -extent : extent;
  // The lazy initializer runs on the first render only; a later window resize changes the extent
  // but does not replay the slide.
  const [offset] = useState(() => new Animated.Value(from));

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 200, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [offset]);

  // Reading the context directly yields null without a provider, where the useSafeAreaInsets hook
  // would throw; the fallbacks to 0 below rely on that.
  const insets = useContext(SafeAreaInsetsContext);
  const edge = {
    left: { top: 0, bottom: 0, left: 0, width: extent },
    right: { top: 0, bottom: 0, right: 0, width: extent },
    top: { left: 0, right: 0, top: 0, height: extent },
    bottom: { left: 0, right: 0, bottom: 0, height: extent },
  }[anchor];
  // The layer spans the status bar, so the panel keeps its content clear of it.
  const padding = {
    paddingTop: anchor === 'bottom' ? 0 : (insets?.top ?? 0),
    paddingBottom: anchor === 'top' ? 0 : (insets?.bottom ?? 0),
  };
  const slide = vertical ? { translateY: offset } : { translateX: offset };

  // The outer view owns position and motion, the inner one takes the caller's className and style.
  // Because style follows padding, a caller can replace the inset padding but not the slide.
  return (
    <Animated.View style={[styles.panel, edge, { transform: [slide] }]}>
      <View className={cn('flex-1 bg-white shadow-lg', className)} style={[padding, style]} {...rest}>
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute' },
});

export function DrawerHeader({ className, ...rest }: BoxProps) {
  return <View className={cn('flex-row items-center justify-between px-4 pb-2 pt-4', className)} {...rest} />;
}

export interface DrawerBodyProps extends ScrollViewProps {
  className?: string;
  contentContainerClassName?: string;
}

/**
 * With flex-1 the body takes the height left by its siblings, so a header and footer stay put
 * while it scrolls.
 */
export function DrawerBody({ className, contentContainerClassName, ...rest }: DrawerBodyProps) {
  return (
    <ScrollView
      className={cn('flex-1', className)}
      contentContainerClassName={cn('px-4 py-2', contentContainerClassName)}
      {...rest}
    />
  );
}

export function DrawerFooter({ className, ...rest }: BoxProps) {
  return (
    <View className={cn('flex-row items-center justify-end gap-3 px-4 pb-4 pt-2', className)} {...rest} />
  );
}

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { cn } from './cn';
import type { BoxProps } from './layout';
import { Text, type TextProps } from './text';
import type { StatusAction } from './tokens';

export type ToastPlacement = 'top' | 'bottom';

export interface ToastOptions {
  id: string;
  placement?: ToastPlacement;
  /** Milliseconds on screen; 3000 when left out. A non-finite value keeps the toast until closed. */
  duration?: number;
  render(props: { id: string }): ReactNode;
}

export interface ToastHost {
  show(options: ToastOptions): void;
  close(id: string): void;
  isActive(id: string): boolean;
  closeAll(): void;
}

const ToastHostContext = createContext<ToastHost | null>(null);

export function useToast(): ToastHost {
  const host = useContext(ToastHostContext);
  if (!host) throw new Error('useToast must be used inside KitProvider');
  return host;
}

export interface KitProviderProps {
  /** Room kept above the top toasts, below the top inset (the screen's title bar and the line under it). */
  toastTop?: number;
  children?: ReactNode;
}

interface ToastLayers {
  toasts: readonly ToastOptions[];
  top: number;
  /** The open layer that draws the toasts: the one opened last. */
  drawing: number | undefined;
  open(layer: number): void;
  close(layer: number): void;
}

const ToastLayersContext = createContext<ToastLayers | null>(null);

let nextLayer = 1;

/**
 * Whether this layer (a dialog, an overlay, a menu) draws the toasts: the one opened last
 * does while it is open, so a toast is never under a backdrop, a native modal window included.
 */
export function useToastLayer(open: boolean): boolean {
  const layers = useContext(ToastLayersContext);
  const [layer] = useState(() => nextLayer++);
  const openLayer = layers?.open;
  const closeLayer = layers?.close;
  useEffect(() => {
    if (!open || !openLayer || !closeLayer) return;
    openLayer(layer);
    return () => closeLayer(layer);
  }, [open, openLayer, closeLayer, layer]);
  return open && layers?.drawing === layer;
}

/** The toasts of the nearest host, where they are drawn now. */
export function ToastColumns() {
  const layers = useContext(ToastLayersContext);
  const insets = useContext(SafeAreaInsetsContext);
  if (!layers) return null;
  const column = (placement: ToastPlacement) => {
    const shown = layers.toasts.filter((t) => (t.placement ?? 'top') === placement);
    if (shown.length === 0) return null;
    const edge =
      placement === 'top' ? { top: (insets?.top ?? 0) + layers.top } : { bottom: (insets?.bottom ?? 0) + 8 };
    return (
      <View pointerEvents="box-none" style={[styles.column, edge]}>
        {shown.map((t) => (
          <View key={t.id} pointerEvents="box-none" style={styles.slot}>
            {t.render({ id: t.id })}
          </View>
        ))}
      </View>
    );
  };
  // Takes no touches itself; only the toasts in it do.
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.layer]}>
      {column('top')}
      {column('bottom')}
    </View>
  );
}

/** Hosts the toasts: each toast has its own timer, so one toast never shortens another. */
export function KitProvider({ toastTop = 8, children }: KitProviderProps) {
  const [toasts, setToasts] = useState<ToastOptions[]>([]);
  const [openLayers, setOpenLayers] = useState<readonly number[]>([]);
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  // Mirrors `toasts` synchronously, so isActive is right straight after show or close.
  const active = useRef(new Set<string>());

  const host = useMemo<ToastHost>(() => {
    const stopTimer = (id: string) => {
      clearTimeout(timers.current.get(id));
      timers.current.delete(id);
    };
    const close = (id: string) => {
      stopTimer(id);
      active.current.delete(id);
      setToasts((list) => list.filter((t) => t.id !== id));
    };
    return {
      show(options) {
        const { id, duration = 3000 } = options;
        // Showing an id that is on screen replaces that toast and starts its time afresh.
        stopTimer(id);
        active.current.add(id);
        setToasts((list) =>
          list.some((t) => t.id === id) ? list.map((t) => (t.id === id ? options : t)) : [...list, options],
        );
        if (Number.isFinite(duration)) {
          timers.current.set(
            id,
            setTimeout(() => close(id), Math.max(duration, 0)),
          );
        }
      },
      close,
      isActive: (id) => active.current.has(id),
      closeAll() {
        timers.current.forEach((timer) => clearTimeout(timer));
        timers.current.clear();
        active.current.clear();
        setToasts([]);
      },
    };
  }, []);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((timer) => clearTimeout(timer));
  }, []);

  const open = useCallback((layer: number) => setOpenLayers((list) => [...list, layer]), []);
  const close = useCallback((layer: number) => setOpenLayers((list) => list.filter((l) => l !== layer)), []);
  const drawing = openLayers.at(-1);
  const layers = useMemo<ToastLayers>(
    () => ({ toasts, top: toastTop, drawing, open, close }),
    [toasts, toastTop, drawing, open, close],
  );

  return (
    <ToastHostContext.Provider value={host}>
      <ToastLayersContext.Provider value={layers}>
        <View style={styles.root}>
          {children}
          {drawing === undefined ? <ToastColumns /> : null}
        </View>
      </ToastLayersContext.Provider>
    </ToastHostContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  layer: { zIndex: 2000, elevation: 2000 },
  column: { position: 'absolute', left: 0, right: 0, alignItems: 'center', gap: 8 },
  slot: { maxWidth: '100%', alignItems: 'center' },
});

const toastLooks: Record<StatusAction, string> = {
  error: 'bg-red-600',
  warning: 'bg-amber-600',
  success: 'bg-green-600',
  info: 'bg-blue-600',
  muted: 'bg-gray-700',
};

export interface ToastProps extends BoxProps {
  action?: StatusAction;
}

export function Toast({ action = 'muted', className, ...rest }: ToastProps) {
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      className={cn('mx-4 rounded-md px-4 py-3 shadow-lg', toastLooks[action], className)}
      {...rest}
    />
  );
}

export function ToastTitle({ className, ...rest }: TextProps) {
  return <Text className={cn('font-semibold text-white', className)} {...rest} />;
}

export function ToastDescription({ size = 'sm', className, ...rest }: TextProps) {
  return <Text size={size} className={cn('text-white', className)} {...rest} />;
}

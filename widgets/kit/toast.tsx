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
import { StyleSheet, View, type ViewStyle } from 'react-native';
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

/** A toast as the outermost host keeps it, with the top room of the host that showed it. */
interface HeldToast {
  /** The showing host's number and the toast's id: two hosts may show the same id. */
  key: string;
  top: number;
  options: ToastOptions;
}

/** The outermost host's toasts, shared by every host inside it; `source` tells the hosts apart. */
interface ToastSink {
  show(source: number, top: number, options: ToastOptions): void;
  close(source: number, id: string): void;
  isActive(source: number, id: string): boolean;
  closeAll(source: number): void;
}

const ToastSinkContext = createContext<ToastSink | null>(null);

interface ToastLayers {
  toasts: readonly HeldToast[];
  /** The open layer that draws the toasts: the one opened last. */
  drawing: number | undefined;
  open(layer: number): void;
  close(layer: number): void;
}

const ToastLayersContext = createContext<ToastLayers | null>(null);

let nextLayer = 1;
let nextSource = 1;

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

/** The toasts of every host, where they are drawn now. */
export function ToastColumns() {
  const layers = useContext(ToastLayersContext);
  const insets = useContext(SafeAreaInsetsContext);
  if (!layers) return null;
  const sides = { left: insets?.left ?? 0, right: insets?.right ?? 0 };
  const column = (key: string, shown: readonly HeldToast[], edge: ViewStyle) => (
    <View key={key} pointerEvents="box-none" style={[styles.column, sides, edge]}>
      {shown.map((t) => (
        <View key={t.key} pointerEvents="box-none" style={styles.slot}>
          {t.options.render({ id: t.options.id })}
        </View>
      ))}
    </View>
  );
  // One top column for each host's top room, in the order they first show.
  const tops = new Map<number, HeldToast[]>();
  const bottom: HeldToast[] = [];
  for (const t of layers.toasts) {
    if ((t.options.placement ?? 'top') === 'bottom') bottom.push(t);
    else tops.set(t.top, [...(tops.get(t.top) ?? []), t]);
  }
  // Takes no touches itself; only the toasts in it do.
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.layer]}>
      {[...tops].map(([top, shown]) => column(`top-${top}`, shown, { top: (insets?.top ?? 0) + top }))}
      {bottom.length > 0 ? column('bottom', bottom, { bottom: (insets?.bottom ?? 0) + 8 }) : null}
    </View>
  );
}

/** A host's face: its toasts go to the outermost host, with this host's top room. */
function ToastSource({ sink, top, children }: { sink: ToastSink; top: number; children?: ReactNode }) {
  const [source] = useState(() => nextSource++);
  const host = useMemo<ToastHost>(
    () => ({
      show: (options) => sink.show(source, top, options),
      close: (id) => sink.close(source, id),
      isActive: (id) => sink.isActive(source, id),
      closeAll: () => sink.closeAll(source),
    }),
    [sink, source, top],
  );
  // A host that goes takes its toasts along: one kept until closed could not be closed any more.
  useEffect(() => () => sink.closeAll(source), [sink, source]);
  return <ToastHostContext.Provider value={host}>{children}</ToastHostContext.Provider>;
}

/** The outermost host: holds and draws the toasts of every host inside it, above all its children. */
function ToastRoot({ toastTop, children }: { toastTop: number; children?: ReactNode }) {
  const [toasts, setToasts] = useState<HeldToast[]>([]);
  const [openLayers, setOpenLayers] = useState<readonly number[]>([]);
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  // Mirrors `toasts` synchronously, so isActive is right straight after show or close.
  const active = useRef(new Map<string, number>());

  const sink = useMemo<ToastSink>(() => {
    const keyOf = (source: number, id: string) => `${source}:${id}`;
    const stopTimer = (key: string) => {
      clearTimeout(timers.current.get(key));
      timers.current.delete(key);
    };
    const drop = (keys: ReadonlySet<string>) => {
      keys.forEach((key) => {
        stopTimer(key);
        active.current.delete(key);
      });
      setToasts((list) => list.filter((t) => !keys.has(t.key)));
    };
    return {
      show(source, top, options) {
        const { id, duration = 3000 } = options;
        const key = keyOf(source, id);
        const held: HeldToast = { key, top, options };
        // Showing an id that is on screen replaces that toast and starts its time afresh.
        stopTimer(key);
        active.current.set(key, source);
        setToasts((list) =>
          list.some((t) => t.key === key) ? list.map((t) => (t.key === key ? held : t)) : [...list, held],
        );
        if (Number.isFinite(duration)) {
          timers.current.set(
            key,
            setTimeout(() => drop(new Set([key])), Math.max(duration, 0)),
          );
        }
      },
      close: (source, id) => drop(new Set([keyOf(source, id)])),
      isActive: (source, id) => active.current.has(keyOf(source, id)),
      closeAll(source) {
        const keys = [...active.current].filter(([, owner]) => owner === source).map(([key]) => key);
        if (keys.length > 0) drop(new Set(keys));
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
    () => ({ toasts, drawing, open, close }),
    [toasts, drawing, open, close],
  );

  return (
    <ToastSinkContext.Provider value={sink}>
      <ToastLayersContext.Provider value={layers}>
        <View style={styles.root}>
          <ToastSource sink={sink} top={toastTop}>
            {children}
          </ToastSource>
          {drawing === undefined ? <ToastColumns /> : null}
        </View>
      </ToastLayersContext.Provider>
    </ToastSinkContext.Provider>
  );
}

/**
 * Hosts the toasts: each toast has its own timer, so one toast never shortens another. Only
 * the outermost host draws: one inside it (a group of screens with its own top room) hands
 * its toasts, and the layers opened in it, to the outer one, so a toast lies above whichever
 * screen is in front, not under the screens stacked over its group.
 */
export function KitProvider({ toastTop = 8, children }: KitProviderProps) {
  const outer = useContext(ToastSinkContext);
  return outer ? (
    <ToastSource sink={outer} top={toastTop}>
      {children}
    </ToastSource>
  ) : (
    <ToastRoot toastTop={toastTop}>{children}</ToastRoot>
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

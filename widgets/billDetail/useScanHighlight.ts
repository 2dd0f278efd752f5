import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type { BillItem } from '@/services';
import { pdaStore } from '@/stores/pdaStore';

import { findScanned } from './lines';

/** How long a scanned line stays highlighted. */
export const HIGHLIGHT_MS = 3000;

interface Mark {
  highLightItemIndex?: number;
  scrollToItemIndex?: number;
}

interface ScanOptions {
  focused: boolean;
  mountedRef: RefObject<boolean>;
  /** The lines as they stand when a scan is tried. */
  currentItems(): readonly BillItem[];
  /** When set, the waiting scan is tried again whenever this changes. */
  rescanOn: unknown;
}

/**
 * Highlights and scrolls to the line a scan names. The scan is read from the store when it is
 * tried rather than subscribed to for rendering: a scan that matches nothing must not redraw
 * the screen.
 */
export function useScanHighlight({ focused, mountedRef, currentItems, rescanOn }: ScanOptions) {
  const [mark, setMark] = useState<Mark>({});
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const focusedRef = useRef(focused);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const highlight = useCallback(
    (index: number) => {
      setMark({ highLightItemIndex: index, scrollToItemIndex: index });
      // Each match has its own timer; it clears whatever is highlighted when it fires.
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (mountedRef.current) setMark({});
      }, HIGHLIGHT_MS);
      timers.current.add(timer);
    },
    [mountedRef],
  );

  const tryScan = useCallback(() => {
    const scan = pdaStore.getState().scanContent;
    if (!focusedRef.current || scan === '') return;
    const index = findScanned(currentItems(), scan);
    // No line lists it: the scan waits (a reload may bring its line).
    if (index < 0) return;
    highlight(index);
    pdaStore.getState().setScanContent('');
  }, [currentItems, highlight]);

  useEffect(
    () =>
      pdaStore.subscribe((state, previous) => {
        if (state.scanContent !== previous.scanContent) tryScan();
      }),
    [tryScan],
  );

  // The scan store is outside React: a scan that waited while the screen was away, or for a
  // bill whose lines were not in yet, is tried when either comes.
  useEffect(() => {
    focusedRef.current = focused;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    tryScan();
  }, [focused, tryScan]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (rescanOn) tryScan();
  }, [rescanOn, tryScan]);

  return { highLightItemIndex: mark.highLightItemIndex, scrollToItemIndex: mark.scrollToItemIndex };
}

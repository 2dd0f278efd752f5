import { router, useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { createStore, useStore, type StoreApi } from 'zustand';

import type { Translate } from '@/i18n';
import type { BillItem, Id } from '@/services';
import { appStore } from '@/stores/appStore';
import { pdaStore } from '@/stores/pdaStore';
import { refererParams } from '@/widgets/referer';

import { findScanned } from './lines';

/** How long a scanned line stays highlighted. */
export const HIGHLIGHT_MS = 3000;

export interface ScanMark {
  highLightItemIndex?: number;
  scrollToItemIndex?: number;
}

/**
 * The line a scan marks, kept outside the screen's state: a scan redraws the list that draws
 * the mark (`useScanMark`), not the whole detail screen around it.
 */
export type ScanMarks = StoreApi<ScanMark>;

/** The current scan mark; the component that reads it redraws when it changes. */
export function useScanMark(marks: ScanMarks): ScanMark {
  return useStore(marks);
}

// Set by the way to a line's barcodes: the scan waiting in the detail goes along, to be bound.
let handingScanToBarcodes = false;

/**
 * Opens the SKU barcode detail of a line's product; its back returns to this bill. A scan that
 * matched no line is not dropped on the way: the barcode detail offers to bind it.
 */
export function openLineBarcodes({
  productId,
  referer,
  billId,
}: {
  productId: Id;
  referer: string;
  billId: Id;
}): void {
  handingScanToBarcodes = true;
  router.push({
    pathname: '/skuBarcode/detail',
    params: { productId: String(productId), ...refererParams(referer, { billId }) },
  });
}

interface ScanOptions {
  focused: boolean;
  mountedRef: RefObject<boolean>;
  tRef: RefObject<Translate>;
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
export function useScanHighlight({ focused, mountedRef, tRef, currentItems, rescanOn }: ScanOptions) {
  const navigation = useNavigation();
  const [marks] = useState(() => createStore<ScanMark>(() => ({})));
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const focusedRef = useRef(focused);
  // The waiting scan the user has been told about, so that a reload does not tell it again.
  const told = useRef('');

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const highlight = useCallback(
    (index: number) => {
      marks.setState({ highLightItemIndex: index, scrollToItemIndex: index }, true);
      // Each match has its own timer; it clears whatever is highlighted when it fires.
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (mountedRef.current) marks.setState({}, true);
      }, HIGHLIGHT_MS);
      timers.current.add(timer);
    },
    [marks, mountedRef],
  );

  const tryScan = useCallback(() => {
    const scan = pdaStore.getState().scanContent;
    if (!focusedRef.current || scan === '') return;
    const index = findScanned(currentItems(), scan);
    // No line lists it: the user is told at once, and the scan waits (a reload may bring its
    // line, or the user takes it to a line's barcodes).
    if (index < 0) {
      if (told.current !== scan) {
        told.current = scan;
        appStore
          .getState()
          .showToast({ action: 'info', title: tRef.current('public.scanNoMatch', { code: scan }) });
      }
      return;
    }
    told.current = '';
    highlight(index);
    pdaStore.getState().setScanContent('');
  }, [currentItems, highlight, tRef]);

  // A scan left waiting here belongs to this bill: leaving for anything but the way to a line's
  // barcodes drops it, or the next screen would take it as its own search. The blur comes
  // before the next screen's focus; a detail that goes away in front drops it as it unmounts.
  useEffect(() => {
    let inFront = navigation.isFocused();
    const leave = () => {
      if (!inFront) return;
      inFront = false;
      told.current = '';
      const handedOver = handingScanToBarcodes;
      handingScanToBarcodes = false;
      if (!handedOver) pdaStore.getState().clearScanContent();
    };
    const offFocus = navigation.addListener('focus', () => {
      inFront = true;
      handingScanToBarcodes = false;
    });
    const offBlur = navigation.addListener('blur', leave);
    return () => {
      offFocus();
      offBlur();
      leave();
    };
  }, [navigation]);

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
    tryScan();
  }, [focused, tryScan]);

  useEffect(() => {
    if (rescanOn) tryScan();
  }, [rescanOn, tryScan]);

  return marks;
}

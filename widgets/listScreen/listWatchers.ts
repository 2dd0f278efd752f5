import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, type RefObject } from 'react';

import type { ListenGoBackState } from '@/services/types';
import { appStore } from '@/stores/appStore';
import type { Search } from '@/widgets/Filter';

import type { ListMember } from './types';

/** What the watchers do, always as of the latest draw. */
export interface ListSteps {
  isFocused: boolean;
  /** The opening load: page 1 of the default search, without the pull-down spinner. */
  loadFirst(): void;
  /** Page 1 of a changed search. */
  loadSearch(): void;
  applyText(text: string): void;
  takeScan(): void;
  resync(): void;
  takeGoBack(): void;
  takeNextBill(): void;
  focusGain(): void;
}

/** The values the watchers follow. */
export interface ListSources {
  search: Search;
  searchContent: string;
  scanContent: string;
  currentWarehouse: number | undefined;
  currentStockTypeIds: string[];
  listenGoBack: ListenGoBackState;
}

/** Runs `effect` when `value` changes after the first draw. */
function useOnChange<T>(value: T, effect: () => void) {
  const seen = useRef(value);
  useEffect(() => {
    if (seen.current === value) return;
    seen.current = value;
    effect();
    // Only the value matters; the effect reads the latest steps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);
}

/**
 * The list's reactions to the world: its opening, regaining focus, the header text, scans,
 * a change of warehouse, a go-back record and every change of the search. The header text,
 * scans, the warehouse and the go-back record count only while the list is focused.
 */
export function useListWatchers<Row extends object>(
  member: ListMember<Row>,
  stepsRef: RefObject<ListSteps>,
  sources: ListSources,
) {
  // Opening, in order: empty the header text, take the text and a waiting scan, load page 1,
  // bring the search to the warehouse, take a go-back record and a next-bill request. The
  // search changes reach the search only after the first load has started.
  const openedFocused = useRef(false);
  useEffect(() => {
    const now = stepsRef.current;
    openedFocused.current = now.isFocused;
    const text = appStore.getState().searchContent;
    // Emptying the header text comes back once more, with "", through the store.
    if (member.emptiesHeaderText) appStore.getState().setSearchContent('');
    if (now.isFocused) {
      now.applyText(text);
      now.takeScan();
    }
    now.loadFirst();
    if (now.isFocused) {
      now.resync();
      if (member.returningBill) now.takeGoBack();
      // A detail that could not go back put this list in its place: the list it lands on is
      // the one that takes the request, though its first focus is the opening's.
      now.takeNextBill();
    }
    // The opening runs once; the member of a screen does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const focusCount = useRef(0);
  useFocusEffect(
    useCallback(() => {
      focusCount.current += 1;
      // The first focus is the opening's, whose steps have run.
      if (focusCount.current === 1 && openedFocused.current) return;
      stepsRef.current.focusGain();
    }, [stepsRef]),
  );

  useOnChange(sources.searchContent, () => {
    if (stepsRef.current.isFocused) stepsRef.current.applyText(sources.searchContent);
  });

  useOnChange(sources.scanContent, () => {
    if (stepsRef.current.isFocused) stepsRef.current.takeScan();
  });

  // A change of warehouse; 'matchStockTypeIds' also follows a rebuild of the ids.
  const seenWarehouse = useRef(sources.currentWarehouse);
  const seenIds = useRef(sources.currentStockTypeIds);
  useEffect(() => {
    const warehouseChanged = seenWarehouse.current !== sources.currentWarehouse;
    const idsRebuilt = seenIds.current !== sources.currentStockTypeIds;
    seenWarehouse.current = sources.currentWarehouse;
    seenIds.current = sources.currentStockTypeIds;
    if (!warehouseChanged && !(member.resync === 'matchStockTypeIds' && idsRebuilt)) return;
    if (stepsRef.current.isFocused) stepsRef.current.resync();
  }, [member, stepsRef, sources.currentWarehouse, sources.currentStockTypeIds]);

  useOnChange(sources.listenGoBack, () => {
    if (member.returningBill && stepsRef.current.isFocused) stepsRef.current.takeGoBack();
  });

  // Every change of the search loads page 1 of it.
  useOnChange(sources.search, () => stepsRef.current.loadSearch());
}

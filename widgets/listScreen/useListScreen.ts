import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { appStore } from '@/stores/appStore';
import { pdaStore } from '@/stores/pdaStore';
import { userStore } from '@/stores/userStore';
import type { Search } from '@/widgets/Filter';

import { useListLoader } from './listLoader';
import { useListSearch } from './listSearch';
import { useListWatchers, type ListSteps } from './listWatchers';
import type { ListMember } from './types';

export { appendRows, labelRows } from './listLoader';

/** The number 12 and the text "12" name the same bill. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a === b ||
  ((typeof a === 'number' || typeof a === 'string') &&
    (typeof b === 'number' || typeof b === 'string') &&
    String(a) === String(b));

/** One list screen's state and steps; the member says where the lists differ. */
export function useListScreen<Row extends object>(member: ListMember<Row>) {
  const router = useRouter();
  const isFocused = useIsFocused();

  const searchContent = appStore((s) => s.searchContent);
  const scanContent = pdaStore((s) => s.scanContent);
  const listenGoBack = userStore((s) => s.listenGoBack);

  const listSearch = useListSearch(member);
  const { search, setSearch } = listSearch;

  const openDetailGuard = useRef(false);
  const openDetail = (row: Row, rows: readonly Row[], used: Search) => {
    if (member.guardsOpening) {
      if (openDetailGuard.current) return;
      openDetailGuard.current = true;
    }
    router.push({ pathname: member.detail.pathname, params: member.detail.params(row, rows, used) });
  };

  const loader = useListLoader(member, search, openDetail);
  const { data, armSingleHit } = loader;
  const [selection, setSelection] = useState<string[]>([]);

  const applyText = (text: string) => {
    setSearch((held) => ({ ...held, [member.textKey]: text }));
    if (member.textArmsSingleHit && text !== '') armSingleHit();
  };

  const takeScan = () => {
    const scan = pdaStore.getState().scanContent;
    if (!scan) return;
    pdaStore.getState().clearScanContent();
    setSearch((held) => ({ ...held, [member.scanKey]: scan }));
    armSingleHit();
  };

  /** Drops the bills its details have finished, without a reload. */
  const takeGoBack = () => {
    const record = userStore.getState().listenGoBack;
    // The record keeps each list's bills apart: another list may hold a different bill with that id.
    const finished = record.action === 'list' ? record.finished[member.route] : undefined;
    if (!finished) return;
    const key = member.returningKey ?? 'bill_id';
    loader.dropRows((row) => !finished.some((id) => sameId((row as Record<string, unknown>)[key], id)));
    userStore.getState().removeListenGoBack(member.route);
  };

  /** The outbound detail asked for the next bill: page 1 of all open bills opens its first. */
  const takeNextBill = () => {
    if (!member.nextBill?.consume()) return;
    loader.armNextBill();
    // A new object even when the code is already empty, so page 1 loads.
    setSearch((held) => ({ ...held, [member.textKey]: '' }));
  };

  const focusGain = () => {
    if (member.guardsOpening) openDetailGuard.current = false;
    if (member.takesScanOnFocus) takeScan();
    listSearch.resync();
    if (member.returningBill) takeGoBack();
    takeNextBill();
  };

  // The rows on screen came with the loaded search, which a newer one waiting does not change.
  const press = (row: Row) => openDetail(row, data, loader.loadedSearch);

  // Effects and callbacks run the steps of the latest draw.
  const steps: ListSteps & { load: typeof loader.load; press: typeof press } = {
    isFocused,
    loadFirst: () => void loader.load({ first: true, spinner: false }),
    loadSearch: () => void loader.loadSearch(),
    applyText,
    takeScan,
    resync: listSearch.resync,
    takeGoBack,
    takeNextBill,
    focusGain,
    load: loader.load,
    press,
  };
  const latest = useRef(steps);
  useLayoutEffect(() => {
    latest.current = steps;
  });

  useListWatchers(member, latest, {
    search,
    searchContent,
    scanContent,
    currentWarehouse: listSearch.currentWarehouse,
    currentStockTypeIds: listSearch.currentStockTypeIds,
    listenGoBack,
  });

  // A second press arriving before this redraw is dropped; any redraw while focused re-arms.
  useEffect(() => {
    if (member.guardsOpening && isFocused) openDetailGuard.current = false;
  });

  const getList = useCallback((refresh?: boolean) => {
    void latest.current.load({ first: Boolean(refresh), spinner: Boolean(refresh) });
  }, []);
  const onRowPress = useCallback((row: Row) => latest.current.press(row), []);
  const onTick = useCallback((key: string, checked: boolean) => {
    setSelection((held) =>
      checked ? (held.includes(key) ? held : [...held, key]) : held.filter((k) => k !== key),
    );
  }, []);
  const searchCancel = useCallback(() => undefined, []);

  return {
    search,
    loadedSearch: loader.loadedSearch,
    pages: loader.pages,
    data,
    refreshing: loader.refreshing,
    loading: loader.loading,
    failure: loader.failure,
    scanSearchPending: loader.scanSearchPending,
    selection,
    searchOptions: listSearch.searchOptions,
    searchLabelNames: listSearch.searchLabelNames,
    getList,
    onRowPress,
    onTick,
    searchConfirm: listSearch.searchConfirm,
    searchCancel,
    closeBadge: listSearch.closeBadge,
  };
}

import { useFocusEffect, useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useLanguage } from '@/i18n/LanguageProvider';
import type { OptionItem } from '@/services/types';
import { appStore } from '@/stores/appStore';
import { pdaStore } from '@/stores/pdaStore';
import { cachedStore, userStore } from '@/stores/userStore';
import { cachedFind } from '@/utils/helpers';
import type { Search, SearchOptions, SearchValue } from '@/widgets/Filter';
import { START_PAGES, type ListPages } from '@/widgets/VirtualTable';

import type { ListMember, ListService, MemberContext, StatusLabel } from './types';

/** The number 12 and the text "12" name the same bill. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a === b || ((typeof a === 'number' || typeof a === 'string') && (typeof b === 'number' || typeof b === 'string') && String(a) === String(b));

const serviceFor = (member: ListMember<never>, search: Search): ListService =>
  typeof member.service === 'function' ? member.service : member.service.bySearch(search);

/** Status codes become their dictionary labels; a code without an entry leaves an empty cell. */
export function labelRows<Row extends object>(rows: Row[], labels: StatusLabel[] | undefined): Row[] {
  if (!labels || labels.length === 0) return rows;
  const cached = cachedStore.getState();
  return rows.map((row) => {
    const out: Record<string, unknown> = { ...(row as Record<string, unknown>) };
    for (const { field, dictionary } of labels) {
      out[field] = cachedFind<OptionItem>({ cacheData: dictionary(cached), value: out[field] }) ?? '';
    }
    return out as Row;
  });
}

/** Appends a page; with a key, rows already held (a bill that moved between pages) are left out. */
export function appendRows<Row extends object>(held: Row[], page: Row[], key: string | undefined): Row[] {
  if (!key) return held.concat(page);
  const seen = new Set(held.map((row) => String((row as Record<string, unknown>)[key])));
  return held.concat(page.filter((row) => !seen.has(String((row as Record<string, unknown>)[key]))));
}

const joined = (value: SearchValue | undefined) => (Array.isArray(value) ? value.join(',') : String(value ?? ''));

const NO_OPTIONS: SearchOptions = {};

interface LoadRequest {
  /** Page 1, replacing the rows; otherwise the next page, appended. */
  first: boolean;
  /** Show the pull-down spinner during the load. */
  spinner: boolean;
}

/** One list screen's state and steps; the member says where the lists differ. */
export function useListScreen<Row extends object>(member: ListMember<Row>) {
  const { t } = useLanguage();
  const router = useRouter();
  const isFocused = useIsFocused();

  const searchContent = appStore((s) => s.searchContent);
  const scanContent = pdaStore((s) => s.scanContent);
  const stockTypes = userStore((s) => s.stockTypes);
  const currentWarehouse = userStore((s) => s.currentWarehouse);
  const warehouses = userStore((s) => s.warehouses);
  const permissionWarehouses = userStore((s) => s.permissionWarehouses);
  const listenGoBack = userStore((s) => s.listenGoBack);

  // Rebuilt whenever either source changes, even to the same ids: rule F1 compares identity.
  const currentStockTypeIds = useMemo(
    () => stockTypes.filter((s) => s.warehouse_id === currentWarehouse).map((s) => String(s.id)),
    [stockTypes, currentWarehouse],
  );
  const stockTypeOptions = useMemo<OptionItem[]>(
    () =>
      stockTypes
        .filter((s) => s.warehouse_id === currentWarehouse)
        .map((s) => ({ label: s.type_name, value: String(s.id) })),
    [stockTypes, currentWarehouse],
  );
  const ctx = useMemo<MemberContext>(
    () => ({ t, currentWarehouse, currentStockTypeIds, stockTypeOptions, warehouses, permissionWarehouses }),
    [t, currentWarehouse, currentStockTypeIds, stockTypeOptions, warehouses, permissionWarehouses],
  );
  // Recomputed at every draw so a badge reset uses the values of the moment.
  const defaultSearch = member.defaultSearch(ctx);

  const [search, setSearch] = useState<Search>(defaultSearch);
  const [pages, setPages] = useState<ListPages>(START_PAGES);
  const [data, setData] = useState<Row[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [loading, setLoading] = useState(false);
  // State, not a ref: a load reads the value of the draw it starts from, so a scan taken in
  // the same step as a load is looked up by the next load, not this one.
  const [scanSearchPending, setScanSearchPending] = useState(false);
  const [selection, setSelection] = useState<string[]>([]);
  const requestInFlight = useRef(false);
  const autoNextPending = useRef(false);
  const openDetailGuard = useRef(false);
  const mounted = useRef(false);

  const [optionsOnce] = useState(() => (member.badges.optionsOnce ? member.badges.options?.(ctx) : undefined));
  const drawnOptions = useMemo(
    () => (member.badges.optionsOnce ? undefined : member.badges.options?.(ctx)),
    [member, ctx],
  );
  const searchOptions: SearchOptions = optionsOnce ?? drawnOptions ?? NO_OPTIONS;
  const searchLabelNames = useMemo(
    () => Object.fromEntries(Object.entries(member.badges.labels).map(([key, label]) => [key, t(label)])),
    [member, t],
  );

  const openDetail = (row: Row, rows: readonly Row[], used: Search) => {
    if (member.guardsOpening) {
      if (openDetailGuard.current) return;
      openDetailGuard.current = true;
    }
    router.push({ pathname: member.detail.pathname, params: member.detail.params(row, rows, used) });
  };

  const load = async ({ first, spinner }: LoadRequest) => {
    // Dropped, never queued. The in-flight mark is set in the same step as the test, so two
    // requests of one turn cannot both start; the loading flag alone takes effect a draw later.
    if (loading || (member.usesRequestInFlight && requestInFlight.current)) return;
    if (member.usesRequestInFlight) requestInFlight.current = true;
    setLoading(true);
    if (spinner) setRefreshing(true);

    // The values of the start: an answer fills the rows even if the search has moved on.
    const page = first ? 1 : pages.current;
    const { limit } = pages;
    const used = search;
    const pendingAtStart = scanSearchPending;

    const finish = () => {
      requestInFlight.current = false;
      setLoading(false);
      setRefreshing(false);
    };

    let answer;
    try {
      answer = await serviceFor(member as ListMember<never>, used)(page, limit, used);
    } catch (error) {
      finish();
      autoNextPending.current = false;
      setPages((held) => ({ ...held, total: 0 }));
      appStore.getState().showToast({ action: 'error', title: String(error) });
      return;
    }

    const result = answer?.result;
    const ok = result?.status === 1;
    let rows: Row[] = [];
    if (ok) {
      rows = labelRows(Array.isArray(result.data) ? (result.data as Row[]) : [], member.statusLabels);
      setData((held) => (first ? rows : appendRows(held, rows, member.dedupeBy)));
      setPages({
        total: Number(result.page?.total ?? 0),
        limit: Number(result.page?.size) || limit,
        current: page + 1,
      });
    }
    finish();
    if (!mounted.current) return;

    let opened = false;
    if (autoNextPending.current) {
      autoNextPending.current = false;
      if (ok && rows.length > 0) {
        openDetail(rows[0], rows, used);
        opened = true;
      } else if (ok && member.nextBill) {
        appStore.getState().showToast({ action: 'info', title: t(member.nextBill.noMoreText) });
      }
    }
    if (pendingAtStart) {
      setScanSearchPending(false);
      if (ok && rows.length === 1 && !opened) openDetail(rows[0], rows, used);
    }
  };

  /** Step B. */
  const applyText = (text: string) => {
    setSearch((held) => ({ ...held, [member.textKey]: text }));
    if (member.textArmsSingleHit && text !== '') setScanSearchPending(true);
  };

  /** Step C. */
  const takeScan = () => {
    const scan = pdaStore.getState().scanContent;
    if (!scan) return;
    pdaStore.getState().clearScanContent();
    setSearch((held) => ({ ...held, [member.scanKey]: scan }));
    setScanSearchPending(true);
  };

  /** Step F; the replacement works on the latest search. */
  const resync = () => {
    switch (member.resync) {
      case 'F1':
        setSearch((held) =>
          held.stock_type === currentStockTypeIds ? held : { ...held, stock_type: currentStockTypeIds },
        );
        break;
      case 'F2':
        setSearch((held) =>
          joined(held.stock_type) === currentStockTypeIds.join(',') ? held : { ...held, stock_type: currentStockTypeIds },
        );
        break;
      case 'F3': {
        const wanted = currentWarehouse === undefined ? [] : [currentWarehouse];
        setSearch((held) => {
          const ids = Array.isArray(held.warehouse_id) ? held.warehouse_id : [];
          const holds = currentWarehouse === undefined ? ids.length === 0 : ids.includes(currentWarehouse);
          return holds ? held : { ...held, warehouse_id: wanted };
        });
        break;
      }
      default:
        break;
    }
  };

  /** Step G: drop the bill a detail has just confirmed, without a reload. */
  const takeGoBack = () => {
    const record = userStore.getState().listenGoBack;
    if (record.action !== 'list') return;
    setData((held) => held.filter((row) => !sameId((row as Record<string, unknown>).bill_id, record.identify)));
    userStore.getState().removeListenGoBack();
  };

  /** Gaining focus again: C (where the member takes a waiting scan), F, G, H. */
  const focusGain = () => {
    if (member.guardsOpening) openDetailGuard.current = false;
    if (member.takesScanOnFocus) takeScan();
    resync();
    if (member.returningBill) takeGoBack();
    if (member.nextBill?.consume()) {
      autoNextPending.current = true;
      // A new object even when the code is already empty, so page 1 loads.
      setSearch((held) => ({ ...held, [member.textKey]: '' }));
    }
  };

  const press = (row: Row) => openDetail(row, data, search);

  // The steps below run from effects and callbacks; they must see the latest draw.
  const latest = useRef({ isFocused, load, applyText, takeScan, resync, takeGoBack, focusGain, press, data, pages });
  useLayoutEffect(() => {
    latest.current = { isFocused, load, applyText, takeScan, resync, takeGoBack, focusGain, press, data, pages };
  });

  // Opening, in order: empty the header text, B, C, load page 1, F and G. The search changes
  // reach the search only after this load has started, so their own load is refused.
  const openedFocused = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const steps = latest.current;
    openedFocused.current = steps.isFocused;
    const text = appStore.getState().searchContent;
    // Emptying the header text brings B once more, with "", through the store.
    if (member.emptiesHeaderText) appStore.getState().setSearchContent('');
    if (steps.isFocused) {
      steps.applyText(text);
      steps.takeScan();
    }
    void steps.load({ first: true, spinner: false });
    if (steps.isFocused) {
      steps.resync();
      if (member.returningBill) steps.takeGoBack();
    }
    return () => {
      mounted.current = false;
    };
    // The opening runs once; the member of a screen does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const focusCount = useRef(0);
  useFocusEffect(
    useCallback(() => {
      focusCount.current += 1;
      // The first focus is the opening's, whose steps have run.
      if (focusCount.current === 1 && openedFocused.current) return;
      latest.current.focusGain();
    }, []),
  );

  // B: the committed header text, while focused.
  const seenText = useRef(searchContent);
  useEffect(() => {
    if (seenText.current === searchContent) return;
    seenText.current = searchContent;
    if (latest.current.isFocused) latest.current.applyText(searchContent);
  }, [searchContent]);

  // C: a scan arriving while focused.
  const seenScan = useRef(scanContent);
  useEffect(() => {
    if (seenScan.current === scanContent) return;
    seenScan.current = scanContent;
    if (latest.current.isFocused) latest.current.takeScan();
  }, [scanContent]);

  // F: a change of warehouse (F2 also a rebuild of the ids), while focused.
  const seenWarehouse = useRef(currentWarehouse);
  const seenIds = useRef(currentStockTypeIds);
  useEffect(() => {
    const warehouseChanged = seenWarehouse.current !== currentWarehouse;
    const idsRebuilt = seenIds.current !== currentStockTypeIds;
    seenWarehouse.current = currentWarehouse;
    seenIds.current = currentStockTypeIds;
    if (!warehouseChanged && !(member.resync === 'F2' && idsRebuilt)) return;
    if (latest.current.isFocused) latest.current.resync();
  }, [member, currentWarehouse, currentStockTypeIds]);

  // G: a go-back record set while focused.
  const seenGoBack = useRef(listenGoBack);
  useEffect(() => {
    if (seenGoBack.current === listenGoBack) return;
    seenGoBack.current = listenGoBack;
    if (member.returningBill && latest.current.isFocused) latest.current.takeGoBack();
  }, [member, listenGoBack]);

  // E: every change of the search loads page 1 of it; refused while a load runs.
  const seenSearch = useRef(search);
  useEffect(() => {
    if (seenSearch.current === search) return;
    seenSearch.current = search;
    const steps = latest.current;
    void steps.load({ first: true, spinner: steps.data.length > 0 || steps.pages.total === 0 });
  }, [search]);

  // A second press arriving before this redraw is dropped; any redraw while focused re-arms.
  useEffect(() => {
    if (member.guardsOpening && isFocused) openDetailGuard.current = false;
  });

  const getList = useCallback((refresh?: boolean) => {
    void latest.current.load({ first: Boolean(refresh), spinner: Boolean(refresh) });
  }, []);
  const onRowPress = useCallback((row: Row) => latest.current.press(row), []);
  const onTick = useCallback((key: string, checked: boolean) => {
    setSelection((held) => (checked ? (held.includes(key) ? held : [...held, key]) : held.filter((k) => k !== key)));
  }, []);
  const searchConfirm = useCallback((next: Search) => setSearch(next), []);
  const searchCancel = useCallback(() => undefined, []);
  const closeBadge = (key: string) => setSearch((held) => ({ ...held, [key]: defaultSearch[key] }));

  return {
    search,
    pages,
    data,
    refreshing,
    loading,
    scanSearchPending,
    selection,
    searchOptions,
    searchLabelNames,
    getList,
    onRowPress,
    onTick,
    searchConfirm,
    searchCancel,
    closeBadge,
  };
}

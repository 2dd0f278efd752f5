import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useLanguage } from '@/i18n/LanguageProvider';
import type { OptionItem } from '@/services/types';
import { appStore } from '@/stores/appStore';
import { cachedStore } from '@/stores/userStore';
import { cachedFind } from '@/utils/helpers';
import type { Search } from '@/widgets/Filter';
import { START_PAGES, type ListFailure, type ListPages } from '@/widgets/VirtualTable';

import type { ListMember, ListService, StatusLabel } from './types';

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

/** Whether two searches ask for the same rows; a key left out filters as little as "". */
export function sameSearch(a: Search, b: Search): boolean {
  if (a === b) return true;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => JSON.stringify(a[key] ?? '') === JSON.stringify(b[key] ?? ''));
}

export interface LoadRequest {
  /** Page 1, replacing the rows; otherwise the next page, appended. */
  first: boolean;
  /** Show the pull-down spinner during the load. */
  spinner: boolean;
  /** Asked for by a change of the search: one that arrives during a load runs after it. */
  searchChange?: boolean;
}

/** Opens a row's detail; `rows` are the answer's rows and `used` the search they came from. */
export type OpenDetail<Row> = (row: Row, rows: readonly Row[], used: Search) => void;

/**
 * The list's rows and paging, and the loader that fills them: one load at a time, page numbers
 * from the last answer, appends without repeats, and the single hit of a scan.
 */
export function useListLoader<Row extends object>(
  member: ListMember<Row>,
  search: Search,
  openDetail: OpenDetail<Row>,
) {
  const { t } = useLanguage();
  const [pages, setPages] = useState<ListPages>(START_PAGES);
  const [data, setData] = useState<Row[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [loading, setLoading] = useState(false);
  /** The last load failed (rejected or refused), until a load succeeds. */
  const [failure, setFailure] = useState<ListFailure | null>(null);
  // State, not a ref: a load reads the value of the draw it starts from, so a scan taken in
  // the same step as a load is looked up by the next load, not this one.
  const [scanSearchPending, setScanSearchPending] = useState(false);
  /** Counts the scans (and texts) that armed the single hit, to tell one armed during a load. */
  const armed = useRef(0);
  // The search the rows were loaded with: packing's columns and detail type follow it, not
  // a search chosen while its load runs.
  const [loadedSearch, setLoadedSearch] = useState<Search>(search);
  const requestInFlight = useRef(false);
  const latestSearch = useRef(search);
  useLayoutEffect(() => {
    latestSearch.current = search;
  });
  /** A change of the search was refused while a load ran. */
  const searchWaiting = useRef(false);
  /** The load that ended was overtaken by a newer search, which loads next. */
  const followUp = useRef(false);
  /** The next answer opens its first row (the outbound list's next bill). */
  const autoNextPending = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = async ({ first, spinner, searchChange }: LoadRequest) => {
    // One load at a time: the in-flight mark is set in the same step as the test, so two
    // requests of one turn cannot both start (the loading flag alone takes effect a draw
    // later). A refused change of the search waits for the running load; a refused next page
    // or pull is dropped.
    if (loading || requestInFlight.current) {
      if (searchChange) searchWaiting.current = true;
      return;
    }
    requestInFlight.current = true;
    // Page 1 of the latest search answers any change waiting.
    if (first) searchWaiting.current = false;
    setLoading(true);
    if (spinner) setRefreshing(true);

    // The values of the start: an answer fills the rows even if the search has moved on.
    const page = first ? 1 : pages.current;
    const { limit } = pages;
    const used = search;
    const pendingAtStart = scanSearchPending;
    const armedAtStart = armed.current;

    // A search changed while this load ran (or a scan of the same code armed the single hit
    // again) is loaded once this one ends; this answer then opens no detail of its own.
    const overtaken = () => {
      const waiting = searchWaiting.current;
      searchWaiting.current = false;
      followUp.current =
        waiting && (!sameSearch(latestSearch.current, used) || armed.current !== armedAtStart);
      return followUp.current;
    };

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
      if (!overtaken()) autoNextPending.current = false;
      setPages((held) => ({ ...held, total: 0 }));
      const text = String(error) || t('_app.request.errorUnknow');
      setFailure({ message: text, refresh: first });
      appStore.getState().showToast({ action: 'error', title: text });
      return;
    }

    const result = answer?.result;
    const ok = result?.status === 1;
    let rows: Row[] = [];
    if (!ok) {
      // A refusal changes neither rows nor paging, but an empty table would look like no bills.
      const message = typeof result?.message === 'string' ? result.message : '';
      setFailure({ message: message || t('_app.request.errorUnknow'), refresh: first });
    } else {
      setFailure(null);
      rows = labelRows(Array.isArray(result.data) ? (result.data as Row[]) : [], member.statusLabels);
      setData((held) => (first ? rows : appendRows(held, rows, member.dedupeBy)));
      setLoadedSearch(used);
      setPages({
        total: Number(result.page?.total ?? 0),
        limit: Number(result.page?.size) || limit,
        current: page + 1,
      });
    }
    finish();
    if (overtaken() || !mounted.current) return;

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

  /** Page 1 of a changed search; the spinner shows over rows held or after an empty answer. */
  const loadSearch = () =>
    load({ first: true, spinner: data.length > 0 || pages.total === 0, searchChange: true });

  // The newest search, once the load it overtook has ended and been drawn.
  useEffect(() => {
    if (loading || !followUp.current) return;
    followUp.current = false;
    void loadSearch();
    // Runs when a load ends; the loader of this draw sees it ended.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loading]);

  /** The next load that ends opens its row when it holds exactly one (a scan's single hit). */
  const armSingleHit = () => {
    armed.current += 1;
    setScanSearchPending(true);
  };

  /** The next answer opens its first row, or says that none is left. */
  const armNextBill = () => {
    autoNextPending.current = true;
  };

  /** Drops the rows of one bill without a reload; paging stays. */
  const dropRows = (keep: (row: Row) => boolean) => setData((held) => held.filter(keep));

  return {
    pages,
    data,
    refreshing,
    loading,
    failure,
    loadedSearch,
    scanSearchPending,
    armSingleHit,
    armNextBill,
    load,
    loadSearch,
    dropRows,
  };
}

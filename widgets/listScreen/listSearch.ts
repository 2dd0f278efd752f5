import { useCallback, useMemo, useState } from 'react';

import { useLanguage } from '@/i18n/LanguageProvider';
import type { OptionItem } from '@/services/types';
import { userStore } from '@/stores/userStore';
import type { Search, SearchOptions, SearchValue } from '@/widgets/Filter';

import type { ListMember, MemberContext, WarehouseResync } from './types';

const joined = (value: SearchValue | undefined) =>
  Array.isArray(value) ? value.join(',') : String(value ?? '');

const NO_OPTIONS: SearchOptions = {};

/**
 * The search a list should hold for the current warehouse, or `held` itself when it needs no
 * change (so no reload follows).
 */
export function resyncedSearch(
  held: Search,
  rule: WarehouseResync,
  currentStockTypeIds: string[],
  currentWarehouse: number | undefined,
): Search {
  switch (rule) {
    case 'replaceStockType':
      return held.stock_type === currentStockTypeIds ? held : { ...held, stock_type: currentStockTypeIds };
    case 'matchStockTypeIds':
      return joined(held.stock_type) === currentStockTypeIds.join(',')
        ? held
        : { ...held, stock_type: currentStockTypeIds };
    case 'followWarehouse': {
      const ids = Array.isArray(held.warehouse_id) ? held.warehouse_id : [];
      const holds = currentWarehouse === undefined ? ids.length === 0 : ids.includes(currentWarehouse);
      return holds
        ? held
        : { ...held, warehouse_id: currentWarehouse === undefined ? [] : [currentWarehouse] };
    }
    default:
      return held;
  }
}

/**
 * What a list's search is built from: the member's defaults for the user's current warehouse,
 * the badges' labels and options, and the adjustment of the search to a change of warehouse.
 */
export function useListSearch<Row extends object>(member: ListMember<Row>) {
  const { t } = useLanguage();
  const stockTypes = userStore((s) => s.stockTypes);
  const currentWarehouse = userStore((s) => s.currentWarehouse);
  const warehouses = userStore((s) => s.warehouses);
  const permissionWarehouses = userStore((s) => s.permissionWarehouses);

  // A new list whenever either source changes, even to the same ids: 'replaceStockType' tells
  // them apart by identity.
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

  const [optionsOnce] = useState(() =>
    member.badges.optionsOnce ? member.badges.options?.(ctx) : undefined,
  );
  const drawnOptions = useMemo(
    () => (member.badges.optionsOnce ? undefined : member.badges.options?.(ctx)),
    [member, ctx],
  );
  const searchOptions: SearchOptions = optionsOnce ?? drawnOptions ?? NO_OPTIONS;
  const searchLabelNames = useMemo(
    () => Object.fromEntries(Object.entries(member.badges.labels).map(([key, label]) => [key, t(label)])),
    [member, t],
  );

  /** Brings the search to the current warehouse; the change works on the latest search. */
  const resync = () =>
    setSearch((held) => resyncedSearch(held, member.resync, currentStockTypeIds, currentWarehouse));

  const closeBadge = (key: string) => setSearch((held) => ({ ...held, [key]: defaultSearch[key] }));
  const searchConfirm = useCallback((next: Search) => setSearch(next), []);

  return {
    search,
    setSearch,
    currentWarehouse,
    currentStockTypeIds,
    searchOptions,
    searchLabelNames,
    resync,
    closeBadge,
    searchConfirm,
  };
}

import type { ComponentType, ReactNode } from 'react';

import type { Translate, TranslationKey } from '@/i18n';
import type { CachedDictionaries, OptionItem, ResponseEnvelope, WarehouseInfo } from '@/services/types';
import type { FilterFormProps, Search, SearchOptions } from '@/widgets/Filter';

/** A list service: page number, page size and the whole search object. */
export type ListService = (
  page_no: number,
  page_size: number,
  search: Search,
) => Promise<ResponseEnvelope<unknown>>;

/** A member whose service follows its search (packing's data type). */
export interface ServiceBySearch {
  bySearch(search: Search): ListService;
}

/** The store values a member's defaults and options are built from, as of the current draw. */
export interface MemberContext {
  t: Translate;
  currentWarehouse: number | undefined;
  /** The current warehouse's stock type ids as texts, in store order. */
  currentStockTypeIds: string[];
  stockTypeOptions: OptionItem[];
  warehouses: WarehouseInfo[];
  permissionWarehouses: number[];
}

export interface ColumnSpec {
  /** Translation key of the heading; "" for none. */
  label: TranslationKey | '';
  width?: number;
  /** Centre the heading (over a centred column). */
  centered?: boolean;
  className?: string;
}

export interface RowCell<Row> {
  value(row: Row, t: Translate): ReactNode;
  /** The text can be selected and copied. */
  selectable?: boolean;
  centered?: boolean;
  className?: string;
}

export interface StatusLabel {
  field: string;
  dictionary(cached: CachedDictionaries): OptionItem[] | undefined;
}

/**
 * What a change of the current warehouse (and each regain of focus) does to the search:
 * - `replaceStockType`: `stock_type` becomes the warehouse's stock type ids unless it already is
 *   that very list (a rebuild of the ids, even to the same ones, replaces it);
 * - `matchStockTypeIds`: `stock_type` becomes the warehouse's ids when it holds other ids; this
 *   also runs when the ids are rebuilt;
 * - `followWarehouse`: `warehouse_id` becomes the current warehouse when it does not hold it;
 * - `none`: the search stays (the stock-take list covers every permitted warehouse).
 */
export type WarehouseResync = 'none' | 'replaceStockType' | 'matchStockTypeIds' | 'followWarehouse';

/** How the list opens a row's detail; `rows` is every row held (a press) or the answer (a hit). */
export interface DetailRoute<Row> {
  pathname: string;
  params(row: Row, rows: readonly Row[], search: Search): Record<string, string>;
}

/** The hook of the outbound list's next-bill step: read-and-clear of the store's request. */
export interface NextBillStep {
  consume(): boolean;
  /** Translation key of the info toast when page 1 holds nothing. */
  noMoreText: TranslationKey;
}

/** One list screen of the pattern, as configuration. */
export interface ListMember<Row extends object = Record<string, unknown>> {
  name: string;
  route: string;
  service: ListService | ServiceBySearch;
  defaultSearch(ctx: MemberContext): Search;
  /** The search key the committed header text goes into. */
  textKey: string;
  /** The search key a scan goes into. */
  scanKey: string;
  badges: {
    /** Search key to translation key, in badge order. */
    labels: Record<string, TranslationKey>;
    options?(ctx: MemberContext): SearchOptions;
    /** Build the options once, when the list opens, instead of at every draw. */
    optionsOnce?: boolean;
  };
  form: ComponentType<FilterFormProps>;
  /** Without the tick-box column, which the screen adds in front. */
  columns(search: Search): ColumnSpec[];
  cells(search: Search): RowCell<Row>[];
  /** Columns and cells are rebuilt only when this changes (packing's data type). */
  layoutKey?(search: Search): string;
  rowKey(row: Row, index: number): string;
  statusLabels?: StatusLabel[];
  detail: DetailRoute<Row>;
  itemHeight?: number;
  /** The row shows its pressed look at once. */
  immediatePress?: boolean;

  emptiesHeaderText: boolean;
  takesScanOnFocus: boolean;
  resync: WarehouseResync;
  /** Drops the rows of bills its details finished (the go-back record). */
  returningBill: boolean;
  /** The row field the go-back record's ids name; `bill_id` when absent. */
  returningKey?: string;
  tickBoxes: boolean;
  /** Appends leave out rows whose value of this field is already held. */
  dedupeBy?: string;
  /** A non-empty committed header text also arms the single hit (outbound). */
  textArmsSingleHit?: boolean;
  /** A press or a hit is dropped while an earlier one's detail is opening (packing). */
  guardsOpening?: boolean;
  nextBill?: NextBillStep;
}

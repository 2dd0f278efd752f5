/*
 * Building blocks for list configurations: label and cell helpers, default flags, and a partial
 * member for tables of warehouse bills. A configuration that spreads one of these objects must set
 * its own fields after the spread, since the later key wins. The spread is shallow, so overriding
 * `badges` replaces its labels and options together.
 */
import { warehouseBillList } from '@/services';
import type { WarehouseBillRow } from '@/services/types';
import { StockTypeFilterForm } from '@/widgets/filterForms';

import type { ColumnSpec, ListMember, MemberContext, RowCell, StatusLabel } from './types';

// What the list configurations of the areas (widgets/areas/<area>/list.ts) share.

export const auditStatusLabel: StatusLabel = {
  field: 'audit_status',
  // Gives undefined while `common` is not cached. A throw here would leave `load` before its
  // `finish`, and the list would stay marked as loading.
  dictionary: (cached) => cached.common?.audit_status,
};

export const stockTypeOptions = (ctx: MemberContext) => ({ stock_type: ctx.stockTypeOptions });

/**
 * Only null and undefined become an empty cell; 0 is still drawn as "0".
 */
export const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export const AUDIT_COLUMN: ColumnSpec = { label: 'public.auditStatus', width: 60, centered: true };
export const auditCell = <Row extends { audit_status: unknown }>(): RowCell<Row> => ({
  value: (row) => text(row.audit_status),
  centered: true,
});

/** The flags shared by the stock-type lists; members override where they differ. */
export const stockTypeList = {
  emptiesHeaderText: true,
  takesScanOnFocus: true,
  resync: 'replaceStockType',
  returningBill: false,
  tickBoxes: false,
  form: StockTypeFilterForm,
} as const;

// Inbound and putaway page through the same warehouse bills with the same table.
export const warehouseBillTable = {
  ...stockTypeList,
  service: warehouseBillList,
  textKey: 'bill_code',
  scanKey: 'bill_code',
  badges: {
    labels: { bill_code: 'public.billCode', stock_type: 'public.stockType' },
    options: stockTypeOptions,
  },
  // Same order as `cells` below; move or add entries in both.
  columns: () => [{ label: 'public.billCode' }, { label: 'public.poNumber' }, AUDIT_COLUMN],
  cells: () => [
    { value: (row: WarehouseBillRow) => text(row.bill_code), selectable: true },
    { value: (row: WarehouseBillRow) => text(row.po_code), selectable: true },
    auditCell<WarehouseBillRow>(),
  ],
  rowKey: (row: WarehouseBillRow) => String(row.bill_id),
  statusLabels: [auditStatusLabel],
  itemHeight: 50,
} satisfies Partial<ListMember<WarehouseBillRow>>;

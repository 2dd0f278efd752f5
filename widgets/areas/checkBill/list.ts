/*
 * Describes the stock-take list to the shared list screen: its service, starting filter, columns,
 * badges and the way to a bill's detail. It is plain configuration, with small functions where a
 * value depends on the session or on a row.
 */
import { checkBillList as checkBillService } from '@/services';
import type { CheckBillRow } from '@/services/types';
import { RootCheckBillPrintSearch } from '@/widgets/filterForms';
import type { ListMember } from '@/widgets/listScreen';
import { auditCell, auditStatusLabel, text } from '@/widgets/listScreen/memberKit';

import { AUDIT_STATUS } from '../statuses';

export const checkBillList: ListMember<CheckBillRow> = {
  name: 'checkBill',
  route: '/checkBill',
  service: checkBillService,
  // The stock-take list covers every permitted warehouse, whatever the current one is.
  defaultSearch: (ctx) => ({
    warehouse_id: ctx.permissionWarehouses.map(String),
    audit_status: [AUDIT_STATUS.pending],
    bill_code: '',
  }),
  textKey: 'bill_code',
  scanKey: 'bill_code',
  badges: {
    labels: { bill_code: 'public.billCode', warehouse_id: 'public.warehouse' },
    // Option values are made texts because defaultSearch holds the warehouse IDs as texts; a
    // number 3 would not strictly equal the selected '3'.
    options: (ctx) => ({
      warehouse_id: ctx.warehouses.map((w) => ({ label: w.w_name, value: String(w.id) })),
    }),
  },
  form: RootCheckBillPrintSearch,
  columns: () => [
    { label: 'public.billCode' },
    { label: 'public.billType' },
    { label: 'public.auditStatus', width: 60 },
  ],
  // Cells pair with the columns above by position: code, type, audit status. Adding or moving one
  // means changing both lists.
  cells: () => [
    { value: (row) => text(row.bill_code), selectable: true },
    { value: (row) => text(row.type) },
    auditCell<CheckBillRow>(),
  ],
  // The bill ID identifies the row and is also what the detail route receives, as text in both
  // places.
  rowKey: (row) => String(row.bill_id),
  statusLabels: [
    { field: 'type', dictionary: (cached) => cached.storehouse?.checkBill?.type },
    auditStatusLabel,
  ],
  detail: { pathname: '/checkBill/detail', params: (row) => ({ billId: String(row.bill_id) }) },
  emptiesHeaderText: false,
  takesScanOnFocus: false,
  resync: 'none',
  returningBill: true,
  tickBoxes: false,
};

/*
 * Describes the outbound list as data over the shared stock type defaults. A row press or a search
 * hit opens the detail with the bill and the ids of the rows around it, and the detail walks that
 * sequence as bills are shipped. Once the sequence is used up, the detail raises a flag in
 * `outboundStore`, and this list picks it up through `nextBill`.
 */
import { deliveryBillList } from '@/services';
import type { DeliveryBillRow } from '@/services/types';
import { outboundStore } from '@/stores/outboundStore';
import type { ListMember } from '@/widgets/listScreen';
import {
  AUDIT_COLUMN,
  auditCell,
  auditStatusLabel,
  stockTypeList,
  stockTypeOptions,
  text,
} from '@/widgets/listScreen/memberKit';

import { AUDIT_STATUS, DELIVERY_STATUS } from '../statuses';

/**
 * Route parameters are text, so rows 7 and 8 travel as "7,8"; the order of the rows is the order
 * of stepping.
 */
const billIdsOf = (rows: readonly DeliveryBillRow[]) => rows.map((row) => String(row.bill_id)).join(',');

export const outboundList: ListMember<DeliveryBillRow> = {
  ...stockTypeList,
  name: 'outbound',
  route: '/outbound',
  service: deliveryBillList,
  // Out-of-stock bills are searched along with waiting ones, so marking a bill does not drop it
  // from this search.
  defaultSearch: (ctx) => ({
    stock_type: ctx.currentStockTypeIds,
    audit_status: [AUDIT_STATUS.approved],
    delivery_status: [DELIVERY_STATUS.waiting, DELIVERY_STATUS.outOfStock],
    bill_code: '',
  }),
  textKey: 'bill_code',
  scanKey: 'bill_code',
  textArmsSingleHit: true,
  badges: {
    labels: { bill_code: 'public.billCode', stock_type: 'public.stockType' },
    options: stockTypeOptions,
  },
  columns: () => [{ label: 'public.billCode' }, { label: 'public.shipmentCode' }, AUDIT_COLUMN],
  cells: () => [
    { value: (row) => text(row.bill_code), selectable: true },
    { value: (row) => text(row.shipment_bill_code), selectable: true },
    auditCell<DeliveryBillRow>(),
  ],
  rowKey: (row) => String(row.bill_id),
  statusLabels: [auditStatusLabel],
  // The detail steps through `billIds`: every row held for a press, the answer's rows for a hit.
  detail: {
    pathname: '/outbound/detail',
    params: (row, rows) => ({ billId: String(row.bill_id), billIds: billIdsOf(rows) }),
  },
  itemHeight: 50,
  resync: 'matchStockTypeIds',
  tickBoxes: true,
  dedupeBy: 'bill_id',
  returningBill: true,
  // A shipment that ended the detail's sequence asks for the first remaining bill.
  nextBill: {
    // Asks the store at the time of the call, not when this module loads.
    consume: () => outboundStore.getState().consumeAutoNextPage(),
    noMoreText: 'outbound.noMoreBill',
  },
};

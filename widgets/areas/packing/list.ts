/*
 * Configures one list screen over two kinds of bills. The search's `type` picks the service, the
 * second column with its cell, and the layout key, so a new type has to be handled in all of
 * these. The default search starts on approved delivery bills still open for packing. A pressed
 * row hands its bill id and the searched type on to the packing detail.
 */
import { deliveryBillList, overseaStockBillList } from '@/services';
import type { DeliveryBillRow, OverseaStockBillRow } from '@/services/types';
import type { Search } from '@/widgets/Filter';
import { RootPackingPrintSearch } from '@/widgets/filterForms';
import type { ListMember } from '@/widgets/listScreen';
import {
  AUDIT_COLUMN,
  auditCell,
  auditStatusLabel,
  stockTypeList,
  text,
} from '@/widgets/listScreen/memberKit';

import { AUDIT_STATUS, PACKING_STATUS } from '../statuses';

/**
 * The overseas fields are optional because a delivery row need not carry them.
 */
type PackingRow = DeliveryBillRow & Partial<OverseaStockBillRow>;

/** Any data type other than "1" counts as the overseas stocking bills. */
const isDeliveryType = (search: Search) => search.type === '1';

export const packingList: ListMember<PackingRow> = {
  ...stockTypeList,
  name: 'packing',
  route: '/packing',
  service: { bySearch: (search) => (isDeliveryType(search) ? deliveryBillList : overseaStockBillList) },
  defaultSearch: (ctx) => ({
    type: '1',
    stock_type: ctx.currentStockTypeIds,
    bill_code: '',
    shipment_bill_code: '',
    audit_status: [AUDIT_STATUS.approved],
    packing_status: PACKING_STATUS.open,
  }),
  textKey: 'bill_code',
  scanKey: 'bill_code',
  badges: {
    labels: { bill_code: 'public.billCode', type: 'packing.dataType', stock_type: 'public.stockType' },
    options: (ctx) => ({
      type: [
        { label: ctx.t('packing.dataTypeA'), value: '1' },
        { label: ctx.t('packing.dataTypeB'), value: '2' },
      ],
      stock_type: ctx.stockTypeOptions,
    }),
  },
  form: RootPackingPrintSearch,
  // Type '1' gives '1'; '2' or a missing type gives '2', the same fallback the service choice
  // makes.
  layoutKey: (search) => (isDeliveryType(search) ? '1' : '2'),
  columns: (search) => [
    { label: 'public.billCode' },
    { label: isDeliveryType(search) ? 'public.shipmentCode' : 'public.demandCode' },
    AUDIT_COLUMN,
  ],
  // Cells follow the order of `columns`, so the second one must switch on the same test as its
  // heading.
  cells: (search) => [
    { value: (row) => text(row.bill_code) },
    {
      value: isDeliveryType(search)
        ? (row) => text(row.shipment_bill_code)
        : (row) => text(row.demand_bill_code),
      selectable: true,
    },
    auditCell<PackingRow>(),
  ],
  rowKey: (row) => String(row.bill_id),
  statusLabels: [auditStatusLabel],
  detail: {
    pathname: '/packing/detail',
    // The type is taken from the search, not the row: bill 7 found under type '1' opens with
    // billId '7' and type '1'.
    params: (row, _rows, search) => ({ billId: String(row.bill_id), type: String(search.type) }),
  },
  itemHeight: 50,
  immediatePress: true,
  guardsOpening: true,
  returningBill: true,
};

/*
 * Lists inbound bills by spreading the shared table defaults first and overriding them below, so a
 * key set here wins.
 */
import type { WarehouseBillRow } from '@/services/types';
import type { ListMember } from '@/widgets/listScreen';
import { warehouseBillTable } from '@/widgets/listScreen/memberKit';

import { AUDIT_STATUS, BILL_STATUS } from '../statuses';

export const inboundList: ListMember<WarehouseBillRow> = {
  ...warehouseBillTable,
  name: 'inbound',
  route: '/inbound',
  // An untouched search shows pending, open bills of the current stock types; the empty
  // `bill_code` narrows nothing down.
  defaultSearch: (ctx) => ({
    stock_type: ctx.currentStockTypeIds,
    bill_code: '',
    audit_status: [AUDIT_STATUS.pending],
    bill_status: [BILL_STATUS.open],
  }),
  detail: { pathname: '/inbound/detail', params: (row) => ({ billId: String(row.bill_id) }) },
  returningBill: true,
  tickBoxes: true,
};

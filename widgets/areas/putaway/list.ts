/*
 * Narrows the shared warehouse bill table to approved bills awaiting putaway in the user's current
 * stock types; a pressed row opens the putaway detail with its `bill_id` as text.
 */
import type { WarehouseBillRow } from '@/services/types';
import type { ListMember } from '@/widgets/listScreen';
import { warehouseBillTable } from '@/widgets/listScreen/memberKit';

import { AUDIT_STATUS, PUTAWAY_STATUS } from '../statuses';

export const putawayList: ListMember<WarehouseBillRow> = {
  ...warehouseBillTable,
  name: 'putaway',
  route: '/putaway',
  defaultSearch: (ctx) => ({
    stock_type: ctx.currentStockTypeIds,
    bill_code: '',
    audit_status: [AUDIT_STATUS.approved],
    putaway_status: PUTAWAY_STATUS.awaiting,
  }),
  detail: { pathname: '/putaway/detail', params: (row) => ({ billId: String(row.bill_id) }) },
  returningBill: true,
};

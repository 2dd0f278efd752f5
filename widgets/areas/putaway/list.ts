import type { WarehouseBillRow } from '@/services/types';
import type { ListMember } from '@/widgets/listScreen';
import { warehouseBillTable } from '@/widgets/listScreen/memberKit';

export const putawayList: ListMember<WarehouseBillRow> = {
  ...warehouseBillTable,
  name: 'putaway',
  route: '/putaway',
  defaultSearch: (ctx) => ({ stock_type: ctx.currentStockTypeIds, bill_code: '', audit_status: [33], putaway_status: 1 }),
  detail: { pathname: '/putaway/detail', params: (row) => ({ billId: String(row.bill_id) }) },
  returningBill: true,
};

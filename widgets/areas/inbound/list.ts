import type { WarehouseBillRow } from '@/services/types';
import type { ListMember } from '@/widgets/listScreen';
import { warehouseBillTable } from '@/widgets/listScreen/memberKit';

export const inboundList: ListMember<WarehouseBillRow> = {
  ...warehouseBillTable,
  name: 'inbound',
  route: '/inbound',
  defaultSearch: (ctx) => ({ stock_type: ctx.currentStockTypeIds, bill_code: '', audit_status: [11], bill_status: [11] }),
  detail: { pathname: '/inbound/detail', params: (row) => ({ billId: String(row.bill_id) }) },
  returningBill: true,
  tickBoxes: true,
};

/*
 * Configures the list of picking groups, searching approved deliveries whose picking is open. The
 * shared stock type settings are spread first, so the keys written here win over them. Rows are
 * identified by group code throughout: it is the scan key, the dedupe key, the detail's parameter
 * and the key by which a finished group is matched on return.
 */
import { deliveryBillList } from '@/services';
import type { PickingGroupRow } from '@/services/types';
import type { ListMember } from '@/widgets/listScreen';
import { stockTypeList, stockTypeOptions, text } from '@/widgets/listScreen/memberKit';

import { AUDIT_STATUS, DELIVERY_STATUS, PICKING_STATUS } from '../statuses';

export const pickingList: ListMember<PickingGroupRow> = {
  ...stockTypeList,
  name: 'picking',
  route: '/picking',
  service: deliveryBillList,
  defaultSearch: (ctx) => ({
    stock_type: ctx.currentStockTypeIds,
    audit_status: [AUDIT_STATUS.approved],
    delivery_status: [DELIVERY_STATUS.waiting, DELIVERY_STATUS.outOfStock],
    group_code: '',
    by_group: 1,
    picking_status: PICKING_STATUS.open,
  }),
  // A typed text filters by bill code, which no badge shows; a scan goes to the group code.
  textKey: 'bill_code',
  scanKey: 'group_code',
  badges: {
    labels: { group_code: 'public.groupCode', stock_type: 'public.stockType' },
    options: stockTypeOptions,
  },
  columns: () => [{ label: 'picking.groupCode' }, { label: 'public.auditStatus', width: 85 }],
  // The second cell ignores the row and shows one fixed translated text.
  cells: () => [
    { value: (row) => text(row.group_code), selectable: true },
    { value: (_row, t) => t('picking.processing') },
  ],
  // The index keeps keys distinct when a group code occurs twice: JH-01 at positions 0 and 3 gives
  // JH-01-0 and JH-01-3.
  rowKey: (row, index) => `${row.group_code}-${index}`,
  detail: { pathname: '/picking/detail', params: (row) => ({ groupCode: String(row.group_code) }) },
  itemHeight: 50,
  tickBoxes: true,
  dedupeBy: 'group_code',
  returningBill: true,
  returningKey: 'group_code',
};

/*
 * Binds the delivery bill calls to their service names, addressing either one bill by id or a
 * picking group by groupCode. The two detail calls accept a caller's signal; the audit, mark and
 * confirm calls have no such parameter, so they cannot be cancelled through these functions.
 */
import type { CallOptions } from './cancelled';
import { createService } from './http';
import { listService } from './list';
import type {
  ConfirmQuantityItem,
  DeliveryBillInfo,
  DeliveryBillRow,
  Id,
  PackingConfirmItem,
  PickingGroupInfo,
  PickingGroupRow,
} from './types';

/** Rows are picking groups when the search asks by group. */
export const deliveryBillList = listService<DeliveryBillRow | PickingGroupRow>('sale.deliveryBill.list');

export const deliveryBillDetail = (id: Id, request?: CallOptions) =>
  createService<DeliveryBillInfo>({ url: 'sale.deliveryBill.detail', data: { id }, ...request });

export const deliveryBillGroupDetail = (groupCode: string, request?: CallOptions) =>
  createService<PickingGroupInfo>({ url: 'sale.deliveryBill.group.detail', data: { groupCode }, ...request });

export const deliveryBillAudit = (id: Id) => createService({ url: 'sale.deliveryBill.audit', data: { id } });

/**
 * The lines travel as itemsQuantity here but as items in the packing call; member names enter both
 * content and signature, so the two are not interchangeable.
 */
export const deliveryBillPickingConfirm = (groupCode: string, itemsQuantity: ConfirmQuantityItem[]) =>
  createService({ url: 'sale.deliveryBill.picking.confirm', data: { groupCode, itemsQuantity } });

export const deliveryBillMarkOutOfStock = (id: Id) =>
  createService({ url: 'sale.deliveryBill.markOutOfStock', data: { id } });

export const deliveryBillMarkShipment = (id: Id) =>
  createService({ url: 'sale.deliveryBill.markShipment', data: { id } });

export const deliveryBillPackingConfirm = (id: Id, items: PackingConfirmItem[]) =>
  createService({ url: 'sale.deliveryBill.packing.confirm', data: { id, items } });

/*
 * Ties the warehouse bill services to typed calls through `createService`: reading a bill and the
 * two confirmations that act on it.
 */
import type { CallOptions } from './cancelled';
import { createService } from './http';
import { listService } from './list';
import type { ConfirmQuantityItem, Id, WarehouseBillInfo, WarehouseBillRow } from './types';

export const warehouseBillList = listService<WarehouseBillRow>('purchase.warehouseBill.list');

export const warehouseBillDetail = (id: Id, request?: CallOptions) =>
  createService<WarehouseBillInfo>({ url: 'purchase.warehouseBill.detail', data: { id }, ...request });

/**
 * Quantities are sent per line, each paired with its `item_id`, so the order of the items carries
 * no meaning of its own in the type.
 */
export const warehouseBillConfirm = (id: Id, itemsQuantity: ConfirmQuantityItem[]) =>
  createService({ url: 'purchase.warehouseBill.confirm', data: { id, itemsQuantity } });

export const warehouseBillPutawayConfirm = (id: Id) =>
  createService({ url: 'purchase.warehouseBill.putawayConfirm', data: { id } });

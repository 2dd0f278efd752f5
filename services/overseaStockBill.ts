/*
 * Ties the oversea stock bill services to typed calls that all go out through `createService`,
 * whose rejections are left to the caller.
 */
import type { CallOptions } from './cancelled';
import { createService } from './http';
import { listService } from './list';
import type { Id, OverseaStockBillInfo, OverseaStockBillRow, PackingConfirmItem } from './types';

export const overseaStockBillList = listService<OverseaStockBillRow>('storehouse.overseaStockBill.list');

/**
 * Leaving `request` out spreads nothing; giving one with a signal lets the caller abort the load.
 */
export const overseaStockBillDetail = (id: Id, request?: CallOptions) =>
  createService<OverseaStockBillInfo>({
    url: 'storehouse.overseaStockBill.detail',
    data: { id },
    ...request,
  });

export const overseaStockBillPackingConfirm = (id: Id, items: PackingConfirmItem[]) =>
  createService({ url: 'storehouse.overseaStockBill.packing.confirm', data: { id, items } });

/*
 * Binds the check bill functions to their service names. The detail call spreads its caller's
 * options into the request, so a signal can abandon it; generate and confirm take no options and
 * cannot be abandoned that way.
 */
import type { CallOptions } from './cancelled';
import { createService } from './http';
import { listService } from './list';
import type { CheckBillInfo, CheckBillRow, ConfirmQuantityItem, Id } from './types';

export const checkBillList = listService<CheckBillRow>('storehouse.checkBill.list');

export const checkBillDetaill = (billId: Id, request?: CallOptions) =>
  createService<CheckBillInfo>({ url: 'storehouse.checkBill.detail', data: { billId }, ...request });

export const checkBillGenerate = (billId: Id) =>
  createService({ url: 'storehouse.checkBill.generate', data: { billId } });

export const checkBillConfirm = (billId: Id, items: ConfirmQuantityItem[]) =>
  createService({ url: 'storehouse.checkBill.confirm', data: { billId, items } });

import { createService } from './http';
import { listService } from './list';
import type { CheckBillInfo, CheckBillRow, ConfirmQuantityItem, Id } from './types';

export const checkBillList = listService<CheckBillRow>('storehouse.checkBill.list');

export const checkBillDetaill = (billId: Id) =>
  createService<CheckBillInfo>({ url: 'storehouse.checkBill.detail', data: { billId } });

export const checkBillGenerate = (billId: Id) =>
  createService({ url: 'storehouse.checkBill.generate', data: { billId } });

export const checkBillConfirm = (billId: Id, items: ConfirmQuantityItem[]) =>
  createService({ url: 'storehouse.checkBill.confirm', data: { billId, items } });

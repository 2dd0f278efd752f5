/*
 * Reads stock through `createService`, either page by page or as one record by id; only the single
 * record's load takes a `request` to abort it.
 */
import type { CallOptions } from './cancelled';
import { createService } from './http';
import { listService } from './list';
import type { Id, StockInfo, StockRow } from './types';

export const stockList = listService<StockRow>('inventory.stockBill.list');

export const stockDetail = (id: Id, request?: CallOptions) =>
  createService<StockInfo>({ url: 'inventory.stockBill.detail', data: { id }, ...request });

/*
 * Ties the product and barcode services to typed calls that go out through `createService`.
 * Nothing is caught here, so a caller has to handle the rejection itself.
 */
import type { CallOptions } from './cancelled';
import { createService } from './http';
import { listService } from './list';
import type { Id, PrintBarcodeRow, ProductInfo, ProductRow } from './types';

export const productList = listService<ProductRow>('commodity.product.list');

export const productDetail = (id: Id, request?: CallOptions) =>
  createService<ProductInfo>({ url: 'commodity.product.detail', data: { id }, ...request });

/**
 * The barcodes go out as given: duplicates or an empty list are not filtered here.
 */
export const barcodesInsert = (productId: Id, barcodes: string[]) =>
  createService({ url: 'commodity.product.barcodesInsert', data: { productId, barcodes } });

export const barcodesDelete = (productId: Id, barcodes: string[]) =>
  createService({ url: 'commodity.product.barcodesDelete', data: { productId, barcodes } });

export const barcodePrintList = (productIds: Id[]) =>
  createService<PrintBarcodeRow[]>({ url: 'commodity.product.printBarcode', data: { productIds } });

export * from './checkBill';
export * from './deliveryBill';
export { createService, http } from './http';
export * from './overseaStockBill';
export * from './product';
export * from './stockBill';
export * from './types';
export * from './user';
export * from './warehouseBill';

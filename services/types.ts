// Records the server sends and takes. Field names stay exactly as the server spells them.

export type Id = number | string;

/** `result.page` of a list answer. */
export interface PageInfo {
  total: number;
  size: number;
}

export interface ResponseResult<T = unknown> {
  /** 1 is success. */
  status: number;
  message: string;
  data: T;
  page?: PageInfo;
}

/** The plain JSON body of every answer. */
export interface ResponseEnvelope<T = unknown> {
  code: number | string | null;
  data?: unknown;
  result: ResponseResult<T>;
}

/** The data of every list service. */
export interface ListQuery<S = Record<string, unknown>> {
  page_no: number;
  page_size: number;
  search: S;
}

export interface OptionItem {
  label: string;
  value: string | number;
}

export interface WarehouseInfo {
  id: number;
  w_name: string;
}

export interface StockTypeInfo {
  id: number;
  warehouse_id: number;
  type_name: string;
}

export interface CachedDictionaries {
  common: { audit_status?: OptionItem[] };
  storehouse: { checkBill?: { type?: OptionItem[] } };
  system: { stock_type: StockTypeInfo[] };
  configuration: { warehouse: { all: WarehouseInfo[] } };
}

export interface UserProfile {
  username: string;
  realname: string;
  telephone: string;
  roleNames: string[];
}

/** The data of "user.userinfo". */
export interface SessionInfo {
  userinfo: UserProfile;
  roles: unknown[];
  permissionWarehouses: number[];
  cached: Partial<CachedDictionaries>;
  latestVersion?: { version?: unknown; [member: string]: unknown };
}

export interface ListenGoBackState {
  type: 'stop' | 'listening';
  action: string;
  identify: Id;
  /** The route of the list the record is for ("/inbound", "/packing"). */
  list: string;
  /** By list route, the bills finished for that list that it has not taken yet, in the order finished. */
  finished: Record<string, Id[]>;
}

/** One line of a bill as the detail screens read it. */
export interface BillItem {
  item_id: Id;
  product_id: Id;
  sku: string;
  name_cn: string;
  specification: string;
  unit_name: string;
  position_code: string;
  warehouse_name: string;
  stock_type_name: string;
  barcodes: string[];
  quantity: number;
}

export interface ConfirmQuantityItem {
  item_id: Id;
  confirm_quantity: number;
}

export interface PackingConfirmItem extends ConfirmQuantityItem {
  box_no: number | string;
}

export interface WarehouseBillRow {
  bill_id: Id;
  bill_code: string;
  po_code: string;
  audit_status: number | string;
}

export interface WarehouseBillInfo {
  bill_code: string;
  audit_status: number | string;
  putaway_status: number | string;
  items: BillItem[];
}

export interface CheckBillRow {
  bill_id: Id;
  bill_code: string;
  type: number | string;
  audit_status: number | string;
}

export interface CheckBillInfo {
  bill_code: string;
  audit_status: number | string;
  warehouse_name: string;
  items: BillItem[];
}

export interface StockRow {
  id: Id;
  product_sku: string;
  position_code: string;
  /** A number, or a decimal text such as "12.000". */
  quantity: number | string;
}

export interface StockInfo {
  sku: string;
  name_cn: string;
  specification: string;
  /** A number, or a decimal text such as "12.000". */
  quantity: number | string;
  unit_name: string;
  position_code: string;
  warehouse: string;
  type_name: string;
  barcodes: string[];
}

export interface ProductRow {
  id: Id;
  sku: string;
  barcode: string;
  position_code: string;
}

export interface ProductInfo {
  sku: string;
  name_cn: string;
  specification: string;
  unit_name: string;
  position_code: string;
  stock_type: string;
  warehouse_name: string;
  barcodes: string[];
  /** The bound barcodes as the SKU barcode detail reads them. */
  barcode: string[];
}

export interface DeliveryBillRow {
  bill_id: Id;
  bill_code: string;
  shipment_bill_code: string;
  audit_status: number | string;
}

export interface DeliveryBillInfo {
  bill_code: string;
  audit_status: number | string;
  bill_status: number | string;
  delivery_status: number | string;
  packing_status: number | string;
  items: BillItem[];
}

export interface PickingGroupRow {
  group_code: string;
}

export interface PickingGroupInfo {
  group_code: string;
  picking_status: number | string;
  audit_status: number | string;
  items: BillItem[];
}

export interface OverseaStockBillRow {
  bill_id: Id;
  bill_code: string;
  demand_bill_code: string;
  audit_status: number | string;
}

export interface OverseaStockBillInfo {
  bill_code: string;
  audit_status: number | string;
  packing_status: number | string;
  origin_type_name: string;
  target_type_name: string;
  items: BillItem[];
}

export interface PrintBarcodeRow {
  id: Id;
  barcode: string;
}

export interface CountCounters {
  scan: number;
  bind: number;
  inbound: number;
  inboundItem: number;
  putaway: number;
  putawayItem: number;
  picking: number;
  pickingItem: number;
  outbound: number;
  outboundItem: number;
  packing: number;
  packingItem: number;
}

/** The data of "user.countReport". */
export interface CountReport {
  today: CountCounters;
  week: CountCounters;
  day7: CountCounters;
  day15: CountCounters;
  day30: CountCounters;
}

// The development warehouse: users, warehouses, products, stock and bills. Everything is
// derived from fixed tables and loop indexes (never from randomness or the clock), so that
// a fresh state is the same on every start and browser tests can name its bills and codes.
import { md5Hex } from './wire';

export interface Warehouse {
  id: number;
  w_name: string;
}

export interface StockType {
  id: number;
  warehouse_id: number;
  type_name: string;
}

export interface OptionItem {
  label: string;
  value: string;
}

export interface Product {
  id: number;
  sku: string;
  name_cn: string;
  specification: string;
  unit_name: string;
  /** Absent, null and "" all occur: the screens tell them apart. */
  position_code?: string | null;
  stock_type: number;
  barcodes: string[];
}

export interface StockRecord {
  id: number;
  product_id: number;
  stock_type: number;
  position_code?: string | null;
  quantity: number;
  /** Sent as a decimal text such as "12.000", as some ERP tables store it. */
  decimalText: boolean;
}

export interface Line {
  item_id: number;
  product_id: number;
  /** The listed quantity. */
  quantity: number;
  /** What the last confirm recorded for the line: received, counted or picked. */
  confirmed?: number;
}

export interface WarehouseBill {
  bill_id: number;
  bill_code: string;
  po_code: string;
  stock_type: number;
  /** `AUDIT_STATUS`: pending until received (approved), returned when sent back. */
  audit_status: number;
  /** `BILL_STATUS`. */
  bill_status: number;
  /** `PUTAWAY_STATUS`. */
  putaway_status: number;
  items: Line[];
}

export interface CheckBill {
  bill_id: number;
  bill_code: string;
  type: number;
  warehouse_id: number;
  /** `AUDIT_STATUS`: pending to count, reviewing once counted, approved when closed, returned for a recount. */
  audit_status: number;
  items: Line[];
}

export interface DeliveryBill {
  bill_id: number;
  bill_code: string;
  shipment_bill_code: string;
  stock_type: number;
  audit_status: number;
  bill_status: number;
  /** `DELIVERY_STATUS`. */
  delivery_status: number;
  /** `PICKING_STATUS`. */
  picking_status: number;
  /** `PACKING_STATUS`. */
  packing_status: number;
  group_code: string;
  items: Line[];
  boxes?: { item_id: number; quantity: number; box_no: number }[];
}

export interface OverseaStockBill {
  bill_id: number;
  bill_code: string;
  demand_bill_code: string;
  /** The stock type the goods leave from; the lists filter by it. */
  stock_type: number;
  target_type: number;
  audit_status: number;
  packing_status: number;
  items: Line[];
  boxes?: { item_id: number; quantity: number; box_no: number }[];
}

export interface DemoUser {
  username: string;
  /** Shown at start and in the README: these are development credentials only. */
  password: string;
  passwordDigest: string;
  realname: string;
  telephone: string;
  email: string;
  roles: string[];
  roleNames: string[];
  permissionWarehouses: number[];
}

export const COUNTER_NAMES = [
  'scan',
  'bind',
  'inbound',
  'inboundItem',
  'putaway',
  'putawayItem',
  'picking',
  'pickingItem',
  'outbound',
  'outboundItem',
  'packing',
  'packingItem',
] as const;
export type CounterName = (typeof COUNTER_NAMES)[number];
export type CountPeriod = Record<CounterName, number>;
export const PERIOD_NAMES = ['today', 'week', 'day7', 'day15', 'day30'] as const;
export type CountReport = Record<(typeof PERIOD_NAMES)[number], CountPeriod>;

export interface DemoState {
  users: DemoUser[];
  warehouses: Warehouse[];
  stockTypes: StockType[];
  auditStatus: OptionItem[];
  checkBillTypes: OptionItem[];
  products: Product[];
  stock: StockRecord[];
  warehouseBills: WarehouseBill[];
  checkBills: CheckBill[];
  deliveryBills: DeliveryBill[];
  overseaBills: OverseaStockBill[];
  reports: Map<string, CountReport>;
  nextStockId: number;
  /** Set once the admin path has added the large test data (benchmarks); a reset drops it. */
  seeded?: SeedSummary;
}

const USERS: Omit<DemoUser, 'passwordDigest'>[] = [
  {
    username: 'demo',
    password: 'demo123',
    realname: '王小明',
    telephone: '13800000001',
    email: 'demo@example.com',
    roles: ['warehouse_keeper'],
    roleNames: ['仓库管理员'],
    permissionWarehouses: [1, 2, 3],
  },
  {
    username: 'clerk',
    password: 'clerk123',
    realname: 'Li Na',
    telephone: '13800000002',
    email: 'clerk@example.com',
    roles: ['warehouse_clerk'],
    roleNames: ['仓库文员'],
    permissionWarehouses: [3, 1],
  },
];

const WAREHOUSES: Warehouse[] = [
  { id: 1, w_name: '深圳仓' },
  { id: 2, w_name: '美国仓' },
  { id: 3, w_name: 'Rotterdam Hub' },
  { id: 4, w_name: '日本仓' },
];

const STOCK_TYPES: StockType[] = [
  { id: 101, warehouse_id: 1, type_name: '深圳良品库' },
  { id: 102, warehouse_id: 1, type_name: '深圳次品库' },
  { id: 201, warehouse_id: 2, type_name: '美国良品库' },
  { id: 202, warehouse_id: 2, type_name: 'FBA备货库' },
  { id: 301, warehouse_id: 3, type_name: 'Good Stock' },
  { id: 302, warehouse_id: 3, type_name: 'Returns' },
  { id: 401, warehouse_id: 4, type_name: '日本良品库' },
];

const AUDIT_STATUS: OptionItem[] = [
  { label: '待审核', value: '11' },
  { label: '审核中', value: '22' },
  { label: '已审核', value: '33' },
  { label: '已驳回', value: '44' },
];

const CHECK_BILL_TYPES: OptionItem[] = [
  { label: '全盘', value: '1' },
  { label: '抽盘', value: '2' },
  { label: '动碰盘点', value: '3' },
];

const PRODUCT_NAMES: [string, string, string][] = [
  ['无线蓝牙耳机', 'TWS 5.3 白色', '副'],
  ['USB-C Charging Cable 1m', 'USB-C to USB-C, 60 W', 'pcs'],
  ['保温杯 500ml', '316 不锈钢 黑色', '个'],
  ['LED Desk Lamp', '3 colour modes, 10 W', 'pcs'],
  ['儿童积木套装', '120 块 / 盒', '盒'],
  ['Yoga Mat 6mm', 'TPE, 183 x 61 cm, purple', 'pcs'],
  ['声波电动牙刷', 'IPX7 粉色', '支'],
  ['Stainless Steel Water Bottle', '750 ml, matte green', 'pcs'],
  ['厨房电子秤', '5 kg / 1 g', '台'],
  ['Phone Case iPhone 15', 'Silicone, black', 'pcs'],
  ['折叠收纳箱', '45 L 灰色', '个'],
  ['Ceramic Coffee Mug', '350 ml, white', 'pcs'],
  ['宠物自动喂食器', '4 L Wi-Fi 版', '台'],
  ['Bamboo Cutting Board', '40 x 30 cm', 'pcs'],
  ['车载手机支架', '磁吸 银色', '个'],
  ['Silicone Baking Mat', 'Set of 2, 42 x 29.5 cm', 'set'],
  ['加湿器', '3 L 静音', '台'],
  ['Resistance Bands', 'Set of 5 levels', 'set'],
  ['真空压缩袋', '80 x 100 cm 六件套', '套'],
  ['Wireless Mouse', '2.4 GHz, silent click', 'pcs'],
];

/** A product's stock type by its position in the catalogue. */
function productStockType(index: number): number {
  if (index <= 26) return index % 2 === 1 ? 201 : 202;
  if (index <= 32) return index % 2 === 1 ? 101 : 102;
  if (index <= 37) return index % 2 === 1 ? 301 : 302;
  return 401;
}

function ean13(seed: number): string {
  const body = `690${String(2024000 + seed * 37).padStart(9, '0')}`;
  const sum = body.split('').reduce((acc, digit, i) => acc + Number(digit) * (i % 2 === 0 ? 1 : 3), 0);
  return body + String((10 - (sum % 10)) % 10);
}

function positionFor(index: number): string | null | undefined {
  if (index % 11 === 0) return undefined;
  if (index % 6 === 0) return null;
  if (index % 13 === 0) return '';
  const shelf = String.fromCharCode(65 + (index % 4));
  return `${shelf}-${String(1 + (index % 9)).padStart(2, '0')}-${String(1 + (index % 5)).padStart(2, '0')}`;
}

function makeProducts(): Product[] {
  const products: Product[] = [];
  for (let i = 1; i <= 40; i += 1) {
    const [name, specification, unit] = PRODUCT_NAMES[(i - 1) % PRODUCT_NAMES.length];
    const batch = Math.floor((i - 1) / PRODUCT_NAMES.length);
    const barcodes = i % 5 === 0 ? [] : i % 7 === 0 ? [ean13(i), `X00${i}K7Q${i % 10}`] : [ean13(i)];
    const product: Product = {
      id: 5000 + i,
      sku: `OV-${String(1000 + i)}-${['BK', 'WH', 'GR', 'BL'][i % 4]}`,
      name_cn: batch === 0 ? name : `${name} (${['二代', 'V2'][i % 2]})`,
      specification,
      unit_name: unit,
      stock_type: productStockType(i),
      barcodes,
    };
    const position = positionFor(i);
    if (position !== undefined) product.position_code = position;
    products.push(product);
  }
  return products;
}

function makeStock(products: Product[]): StockRecord[] {
  return products.map((product, index) => {
    const record: StockRecord = {
      id: 6001 + index,
      product_id: product.id,
      stock_type: product.stock_type,
      quantity: ((index * 7) % 50) + 3,
      decimalText: index % 4 === 3,
    };
    if (product.position_code !== undefined) record.position_code = product.position_code;
    return record;
  });
}

function productsOfWarehouse(products: Product[], warehouseId: number): Product[] {
  return products.filter((p) => STOCK_TYPES.find((t) => t.id === p.stock_type)?.warehouse_id === warehouseId);
}

function lines(pool: Product[], seed: number, count: number, firstItemId: number): Line[] {
  const out: Line[] = [];
  for (let j = 0; j < count; j += 1) {
    const product = pool[(seed * 3 + j * 5) % pool.length];
    if (out.some((line) => line.product_id === product.id)) continue;
    out.push({
      item_id: firstItemId + j,
      product_id: product.id,
      quantity: ((seed * 3 + j * 5) % 12) + 2,
    });
  }
  return out;
}

function warehouseOfType(stockType: number): number {
  return STOCK_TYPES.find((t) => t.id === stockType)?.warehouse_id ?? 0;
}

function makeWarehouseBills(products: Product[]): WarehouseBill[] {
  const bills: WarehouseBill[] = [];
  // 1-26 in 美国仓 awaiting receipt (more than one page), 27-30 in 深圳仓, 31-32 in
  // Rotterdam, 33-36 received and awaiting putaway, 37 put away, 38 sent back (44),
  // 39 in 日本仓, which the demo user may not see.
  for (let i = 1; i <= 39; i += 1) {
    let stockType: number;
    if (i <= 26 || i >= 33) stockType = i % 2 === 1 ? 201 : 202;
    else if (i <= 30) stockType = i % 2 === 1 ? 101 : 102;
    else stockType = i % 2 === 1 ? 301 : 302;
    if (i === 39) stockType = 401;
    const pool = productsOfWarehouse(products, warehouseOfType(stockType));
    let audit = 11;
    let billStatus = 11;
    let putaway = 0;
    if (i >= 33 && i <= 36) [audit, billStatus, putaway] = [33, 22, 1];
    if (i === 37) [audit, billStatus, putaway] = [33, 22, 2];
    if (i === 38) audit = 44;
    bills.push({
      bill_id: 1000 + i,
      bill_code: `RK20241201${String(i).padStart(3, '0')}`,
      po_code: `PO-${['US', 'CN', 'EU'][i % 3]}-2412${String(i).padStart(4, '0')}`,
      stock_type: stockType,
      audit_status: audit,
      bill_status: billStatus,
      putaway_status: putaway,
      items: lines(pool, i, i === 1 ? 1 : 2 + (i % 3), 100000 + i * 10),
    });
  }
  return bills;
}

function makeCheckBills(products: Product[]): CheckBill[] {
  const plan: [number, number, number][] = [
    // [warehouse, type, audit status]
    [2, 1, 11],
    [2, 2, 11],
    [1, 1, 11],
    [3, 3, 11],
    [2, 3, 44],
    [1, 2, 11],
    [2, 1, 22],
    [3, 2, 11],
    [4, 1, 11],
  ];
  return plan.map(([warehouseId, type, audit], index) => {
    const i = index + 1;
    const pool = productsOfWarehouse(products, warehouseId);
    return {
      bill_id: 2000 + i,
      bill_code: `PD20241201${String(i).padStart(3, '0')}`,
      type,
      warehouse_id: warehouseId,
      audit_status: audit,
      items: lines(pool, i + 7, 2 + (i % 4), 200000 + i * 10),
    };
  });
}

/** Picking groups never mix warehouses: four bills a group in 美国仓, one per other site. */
function groupOf(i: number): number {
  if (i <= 24) return Math.ceil(i / 4);
  if (i <= 27) return 7;
  if (i <= 29) return 8;
  return 9;
}

function makeDeliveryBills(products: Product[]): DeliveryBill[] {
  const bills: DeliveryBill[] = [];
  // 1-24 in 美国仓 ready to ship (two pages), grouped four to a picking group; 25-27 in
  // 深圳仓, 28-29 in Rotterdam; 30 audited but shipped already; 31 sent back (44) with
  // open lines; 32 packed already; 33 out of stock (22), still listed for shipping.
  for (let i = 1; i <= 33; i += 1) {
    let stockType: number;
    if (i <= 24 || i >= 30) stockType = i % 3 === 0 ? 202 : 201;
    else if (i <= 27) stockType = 101;
    else stockType = 301;
    const pool = productsOfWarehouse(products, warehouseOfType(stockType));
    const bill: DeliveryBill = {
      bill_id: 3000 + i,
      bill_code: `CK20241201${String(i).padStart(3, '0')}`,
      shipment_bill_code: `SH${String(88000000 + i * 13)}`,
      stock_type: stockType,
      audit_status: 33,
      bill_status: 11,
      delivery_status: 11,
      picking_status: 1,
      packing_status: 1,
      group_code: `JH20241201-${String(groupOf(i)).padStart(2, '0')}`,
      items: lines(pool, i + 3, 1 + (i % 4), 300000 + i * 10),
    };
    if (i === 30)
      Object.assign(bill, { delivery_status: 33, picking_status: 2, packing_status: 2, bill_status: 22 });
    if (i === 31) Object.assign(bill, { audit_status: 44, picking_status: 2 });
    if (i === 32) Object.assign(bill, { packing_status: 2 });
    if (i === 33) Object.assign(bill, { delivery_status: 22 });
    bills.push(bill);
  }
  return bills;
}

function makeOverseaBills(products: Product[]): OverseaStockBill[] {
  const plan: [number, number, number][] = [
    // [origin stock type, target stock type, packing status]
    [201, 202, 1],
    [201, 202, 1],
    [202, 201, 1],
    [101, 201, 1],
    [201, 202, 2],
    [301, 302, 1],
  ];
  return plan.map(([origin, target, packing], index) => {
    const i = index + 1;
    const pool = productsOfWarehouse(products, warehouseOfType(origin));
    return {
      bill_id: 4000 + i,
      bill_code: `HW20241201${String(i).padStart(3, '0')}`,
      demand_bill_code: `XQ-2412-${String(i * 7).padStart(4, '0')}`,
      stock_type: origin,
      target_type: target,
      audit_status: 33,
      packing_status: packing,
      items: lines(pool, i + 11, 2 + (i % 3), 400000 + i * 10),
    };
  });
}

function zeroPeriod(): CountPeriod {
  return Object.fromEntries(COUNTER_NAMES.map((name) => [name, 0])) as CountPeriod;
}

/** Earlier work of a user: today starts at zero, longer periods hold fixed history. */
function makeReport(seed: number): CountReport {
  const scaled = (factor: number): CountPeriod =>
    Object.fromEntries(
      COUNTER_NAMES.map((name, i) => [
        name,
        factor * (((seed + i * 3) % 7) + 1) * (name.endsWith('Item') ? 6 : 1),
      ]),
    ) as CountPeriod;
  return { today: zeroPeriod(), week: scaled(3), day7: scaled(4), day15: scaled(9), day30: scaled(17) };
}

/** A fresh demo warehouse; every call returns new objects with the same content. */
export function createDemoState(): DemoState {
  const products = makeProducts();
  const users = USERS.map((user) => ({
    ...user,
    roles: [...user.roles],
    roleNames: [...user.roleNames],
    permissionWarehouses: [...user.permissionWarehouses],
    passwordDigest: md5Hex(user.password),
  }));
  return {
    users,
    warehouses: WAREHOUSES.map((w) => ({ ...w })),
    stockTypes: STOCK_TYPES.map((t) => ({ ...t })),
    auditStatus: AUDIT_STATUS.map((o) => ({ ...o })),
    checkBillTypes: CHECK_BILL_TYPES.map((o) => ({ ...o })),
    products,
    stock: makeStock(products),
    warehouseBills: makeWarehouseBills(products),
    checkBills: makeCheckBills(products),
    deliveryBills: makeDeliveryBills(products),
    overseaBills: makeOverseaBills(products),
    reports: new Map(users.map((user, i) => [user.username, makeReport(i + 2)])),
    nextStockId: 7001,
  };
}

/** The demo logins, for the start-up banner. */
export function demoLogins(): { username: string; password: string; realname: string }[] {
  return USERS.map(({ username, password, realname }) => ({ username, password, realname }));
}

// ---- large data for benchmarks, added only on request ---------------------------------

export interface SeedOptions {
  /** One extra receipt in 美国仓, awaiting receipt, with this many lines of distinct products. */
  bigBillLines?: number;
  /** This many extra one-line receipts in 美国仓, awaiting receipt, listed after the demo ones. */
  extraInboundRows?: number;
}

export interface SeedSummary {
  bigBill: { bill_id: number; bill_code: string; lines: number } | null;
  extraInboundRows: number;
}

export const SEED_LIMITS = { bigBillLines: 2000, extraInboundRows: 20000 } as const;
export const BIG_BILL_ID = 1900;
const BIG_BILL_PRODUCT_BASE = 50000;
const BIG_BILL_ITEM_BASE = 1_900_000;
const EXTRA_BILL_BASE = 100_000;
const EXTRA_ITEM_BASE = 3_000_000;

/** The barcode of the big bill's line n (1-based): one product, one barcode, one line. */
export function bigBillBarcode(n: number): string {
  return `BB${String(n).padStart(6, '0')}`;
}

/** Checks an admin seed request; returns the options or a problem text. */
export function parseSeedRequest(body: unknown): SeedOptions | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be a JSON object';
  const options: SeedOptions = {};
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (key !== 'bigBillLines' && key !== 'extraInboundRows') {
      return `unknown seed option ${JSON.stringify(key).slice(0, 60)}`;
    }
    const max = SEED_LIMITS[key];
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) {
      return `${key} must be a whole number from 0 to ${max}`;
    }
    options[key] = value;
  }
  return options;
}

/**
 * Adds the requested bills to the state, the same on every call with the same options. A
 * state takes one seed: a second one would duplicate ids, so it is refused (null) until a reset.
 */
export function seedState(state: DemoState, options: SeedOptions): SeedSummary | null {
  if (state.seeded) return null;
  const summary: SeedSummary = { bigBill: null, extraInboundRows: 0 };
  const bigLines = options.bigBillLines ?? 0;
  if (bigLines > 0) {
    const items: Line[] = [];
    for (let n = 1; n <= bigLines; n += 1) {
      const [name, specification, unit] = PRODUCT_NAMES[(n - 1) % PRODUCT_NAMES.length];
      const product: Product = {
        id: BIG_BILL_PRODUCT_BASE + n,
        sku: `OV-B${String(n).padStart(5, '0')}`,
        name_cn: name,
        specification,
        unit_name: unit,
        stock_type: 201,
        barcodes: [bigBillBarcode(n)],
      };
      const position = positionFor(n);
      if (position !== undefined) product.position_code = position;
      state.products.push(product);
      items.push({ item_id: BIG_BILL_ITEM_BASE + n, product_id: product.id, quantity: ((n * 7) % 12) + 2 });
    }
    const bill: WarehouseBill = {
      bill_id: BIG_BILL_ID,
      bill_code: `RK20241201${BIG_BILL_ID}`,
      po_code: 'PO-US-2412BIG0',
      stock_type: 201,
      audit_status: 11,
      bill_status: 11,
      putaway_status: 0,
      items,
    };
    state.warehouseBills.push(bill);
    summary.bigBill = { bill_id: bill.bill_id, bill_code: bill.bill_code, lines: bigLines };
  }
  const extra = options.extraInboundRows ?? 0;
  for (let i = 1; i <= extra; i += 1) {
    state.warehouseBills.push({
      bill_id: EXTRA_BILL_BASE + i,
      bill_code: `RK2025${String(i).padStart(7, '0')}`,
      po_code: `PO-US-25${String(i).padStart(6, '0')}`,
      stock_type: i % 2 === 1 ? 201 : 202,
      audit_status: 11,
      bill_status: 11,
      putaway_status: 0,
      items: [{ item_id: EXTRA_ITEM_BASE + i, product_id: 5001, quantity: (i % 9) + 1 }],
    });
  }
  summary.extraInboundRows = extra;
  state.seeded = summary;
  return summary;
}

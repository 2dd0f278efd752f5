// The services of the ERP endpoint over the demo warehouse. Each service has the shape
// of its request beside its handler; the server refuses data that does not fit the shape
// before the handler runs. The handler then checks what a shape cannot say (bad data throws
// BadData, answered with 10001), refuses what a warehouse would refuse with status 0 and a
// message, and changes the demo state the way the real flow does.
import { timingSafeEqual } from 'node:crypto';

import type {
  CheckBill,
  CounterName,
  CountReport,
  DeliveryBill,
  DemoState,
  DemoUser,
  Line,
  OverseaStockBill,
  Product,
  StockRecord,
  WarehouseBill,
} from './demo-data';
import { COUNTER_NAMES, PERIOD_NAMES } from './demo-data';
import {
  either,
  NUMBER,
  NUMBERS,
  optional,
  record,
  records,
  required,
  TEXT,
  TEXTS,
  type Shape,
} from './shape';
import {
  AUDIT_STATUS,
  BILL_STATUS,
  DELIVERY_STATUS,
  PACKING_STATUS,
  PICKING_STATUS,
  PUTAWAY_STATUS,
} from './statuses';

/**
 * Tells a malformed request apart from a refusal: a refusal comes back as a Reply, this is thrown.
 * The handlers here throw it only before they change the demo state, so a request that ends in
 * BadData leaves no half-done work. Keep that order when adding checks.
 */
export class BadData extends Error {}

/**
 * The session store as the services see it: login asks for a token with `issue`, "user.logout"
 * ends one with `revoke`. How tokens are kept is up to the implementer.
 */
export interface Sessions {
  issue(username: string): string;
  revoke(token: string): void;
}

/**
 * What a handler gets for one request. `state` is the live demo state, so a write to it is seen by
 * later requests; `data` has already passed the service's shape, which is why handlers cast its
 * fields instead of testing their types again.
 */
export interface ServiceContext {
  state: DemoState;
  data: Record<string, unknown>;
  /** The logged-in user; only "user.login" runs without one. */
  user: DemoUser;
  /**
   * The token this request came with; logout revokes exactly this one, so other tokens of the same
   * user are not touched here.
   */
  token: string;
  sessions: Sessions;
  latest: { version: string; url: string };
}

/**
 * The answer of a service. `status` 1 means done and 0 means refused, with `message` as the text
 * for the user. `page` is set by list services alone, through `paged`.
 */
export interface Reply {
  status: 0 | 1;
  message: string;
  data?: unknown;
  /**
   * `total` counts the rows that matched before the page was cut out; `size` repeats the page size
   * asked for, not the number of rows in `data`.
   */
  page?: { total: number; size: number };
}

export type Handler = (ctx: ServiceContext) => Reply;

/** A service: the shape of its request data and its handler, which runs only on data of that shape. */
export interface Service {
  request: Shape;
  handle: Handler;
}

const service = (request: Shape, handle: Handler): Service => ({ request, handle });

/**
 * A list request above this size is refused, not cut down to it.
 */
const MAX_PAGE_SIZE = 100;
/**
 * Counted in UTF-16 units of the code as sent, surrounding blanks included. A code of exactly 64
 * is still accepted.
 */
const MAX_BARCODE_LENGTH = 64;

// ---- request shapes shared by several services ---------------------------------------

/** The id a detail screen holds as its route parameter, sent unchanged: a text. */
const ROUTE_ID = TEXT;

/** The id of a service no screen calls: a route parameter (text) or an id from an answer (number). */
const ANY_ID = either('no screen calls the service, so no route or answer fixes the id', TEXT, NUMBER);

/** Lines of a receipt, stock-take or picking confirm; `item_id` is the line's id as the detail answer gave it. */
const CONFIRM_LINES = records({ item_id: required(NUMBER), confirm_quantity: required(NUMBER) });

/** Lines of a packing confirm; a split line repeats the `item_id` of its source line. */
const PACKING_LINES = records({
  item_id: required(NUMBER),
  confirm_quantity: required(NUMBER),
  box_no: required(NUMBER),
});

/** Every list service takes a page and the list screen's whole search record. */
function listQuery(search: Shape): Shape {
  // `search` is required even when it filters nothing, so `listQueryOf` can hand it on as a record
  // without testing for absence.
  return { page_no: required(NUMBER), page_size: required(NUMBER), search: required(record(search)) };
}

// ---- reading the request data (its types are those of the service's shape) -------------

/** An id: a number, or a text of digits. */
function idOf(value: unknown, name: string): number {
  // Number ids must be whole, above zero and exactly representable, so 0, -3 and 1.5 go on to the
  // throw below.
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  // Fifteen digits stay below the largest safe integer (9007199254740991), so the conversion is
  // exact. Leading zeros are accepted: "0012" becomes 12. "0", "-5" and "" are refused.
  if (typeof value === 'string' && /^\d{1,15}$/.test(value) && Number(value) > 0) return Number(value);
  throw new BadData(`错误的数据: ${name}`);
}

/**
 * Reads a quantity with an inclusive lower bound. Confirms pass 0, so a line may be confirmed as
 * nothing; packing passes 1, since an empty box entry makes no sense there. Fractions pass, and
 * the upper bound is left to the caller, which knows the bill line.
 */
function quantityOf(value: unknown, name: string, min: number): number {
  if (typeof value !== 'number' || value < min) throw new BadData(`错误的数据: ${name}`);
  return value;
}

interface ListQuery {
  pageNo: number;
  pageSize: number;
  search: Record<string, unknown>;
}

/**
 * Checks the two page numbers beyond their type: both must be whole and at least 1, because
 * `paged` computes a slice start from them. A page_no of 0 would give a negative start, which
 * `slice` counts from the end of the rows.
 */
function listQueryOf(data: Record<string, unknown>): ListQuery {
  const pageNo = data.page_no as number;
  const pageSize = data.page_size as number;
  if (!Number.isSafeInteger(pageNo) || pageNo < 1) throw new BadData('错误的数据: page_no');
  if (!Number.isSafeInteger(pageSize) || pageSize < 1 || pageSize > MAX_PAGE_SIZE) {
    throw new BadData('错误的数据: page_size');
  }
  return { pageNo, pageSize, search: data.search as Record<string, unknown> };
}

/**
 * A search key that holds ids or codes; absent means no filter. Ids (stock types,
 * warehouses of the stock-take list) travel as texts and match the id's decimal text;
 * status codes travel as numbers and match the number: a code of the other type was
 * refused by the shape, so nothing here converts.
 */
function codesOf(search: Record<string, unknown>, key: string): (string | number)[] | undefined {
  const value = search[key];
  // Absent must stay distinct from an empty list. Undefined lets every row through in `matchesIds`
  // and `matchesCodes`, while [] matches no row at all.
  if (value === undefined) return undefined;
  // A single code is wrapped, so a filter sent as 1 and one sent as [1] behave alike.
  return Array.isArray(value) ? value : [value as string | number];
}

/**
 * Prepares a text filter: trimmed and in lower case, with '' for an absent key. `contains` reads
 * '' as "no filter", so optional keys need no branch in the list services.
 */
function searchTextOf(search: Record<string, unknown>, key: string): string {
  const value = search[key];
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

/** Ids searched as texts match the id's decimal text. */
function matchesIds(ids: (string | number)[] | undefined, id: number): boolean {
  // `includes` compares strictly, so the id has to become text first: ids ['3'] match id 3 through
  // '3', while the number 3 would never be found in that list.
  return ids === undefined || ids.includes(String(id));
}

/** Codes searched as numbers match the number itself. */
function matchesCodes(codes: (string | number)[] | undefined, code: number): boolean {
  return codes === undefined || codes.includes(code);
}

/**
 * Case-insensitive substring test. Only the haystack is lowered here, so the needle must already
 * be in lower case, as `searchTextOf` returns it; a needle with a capital would never match.
 */
function contains(haystack: string, needle: string): boolean {
  return needle === '' || haystack.toLowerCase().includes(needle);
}

/**
 * Cuts one page out of rows that are already filtered. Page 3 with size 20 starts at (3 - 1) * 20
 * = 40 and takes rows 40 to 59. A page past the end gives an empty list with status 1 and the true
 * total, not a refusal.
 */
function paged<T>(rows: T[], query: ListQuery): Reply {
  const start = (query.pageNo - 1) * query.pageSize;
  return {
    status: 1,
    message: '获取成功',
    data: rows.slice(start, start + query.pageSize),
    page: { total: rows.length, size: query.pageSize },
  };
}

function ok(data: unknown, message = '获取成功'): Reply {
  return { status: 1, message, data };
}

/**
 * A business refusal is an ordinary return value, so a handler must return it before its first
 * write to the state; nothing rolls a change back.
 */
function refuse(message: string): Reply {
  return { status: 0, message, data: null };
}

// ---- views of the demo state -------------------------------------------------------

function stockTypeOf(state: DemoState, id: number) {
  return state.stockTypes.find((t) => t.id === id);
}

/**
 * An unknown stock type yields 0. The permission check then looks for warehouse 0 in the user's
 * list, so a bill with a dangling type stays hidden unless that list holds 0.
 */
function warehouseIdOfType(state: DemoState, stockTypeId: number): number {
  return stockTypeOf(state, stockTypeId)?.warehouse_id ?? 0;
}

function warehouseName(state: DemoState, warehouseId: number): string {
  return state.warehouses.find((w) => w.id === warehouseId)?.w_name ?? '';
}

function mayUseWarehouse(user: DemoUser, warehouseId: number): boolean {
  return user.permissionWarehouses.includes(warehouseId);
}

/**
 * Permissions are given per warehouse, not per stock type, so the type is first mapped to its
 * warehouse. The list services and the `find...` lookups for anything that has a stock type go
 * through this check.
 */
function mayUseType(state: DemoState, user: DemoUser, stockTypeId: number): boolean {
  return mayUseWarehouse(user, warehouseIdOfType(state, stockTypeId));
}

/**
 * For ids that come from the state itself, where a missing product means broken demo data. It
 * throws a plain Error and not BadData, since the client's request is not to blame. Ids sent by a
 * client go through `findProduct`, which returns undefined instead.
 */
function productOf(state: DemoState, id: number): Product {
  const product = state.products.find((p) => p.id === id);
  if (!product) throw new Error(`demo data: product ${id} missing`);
  return product;
}

/**
 * Adds `position_code` only when there is something to say: undefined leaves the key out of the
 * answer, while null is written as null. It changes the object passed in and returns that same
 * object, so pass a fresh literal or a record meant to be changed.
 */
function withPosition<T extends object>(target: T, position: string | null | undefined): T {
  if (position !== undefined) Object.assign(target, { position_code: position });
  return target;
}

/** A bill line as the detail screens read it; barcodes come live from the product. */
function billItem(state: DemoState, line: Line, stockTypeId: number, quantity = line.quantity) {
  // The name, unit and barcodes are joined from the product, while `quantity` comes from the line
  // or from the caller. Callers that show counted or picked amounts pass `line.confirmed ??
  // line.quantity`; left out, it is the quantity on the bill.
  const product = productOf(state, line.product_id);
  const type = stockTypeOf(state, stockTypeId);
  return withPosition(
    {
      item_id: line.item_id,
      product_id: product.id,
      sku: product.sku,
      name_cn: product.name_cn,
      specification: product.specification,
      unit_name: product.unit_name,
      warehouse_name: warehouseName(state, type?.warehouse_id ?? 0),
      stock_type_name: type?.type_name ?? '',
      barcodes: [...product.barcodes],
      quantity,
    },
    product.position_code,
  );
}

/**
 * Adds the given counts to the user's report, in every period at once: {scan: 1} raises `scan` by
 * 1 in each period of PERIOD_NAMES. A user without a report is skipped silently. Handlers call it
 * after their change has succeeded, so refused requests count nothing.
 */
function bump(ctx: ServiceContext, counts: Partial<Record<CounterName, number>>): void {
  const report = ctx.state.reports.get(ctx.user.username);
  if (!report) return;
  for (const period of PERIOD_NAMES) {
    for (const [name, n] of Object.entries(counts) as [CounterName, number][]) {
      report[period][name] += n;
    }
  }
}

function sum(values: number[]): number {
  return values.reduce((a, b) => a + b, 0);
}

/** The {item_id, confirm_quantity} lines of a confirm, each naming a line of the bill once. */
function confirmLinesOf(value: unknown, name: string, lines: Line[]): { line: Line; quantity: number }[] {
  // The cast relies on the service's shape having checked the entries. What is left to check is
  // that the list is not empty, that ids and quantities are in range, and that each id belongs to
  // the bill.
  const entries = value as Record<string, unknown>[];
  if (entries.length === 0) throw new BadData(`错误的数据: ${name}`);
  // A repeated id is refused because the callers write the quantity to `line.confirmed`: with 4
  // and then 6 for the same line the second would overwrite the first, yet a sum over the entries
  // would count 10.
  const seen = new Set<number>();
  return entries.map((entry, index) => {
    const itemId = idOf(entry.item_id, `${name}[${index}].item_id`);
    const quantity = quantityOf(entry.confirm_quantity, `${name}[${index}].confirm_quantity`, 0);
    // The entry is paired with the line object of the state itself, not a copy, so callers can
    // store the result through `line`. When `lines` comes from several bills, the first line with
    // the id is taken, so ids must be unique across them.
    const line = lines.find((l) => l.item_id === itemId);
    if (!line || seen.has(itemId)) throw new BadData(`错误的数据: ${name}[${index}].item_id`);
    seen.add(itemId);
    return { line, quantity };
  });
}

/**
 * Reads the lines of a packing confirm. Unlike `confirmLinesOf` it allows an id more than once,
 * since one bill line may be spread over several boxes. Bad data throws, but packing too much is
 * only reported through `overpacked`, so that the handler can first refuse a bill that is already
 * packed.
 */
function packingBoxesOf(value: unknown, lines: Line[]) {
  const entries = value as Record<string, unknown>[];
  if (entries.length === 0) throw new BadData('错误的数据: items');
  const boxes = entries.map((entry, index) => {
    const itemId = idOf(entry.item_id, `items[${index}].item_id`);
    if (!lines.some((l) => l.item_id === itemId)) throw new BadData(`错误的数据: items[${index}].item_id`);
    const quantity = quantityOf(entry.confirm_quantity, `items[${index}].confirm_quantity`, 1);
    const boxNo = quantityOf(entry.box_no, `items[${index}].box_no`, 1);
    // `quantityOf` would let 1.5 through; a box number must be whole.
    if (!Number.isInteger(boxNo)) throw new BadData(`错误的数据: items[${index}].box_no`);
    return { item_id: itemId, quantity, box_no: boxNo };
  });
  // The limit applies to the total over all boxes of a line. For a line of 10, boxes of 6 and 4
  // add up to 10 and pass, while 6 and 5 make 11 and are overpacked. Packing less than the line,
  // or leaving it out, is allowed.
  for (const line of lines) {
    const packed = sum(boxes.filter((b) => b.item_id === line.item_id).map((b) => b.quantity));
    if (packed > line.quantity) return { boxes, overpacked: true };
  }
  return { boxes, overpacked: false };
}

/**
 * Some records answer their quantity as text with three decimals: 12.5 becomes "12.500". The
 * others answer the plain number, so a reader of the stock answers must take both types.
 */
function stockQuantityView(record: StockRecord): number | string {
  return record.decimalText ? record.quantity.toFixed(3) : record.quantity;
}

/**
 * Changes the stock of one product in one stock type; a positive delta adds, a negative one takes
 * away. Putaway and shipment both go through here, which keeps one record per product and stock
 * type as long as the state starts out that way.
 */
function moveStock(state: DemoState, productId: number, stockTypeId: number, delta: number): void {
  let record = state.stock.find((s) => s.product_id === productId && s.stock_type === stockTypeId);
  if (!record) {
    // With no record there is nothing to take from, and a delta of 0 would only create an empty
    // record, so both end here.
    if (delta <= 0) return;
    const product = productOf(state, productId);
    record = {
      id: state.nextStockId,
      product_id: productId,
      stock_type: stockTypeId,
      quantity: 0,
      decimalText: false,
    };
    // The counter moves on at once, so the next new record gets an id of its own.
    state.nextStockId += 1;
    withPosition(record, product.position_code);
    state.stock.push(record);
  }
  // Stock never goes below zero: 5 with a delta of -8 becomes 0, and the missing 3 are not
  // reported to the caller.
  record.quantity = Math.max(0, record.quantity + delta);
}

// ---- lookups that refuse what the user may not see ----------------------------------

function findWarehouseBill(ctx: ServiceContext, key = 'id'): WarehouseBill | undefined {
  // Throws BadData for a malformed id, while an id that is well formed but unknown ends as
  // undefined.
  const id = idOf(ctx.data[key], key);
  const bill = ctx.state.warehouseBills.find((b) => b.bill_id === id);
  // A bill in a warehouse the user may not use looks just like one that does not exist, so the
  // handlers give the same message for both. The other lookups below follow the same rule.
  return bill && mayUseType(ctx.state, ctx.user, bill.stock_type) ? bill : undefined;
}

function findCheckBill(ctx: ServiceContext): CheckBill | undefined {
  const id = idOf(ctx.data.billId, 'billId');
  const bill = ctx.state.checkBills.find((b) => b.bill_id === id);
  // A stock-take bill names its warehouse directly, so no stock type is needed to check the
  // permission.
  return bill && mayUseWarehouse(ctx.user, bill.warehouse_id) ? bill : undefined;
}

function findDeliveryBill(ctx: ServiceContext): DeliveryBill | undefined {
  const id = idOf(ctx.data.id, 'id');
  const bill = ctx.state.deliveryBills.find((b) => b.bill_id === id);
  return bill && mayUseType(ctx.state, ctx.user, bill.stock_type) ? bill : undefined;
}

function findOverseaBill(ctx: ServiceContext): OverseaStockBill | undefined {
  const id = idOf(ctx.data.id, 'id');
  const bill = ctx.state.overseaBills.find((b) => b.bill_id === id);
  return bill && mayUseType(ctx.state, ctx.user, bill.stock_type) ? bill : undefined;
}

function findProduct(ctx: ServiceContext, key: string): Product | undefined {
  const id = idOf(ctx.data[key], key);
  const product = ctx.state.products.find((p) => p.id === id);
  return product && mayUseType(ctx.state, ctx.user, product.stock_type) ? product : undefined;
}

const NO_BILL = '单据不存在';
const NO_PRODUCT = '商品不存在';

/** Bills of an open picking group: audited, not shipped, visible to the user. */
function groupBills(ctx: ServiceContext, groupCode: string): DeliveryBill[] {
  // The group code must match exactly, with no trimming or case folding. An empty result covers an
  // unknown group, one that is fully shipped or unaudited, and one the user may not see.
  return ctx.state.deliveryBills.filter(
    (b) =>
      b.group_code === groupCode &&
      b.audit_status === AUDIT_STATUS.approved &&
      b.delivery_status !== DELIVERY_STATUS.shipped &&
      mayUseType(ctx.state, ctx.user, b.stock_type),
  );
}

/**
 * Blank text is refused, but a valid code is returned as sent, outer blanks included, because
 * `groupBills` compares it exactly.
 */
function groupCodeOf(data: Record<string, unknown>): string {
  const code = data.groupCode as string;
  if (code.trim() === '') throw new BadData('错误的数据: groupCode');
  return code;
}

// ---- user ---------------------------------------------------------------------------

function sessionInfo(ctx: ServiceContext) {
  const { state, user } = ctx;
  return {
    userinfo: {
      username: user.username,
      realname: user.realname,
      telephone: user.telephone,
      roleNames: [...user.roleNames],
    },
    roles: [...user.roles],
    permissionWarehouses: [...user.permissionWarehouses],
    cached: {
      common: { audit_status: state.auditStatus.map((o) => ({ ...o })) },
      storehouse: { checkBill: { type: state.checkBillTypes.map((o) => ({ ...o })) } },
      system: { stock_type: state.stockTypes.map((t) => ({ ...t })) },
      configuration: { warehouse: { all: state.warehouses.map((w) => ({ ...w })) } },
    },
    latestVersion: { ...ctx.latest },
  };
}

/**
 * A snapshot: `bump` later changes the stored report in place, and an answer sharing its objects
 * would change with it. Each period holds plain numbers, so one level of copying is enough.
 */
function copyReport(report: CountReport): CountReport {
  return Object.fromEntries(PERIOD_NAMES.map((p) => [p, { ...report[p] }])) as CountReport;
}

function emptyReport(): CountReport {
  const zero = Object.fromEntries(COUNTER_NAMES.map((n) => [n, 0]));
  // Each period gets its own copy of the zeros; sharing one object would make a count in one
  // period show up in all of them.
  return Object.fromEntries(PERIOD_NAMES.map((p) => [p, { ...zero }])) as CountReport;
}

/**
 * The lengths are compared first because `timingSafeEqual` throws when its inputs differ in
 * length.
 */
function digestsEqual(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Runs without a session: checks the identify and the MD5 digest of the password. */
export const LOGIN = {
  request: { identify: required(TEXT), password: required(TEXT) } satisfies Shape,
  handle: login,
};

/**
 * Takes its parts separately and not as a ServiceContext, since no user or token exists yet. A
 * blank name or a password that is not 32 lower-case hex digits is BadData; a well-formed but
 * wrong pair is a refusal.
 */
function login(state: DemoState, data: Record<string, unknown>, sessions: Sessions): Reply {
  const identify = data.identify as string;
  const password = data.password as string;
  if (identify.trim() === '') throw new BadData('错误的数据: identify');
  if (!/^[0-9a-f]{32}$/.test(password)) throw new BadData('错误的数据: password');
  // User name and email are matched without regard to case, the telephone as it stands after
  // trimming. The first user that matches by any of the three is taken.
  const wanted = identify.trim().toLowerCase();
  const user = state.users.find(
    (u) => u.username.toLowerCase() === wanted || u.email.toLowerCase() === wanted || u.telephone === wanted,
  );
  // The digest comparison runs for unknown names too, so both failures take alike.
  const expected = user?.passwordDigest ?? '0'.repeat(32);
  // `!user` comes after the comparison on purpose: testing it first would skip the comparison for
  // unknown names. It also refuses an unknown name whatever the comparison gave. One message
  // serves both failures, so it does not tell which part was wrong.
  if (!digestsEqual(expected, password) || !user) return refuse('用户名或密码错误');
  return ok({ auth_token: sessions.issue(user.username) }, '登录成功');
}

// ---- the catalogue ------------------------------------------------------------------

export const SERVICES: Record<string, Service> = {
  'user.logout': service({}, (ctx) => {
    ctx.sessions.revoke(ctx.token);
    return ok(null, '退出成功');
  }),

  'user.userinfo': service({ forceUpdate: required(NUMBER) }, (ctx) => ok(sessionInfo(ctx))),

  'user.countReport': service({}, (ctx) =>
    ok(copyReport(ctx.state.reports.get(ctx.user.username) ?? emptyReport())),
  ),

  'user.scanRecord': service({}, (ctx) => {
    bump(ctx, { scan: 1 });
    return ok(null, '记录成功');
  }),

  'user.appLatestVersion': service({}, (ctx) => ok({ ...ctx.latest })),

  'commodity.product.list': service(
    listQuery({
      // The product list searches by stock type and SKU, the SKU barcode list by code,
      // warehouse and binding; each sends its own keys.
      stock_type: optional(TEXTS),
      sku: optional(TEXT),
      barcode: optional(TEXT),
      position_code: optional(TEXT),
      code: optional(TEXT),
      warehouse_id: optional(NUMBERS),
      is_bound: optional(TEXT),
    }),
    (ctx) => {
      // Page numbers are checked before any filtering. The filters are then read once and applied
      // together: a product must pass all of them, and an absent one passes everything.
      const query = listQueryOf(ctx.data);
      const { search } = query;
      const stockTypes = codesOf(search, 'stock_type');
      const warehouses = codesOf(search, 'warehouse_id');
      const sku = searchTextOf(search, 'sku');
      const barcode = searchTextOf(search, 'barcode');
      const position = searchTextOf(search, 'position_code');
      const code = searchTextOf(search, 'code');
      // Absent counts as '0', which means no filter. '1' keeps products with at least one barcode;
      // any other text, such as '2', keeps those without.
      const bound = (search.is_bound as string | undefined) ?? '0';
      // Permission is the first filter, so `total` never counts products the user may not see.
      // `sku` and `code` each match part of the SKU or one whole barcode, which lets a scanned
      // barcode be typed into the SKU field; `barcode` matches any part of a barcode.
      const rows = ctx.state.products
        .filter((p) => mayUseType(ctx.state, ctx.user, p.stock_type))
        .filter((p) => matchesIds(stockTypes, p.stock_type))
        // The SKU barcode list sends its warehouse as a number.
        .filter((p) => matchesCodes(warehouses, warehouseIdOfType(ctx.state, p.stock_type)))
        .filter((p) => contains(p.sku, sku) || p.barcodes.some((b) => b.toLowerCase() === sku))
        .filter((p) => barcode === '' || p.barcodes.some((b) => contains(b, barcode)))
        .filter((p) => contains(p.position_code ?? '', position))
        .filter((p) => contains(p.sku, code) || p.barcodes.some((b) => b.toLowerCase() === code))
        .filter((p) => bound === '0' || (bound === '1') === p.barcodes.length > 0)
        .map((p) =>
          withPosition(
            { id: p.id, sku: p.sku, barcode: p.barcodes.length ? p.barcodes.join(',') : null },
            p.position_code,
          ),
        );
      return paged(rows, query);
    },
  ),

  'commodity.product.detail': service({ id: required(ROUTE_ID) }, (ctx) => {
    const product = findProduct(ctx, 'id');
    if (!product) return refuse(NO_PRODUCT);
    const type = stockTypeOf(ctx.state, product.stock_type);
    // The barcodes go out under two keys, each with its own copy of the list.
    return ok(
      withPosition(
        {
          id: product.id,
          sku: product.sku,
          name_cn: product.name_cn,
          specification: product.specification,
          unit_name: product.unit_name,
          stock_type: type?.type_name ?? '',
          warehouse_name: warehouseName(ctx.state, type?.warehouse_id ?? 0),
          barcodes: [...product.barcodes],
          barcode: [...product.barcodes],
        },
        product.position_code,
      ),
    );
  }),

  'commodity.product.barcodesInsert': service(
    { productId: required(ROUTE_ID), barcodes: required(TEXTS) },
    (ctx) => {
      // The lookup comes first, so a malformed productId throws before the list is looked at. An
      // empty list is BadData even when the product is unknown.
      const product = findProduct(ctx, 'productId');
      const codes = ctx.data.barcodes as string[];
      if (codes.length === 0) throw new BadData('错误的数据: barcodes');
      if (!product) return refuse(NO_PRODUCT);
      // Every code is checked before the first one is stored, so one bad code refuses the whole
      // request and the product keeps its old list. The first problem in request order decides the
      // message.
      for (const code of codes) {
        if (code.trim() === '') return refuse('条码不能为空');
        if (code.length > MAX_BARCODE_LENGTH) return refuse('条码过长');
        // Searches all products, not just those the user may see, because a barcode may belong to
        // only one product in the whole state. The match is exact, so codes that differ in case
        // count as different here, although the list search ignores case.
        const owner = ctx.state.products.find((p) => p.barcodes.includes(code));
        if (owner === product) return refuse(`条码 ${code} 已绑定该商品`);
        if (owner) return refuse(`条码 ${code} 已绑定商品 ${owner.sku}`);
      }
      // The loop compares with stored codes only, so a code repeated within the request gets past
      // it; the Set drops the repeat. ['A', 'A', 'B'] stores two codes and raises `bind` by 2.
      product.barcodes.push(...new Set(codes));
      bump(ctx, { bind: new Set(codes).size });
      return ok(null, '新增成功');
    },
  ),

  'commodity.product.barcodesDelete': service(
    { productId: required(ROUTE_ID), barcodes: required(TEXTS) },
    (ctx) => {
      const product = findProduct(ctx, 'productId');
      const codes = ctx.data.barcodes as string[];
      if (codes.length === 0) throw new BadData('错误的数据: barcodes');
      if (!product) return refuse(NO_PRODUCT);
      // All codes must be bound to the product, or nothing is deleted.
      const missing = codes.find((code) => !product.barcodes.includes(code));
      if (missing !== undefined) return refuse(`条码 ${missing} 未绑定该商品`);
      // A new list replaces the old one. A code named twice in the request does no harm, and no
      // counter is changed by a deletion.
      product.barcodes = product.barcodes.filter((b) => !codes.includes(b));
      return ok(null, '删除成功');
    },
  ),

  'commodity.product.printBarcode': service(
    {
      productIds: required(
        either(
          'the print dialogs pass the ids of their caller unchanged, and no screen opens them',
          TEXTS,
          NUMBERS,
        ),
      ),
    },
    (ctx) => {
      // One malformed id throws for the whole request, whereas an id that is merely unknown is
      // dropped below.
      const ids = (ctx.data.productIds as unknown[]).map((id, i) => idOf(id, `productIds[${i}]`));
      // Gives one row per barcode, in the order of the ids. A product with two barcodes gives two
      // rows, one without gives none, and an id sent twice repeats its rows. Products the user may
      // not see are left out without a message.
      const rows = ids.flatMap((id) => {
        const product = ctx.state.products.find((p) => p.id === id);
        if (!product || !mayUseType(ctx.state, ctx.user, product.stock_type)) return [];
        return product.barcodes.map((barcode) => ({ id: product.id, barcode }));
      });
      return ok(rows);
    },
  ),

  'storehouse.checkBill.list': service(
    listQuery({ warehouse_id: required(TEXTS), audit_status: required(NUMBERS), bill_code: required(TEXT) }),
    (ctx) => {
      // The status filter compares numbers; the status becomes text only in the answer, after
      // filtering.
      const query = listQueryOf(ctx.data);
      const warehouses = codesOf(query.search, 'warehouse_id');
      const audit = codesOf(query.search, 'audit_status');
      const code = searchTextOf(query.search, 'bill_code');
      const rows = ctx.state.checkBills
        .filter((b) => mayUseWarehouse(ctx.user, b.warehouse_id))
        .filter((b) => matchesIds(warehouses, b.warehouse_id) && matchesCodes(audit, b.audit_status))
        .filter((b) => contains(b.bill_code, code))
        // Stock-take codes travel as texts, the bill type as a number.
        .map((b) => ({
          bill_id: b.bill_id,
          bill_code: b.bill_code,
          type: b.type,
          audit_status: String(b.audit_status),
        }));
      return paged(rows, query);
    },
  ),

  'storehouse.checkBill.detail': service({ billId: required(ROUTE_ID) }, (ctx) => {
    const bill = findCheckBill(ctx);
    if (!bill) return refuse(NO_BILL);
    // A stock-take covers a warehouse and has no stock type of its own, so the type shown on each
    // line is taken from its product.
    const typeOfLine = (line: Line) => productOf(ctx.state, line.product_id).stock_type;
    // Lines show the counted quantity once there is one, else the quantity on the bill. `??`
    // matters here: a count of 0 is a real result and must not fall back to the bill's quantity.
    return ok({
      bill_id: bill.bill_id,
      bill_code: bill.bill_code,
      type: bill.type,
      audit_status: String(bill.audit_status),
      warehouse_id: bill.warehouse_id,
      warehouse_name: warehouseName(ctx.state, bill.warehouse_id),
      items: bill.items.map((line) =>
        billItem(ctx.state, line, typeOfLine(line), line.confirmed ?? line.quantity),
      ),
    });
  }),

  'storehouse.checkBill.generate': service({ billId: required(ANY_ID) }, (ctx) => {
    const bill = findCheckBill(ctx);
    if (!bill) return refuse(NO_BILL);
    // Approval is final. From every other status, reviewing included, the bill can be generated
    // again.
    if (bill.audit_status === AUDIT_STATUS.approved) return refuse('单据已完成，不能重新生成');
    bill.audit_status = AUDIT_STATUS.pending;
    // Removing the counts makes the detail answer show the bill's quantities again; setting them
    // to 0 would read as "counted, nothing found".
    for (const line of bill.items) delete line.confirmed;
    return ok(null, '盘点单已生成');
  }),

  'storehouse.checkBill.confirm': service(
    { billId: required(ROUTE_ID), items: required(CONFIRM_LINES) },
    (ctx) => {
      const bill = findCheckBill(ctx);
      if (!bill) return refuse(NO_BILL);
      // Read before the status test, so malformed lines give BadData even for a bill that could
      // not be confirmed anyway.
      const counts = confirmLinesOf(ctx.data.items, 'items', bill.items);
      if (bill.audit_status !== AUDIT_STATUS.pending && bill.audit_status !== AUDIT_STATUS.returned)
        return refuse('单据当前状态不能提交盘点');
      // Only the lines named in the request are written; a line left out of a second count keeps
      // its earlier one. A count may exceed the bill's quantity, unlike in receiving and picking.
      for (const { line, quantity } of counts) line.confirmed = quantity;
      // A bill under review is refused by the status test above, so the same count cannot be
      // submitted twice. Stock is not moved here.
      bill.audit_status = AUDIT_STATUS.reviewing;
      return ok(null, '盘点提交成功');
    },
  ),

  'purchase.warehouseBill.list': service(
    listQuery({
      stock_type: required(TEXTS),
      bill_code: required(TEXT),
      audit_status: required(NUMBERS),
      bill_status: optional(NUMBERS), // receiving
      putaway_status: optional(NUMBER), // putaway
    }),
    (ctx) => {
      // Receiving and putaway share this list and differ in the optional status keys they send. A
      // key that is not sent becomes undefined and filters nothing; a single `putaway_status` is
      // wrapped into a list by `codesOf`.
      const query = listQueryOf(ctx.data);
      const { search } = query;
      const stockTypes = codesOf(search, 'stock_type');
      const audit = codesOf(search, 'audit_status');
      const billStatus = codesOf(search, 'bill_status');
      const putaway = codesOf(search, 'putaway_status');
      const code = searchTextOf(search, 'bill_code');
      const rows = ctx.state.warehouseBills
        .filter((b) => mayUseType(ctx.state, ctx.user, b.stock_type))
        .filter((b) => matchesIds(stockTypes, b.stock_type) && matchesCodes(audit, b.audit_status))
        .filter((b) => matchesCodes(billStatus, b.bill_status) && matchesCodes(putaway, b.putaway_status))
        .filter((b) => contains(b.bill_code, code))
        .map((b) => ({
          bill_id: b.bill_id,
          bill_code: b.bill_code,
          po_code: b.po_code,
          audit_status: b.audit_status,
        }));
      return paged(rows, query);
    },
  ),

  'purchase.warehouseBill.detail': service({ id: required(ROUTE_ID) }, (ctx) => {
    const bill = findWarehouseBill(ctx);
    if (!bill) return refuse(NO_BILL);
    // Decides which quantities are shown. Before approval all lines appear with the bill's
    // quantity. After it a line of 10 with 4 confirmed shows 4, and one with 0 confirmed
    // disappears, so the putaway step sees only what arrived.
    const received = bill.audit_status === AUDIT_STATUS.approved;
    const type = stockTypeOf(ctx.state, bill.stock_type);
    return ok({
      bill_id: bill.bill_id,
      bill_code: bill.bill_code,
      po_code: bill.po_code,
      // The receiving screens compare this code as a text.
      audit_status: String(bill.audit_status),
      bill_status: bill.bill_status,
      putaway_status: bill.putaway_status,
      warehouse_name: warehouseName(ctx.state, type?.warehouse_id ?? 0),
      stock_type_name: type?.type_name ?? '',
      items: bill.items
        .filter((line) => !received || (line.confirmed ?? line.quantity) > 0)
        .map((line) =>
          billItem(
            ctx.state,
            line,
            bill.stock_type,
            received ? (line.confirmed ?? line.quantity) : line.quantity,
          ),
        ),
    });
  }),

  'purchase.warehouseBill.confirm': service(
    { id: required(ROUTE_ID), itemsQuantity: required(CONFIRM_LINES) },
    (ctx) => {
      const bill = findWarehouseBill(ctx);
      if (!bill) return refuse(NO_BILL);
      const received = confirmLinesOf(ctx.data.itemsQuantity, 'itemsQuantity', bill.items);
      // Receiving needs both an audit status that still allows it and an open bill. The change
      // below closes both, so a repeated confirm is refused and counted once.
      if (
        (bill.audit_status !== AUDIT_STATUS.pending && bill.audit_status !== AUDIT_STATUS.returned) ||
        bill.bill_status !== BILL_STATUS.open
      ) {
        return refuse('单据当前状态不能确认收货');
      }
      // Must come before the first write: a refusal after it would leave the bill partly
      // confirmed.
      if (received.some(({ line, quantity }) => quantity > line.quantity))
        return refuse('确认数量不能大于单据数量');
      // Lines left out of the confirmation (removed on the device) count as not received.
      for (const line of bill.items) line.confirmed = 0;
      for (const { line, quantity } of received) line.confirmed = quantity;
      // The three codes change together. `awaiting` is what lets "putawayConfirm" accept the bill;
      // the goods enter the stock there and not here.
      Object.assign(bill, {
        audit_status: AUDIT_STATUS.approved,
        bill_status: BILL_STATUS.done,
        putaway_status: PUTAWAY_STATUS.awaiting,
      });
      // `inbound` counts bills, `inboundItem` the confirmed quantity over all lines.
      bump(ctx, { inbound: 1, inboundItem: sum(received.map((r) => r.quantity)) });
      return ok(null, '收货确认成功');
    },
  ),

  'purchase.warehouseBill.putawayConfirm': service({ id: required(ROUTE_ID) }, (ctx) => {
    const bill = findWarehouseBill(ctx);
    if (!bill) return refuse(NO_BILL);
    // Any state but `awaiting` is refused, which is also what keeps the same goods from being
    // added to the stock twice. The message tells whether the bill is past this step or not yet at
    // it.
    if (bill.putaway_status !== PUTAWAY_STATUS.awaiting) {
      return refuse(bill.putaway_status === PUTAWAY_STATUS.putAway ? '该单据已上架' : '该单据尚未收货');
    }
    // Worked out once and used for both the stock and the counter, so the two agree. A line
    // received as 0 keeps its 0 and creates no stock record; the bill's quantity stands in only
    // where nothing was ever confirmed.
    const quantities = bill.items.map((line) => line.confirmed ?? line.quantity);
    bill.items.forEach((line, i) => moveStock(ctx.state, line.product_id, bill.stock_type, quantities[i]));
    bill.putaway_status = PUTAWAY_STATUS.putAway;
    bump(ctx, { putaway: 1, putawayItem: sum(quantities) });
    return ok(null, '上架成功');
  }),

  'inventory.stockBill.list': service(
    listQuery({ sku: required(TEXT), position_code: required(TEXT), stock_type: required(TEXTS) }),
    (ctx) => {
      const query = listQueryOf(ctx.data);
      const stockTypes = codesOf(query.search, 'stock_type');
      const sku = searchTextOf(query.search, 'sku');
      const position = searchTextOf(query.search, 'position_code');
      // Stock records hold only a product id, so SKU and barcodes are looked up for the search. As
      // in the product list, the text may be part of the SKU or a whole barcode. The position
      // searched and shown is the stock record's own, not the product's.
      const rows = ctx.state.stock
        .filter((s) => mayUseType(ctx.state, ctx.user, s.stock_type) && matchesIds(stockTypes, s.stock_type))
        .filter((s) => {
          const product = productOf(ctx.state, s.product_id);
          return contains(product.sku, sku) || product.barcodes.some((b) => b.toLowerCase() === sku);
        })
        .filter((s) => contains(s.position_code ?? '', position))
        .map((s) =>
          withPosition(
            { id: s.id, product_sku: productOf(ctx.state, s.product_id).sku, quantity: stockQuantityView(s) },
            s.position_code,
          ),
        );
      return paged(rows, query);
    },
  ),

  'inventory.stockBill.detail': service({ id: required(ROUTE_ID) }, (ctx) => {
    const id = idOf(ctx.data.id, 'id');
    const record = ctx.state.stock.find((s) => s.id === id);
    // An unknown record and one in a warehouse the user may not use get the same answer.
    if (!record || !mayUseType(ctx.state, ctx.user, record.stock_type)) return refuse('库存记录不存在');
    const product = productOf(ctx.state, record.product_id);
    const type = stockTypeOf(ctx.state, record.stock_type);
    return ok(
      withPosition(
        {
          id: record.id,
          sku: product.sku,
          name_cn: product.name_cn,
          specification: product.specification,
          quantity: stockQuantityView(record),
          unit_name: product.unit_name,
          warehouse: warehouseName(ctx.state, type?.warehouse_id ?? 0),
          type_name: type?.type_name ?? '',
          barcodes: [...product.barcodes],
        },
        record.position_code,
      ),
    );
  }),

  'sale.deliveryBill.list': service(
    listQuery({
      stock_type: required(TEXTS),
      audit_status: required(NUMBERS),
      delivery_status: optional(NUMBERS), // outbound, picking
      bill_code: optional(TEXT), // outbound, packing; picking's header text
      group_code: optional(TEXT), // picking
      by_group: optional(NUMBER),
      picking_status: optional(NUMBER),
      type: optional(TEXT), // packing
      shipment_bill_code: optional(TEXT),
      packing_status: optional(NUMBER),
    }),
    (ctx) => {
      const query = listQueryOf(ctx.data);
      const { search } = query;
      const stockTypes = codesOf(search, 'stock_type');
      // The keys are the bill's own field names, so the filter below can loop over them and
      // compare `statuses[k]` with `b[k]`. A further status filter needs only an entry here and a
      // key in the shape.
      const statuses = {
        audit_status: codesOf(search, 'audit_status'),
        delivery_status: codesOf(search, 'delivery_status'),
        picking_status: codesOf(search, 'picking_status'),
        packing_status: codesOf(search, 'packing_status'),
      };
      const code = searchTextOf(search, 'bill_code');
      const shipment = searchTextOf(search, 'shipment_bill_code');
      const group = searchTextOf(search, 'group_code');
      const bills = ctx.state.deliveryBills
        .filter((b) => mayUseType(ctx.state, ctx.user, b.stock_type) && matchesIds(stockTypes, b.stock_type))
        .filter((b) =>
          (Object.keys(statuses) as (keyof typeof statuses)[]).every((k) => matchesCodes(statuses[k], b[k])),
        )
        .filter((b) => contains(b.bill_code, code) && contains(b.shipment_bill_code, shipment))
        .filter((b) => contains(b.group_code, group));
      // Grouping happens after filtering and before paging, so the page counts groups and not
      // bills: five matching bills in two groups give a total of 2. Codes keep the order in which
      // they first appear. Any value but 1 lists bills.
      if (search.by_group === 1) {
        const groups = [...new Set(bills.map((b) => b.group_code))];
        return paged(
          groups.map((group_code) => ({ group_code })),
          query,
        );
      }
      const rows = bills.map((b) => ({
        bill_id: b.bill_id,
        bill_code: b.bill_code,
        shipment_bill_code: b.shipment_bill_code,
        audit_status: b.audit_status,
      }));
      return paged(rows, query);
    },
  ),

  'sale.deliveryBill.detail': service({ id: required(ROUTE_ID) }, (ctx) => {
    const bill = findDeliveryBill(ctx);
    if (!bill) return refuse(NO_BILL);
    const type = stockTypeOf(ctx.state, bill.stock_type);
    return ok({
      bill_id: bill.bill_id,
      bill_code: bill.bill_code,
      shipment_bill_code: bill.shipment_bill_code,
      audit_status: bill.audit_status,
      bill_status: bill.bill_status,
      delivery_status: bill.delivery_status,
      picking_status: bill.picking_status,
      packing_status: bill.packing_status,
      group_code: bill.group_code,
      warehouse_name: warehouseName(ctx.state, type?.warehouse_id ?? 0),
      stock_type_name: type?.type_name ?? '',
      items: bill.items.map((line) => billItem(ctx.state, line, bill.stock_type)),
    });
  }),

  'sale.deliveryBill.group.detail': service({ groupCode: required(TEXT) }, (ctx) => {
    const groupCode = groupCodeOf(ctx.data);
    const bills = groupBills(ctx, groupCode);
    // A group is not stored anywhere; it exists only as long as bills that pass `groupBills` carry
    // its code.
    if (bills.length === 0) return refuse('拣货分组不存在');
    // While any bill of the group is open, the group shows the open bills' lines only.
    const open = bills.filter((b) => b.picking_status === PICKING_STATUS.open);
    // With one bill open and one picked, the group reads as open and shows only the first bill's
    // lines; once both are picked it shows the lines of both. The audit status can be fixed
    // because `groupBills` lets only approved bills through.
    return ok({
      group_code: groupCode,
      picking_status: open.length > 0 ? PICKING_STATUS.open : PICKING_STATUS.picked,
      audit_status: AUDIT_STATUS.approved,
      items: (open.length > 0 ? open : bills).flatMap((b) =>
        b.items.map((line) => billItem(ctx.state, line, b.stock_type, line.confirmed ?? line.quantity)),
      ),
    });
  }),

  'sale.deliveryBill.audit': service({ id: required(ANY_ID) }, (ctx) => {
    const bill = findDeliveryBill(ctx);
    if (!bill) return refuse(NO_BILL);
    if (bill.audit_status === AUDIT_STATUS.approved) return refuse('该单据已审核');
    // Approval is what makes the bill visible to its picking group and allows it to be shipped or
    // marked out of stock. No stock is reserved.
    bill.audit_status = AUDIT_STATUS.approved;
    return ok(null, '审核成功');
  }),

  'sale.deliveryBill.picking.confirm': service(
    { groupCode: required(TEXT), itemsQuantity: required(CONFIRM_LINES) },
    (ctx) => {
      const groupCode = groupCodeOf(ctx.data);
      // Bills of the group that are already picked are left out, so naming one of their lines is
      // BadData and their results cannot be overwritten.
      const open = groupBills(ctx, groupCode).filter((b) => b.picking_status === PICKING_STATUS.open);
      if (open.length === 0) return refuse('该分组没有待拣货的单据');
      const picked = confirmLinesOf(
        ctx.data.itemsQuantity,
        'itemsQuantity',
        open.flatMap((b) => b.items),
      );
      // Checked for all lines before any is written, so a refusal leaves every bill of the group
      // as it was.
      if (picked.some(({ line, quantity }) => quantity > line.quantity))
        return refuse('拣货数量不能大于单据数量');
      for (const { line, quantity } of picked) line.confirmed = quantity;
      // All open bills of the group become picked together, including one whose lines were not
      // named in the request.
      for (const bill of open) bill.picking_status = PICKING_STATUS.picked;
      // `picking` counts bills and `pickingItem` pieces: two open bills picked with 3 and 2 pieces
      // add 2 and 5.
      bump(ctx, { picking: open.length, pickingItem: sum(picked.map((p) => p.quantity)) });
      return ok(null, '拣货确认成功');
    },
  ),

  'sale.deliveryBill.markOutOfStock': service({ id: required(ROUTE_ID) }, (ctx) => {
    const bill = findDeliveryBill(ctx);
    if (!bill) return refuse(NO_BILL);
    if (bill.audit_status !== AUDIT_STATUS.approved || bill.delivery_status === DELIVERY_STATUS.shipped) {
      return refuse('单据当前状态不能标记缺货');
    }
    // The bill stays in its picking group, since `groupBills` leaves out only shipped bills, and
    // "markShipment" still accepts it.
    bill.delivery_status = DELIVERY_STATUS.outOfStock;
    return ok(null, '已标记缺货');
  }),

  'sale.deliveryBill.markShipment': service({ id: required(ROUTE_ID) }, (ctx) => {
    const bill = findDeliveryBill(ctx);
    if (!bill) return refuse(NO_BILL);
    // Shipped is tested first, so a second attempt gets the fitting message and cannot take the
    // stock away again.
    if (bill.delivery_status === DELIVERY_STATUS.shipped) return refuse('该单据已发货');
    if (bill.audit_status !== AUDIT_STATUS.approved) return refuse('单据未审核，不能发货');
    // Stock leaves here and at no earlier step; picking and packing only record quantities. The
    // amount taken is the bill's, negated for `moveStock`.
    for (const line of bill.items) moveStock(ctx.state, line.product_id, bill.stock_type, -line.quantity);
    Object.assign(bill, { delivery_status: DELIVERY_STATUS.shipped, bill_status: BILL_STATUS.done });
    bump(ctx, { outbound: 1, outboundItem: sum(bill.items.map((l) => l.quantity)) });
    return ok(null, '发货成功');
  }),

  'sale.deliveryBill.packing.confirm': service(
    { id: required(ROUTE_ID), items: required(PACKING_LINES) },
    (ctx) => {
      const bill = findDeliveryBill(ctx);
      if (!bill) return refuse(NO_BILL);
      // Throws on malformed lines before the bill's state matters; the overpacked result waits
      // until the status has been tested, so a packed bill is always reported as packed.
      const packing = packingBoxesOf(ctx.data.items, bill.items);
      if (bill.packing_status !== PACKING_STATUS.open) return refuse('该单据已装箱');
      if (packing.overpacked) return refuse('装箱数量不能大于单据数量');
      // Stored only after both refusals, together with the status that blocks a second packing. A
      // split line keeps one entry per box.
      bill.boxes = packing.boxes;
      bill.packing_status = PACKING_STATUS.packed;
      bump(ctx, { packing: 1, packingItem: sum(packing.boxes.map((b) => b.quantity)) });
      return ok(null, '装箱成功');
    },
  ),

  'storehouse.overseaStockBill.list': service(
    listQuery({
      type: required(TEXT),
      stock_type: required(TEXTS),
      bill_code: required(TEXT),
      shipment_bill_code: required(TEXT),
      audit_status: required(NUMBERS),
      packing_status: required(NUMBER),
    }),
    (ctx) => {
      const query = listQueryOf(ctx.data);
      const { search } = query;
      const stockTypes = codesOf(search, 'stock_type');
      const audit = codesOf(search, 'audit_status');
      const packingStatus = codesOf(search, 'packing_status');
      const code = searchTextOf(search, 'bill_code');
      // These bills carry no shipment code: a shipment code search finds none of them.
      const shipment = searchTextOf(search, 'shipment_bill_code');
      // The shipment test does not depend on the bill, so any shipment text empties the list. With
      // it blank, the usual permission and filters decide.
      const rows = ctx.state.overseaBills
        .filter((b) => shipment === '' && mayUseType(ctx.state, ctx.user, b.stock_type))
        .filter((b) => matchesIds(stockTypes, b.stock_type) && matchesCodes(audit, b.audit_status))
        .filter((b) => matchesCodes(packingStatus, b.packing_status))
        .filter((b) => contains(b.bill_code, code))
        .map((b) => ({
          bill_id: b.bill_id,
          bill_code: b.bill_code,
          demand_bill_code: b.demand_bill_code,
          audit_status: b.audit_status,
        }));
      return paged(rows, query);
    },
  ),

  'storehouse.overseaStockBill.detail': service({ id: required(ROUTE_ID) }, (ctx) => {
    const bill = findOverseaBill(ctx);
    if (!bill) return refuse(NO_BILL);
    // Warehouse and permission follow the stock type the goods leave from; the target type is only
    // looked up for its name, so the user needs no access to it.
    const origin = stockTypeOf(ctx.state, bill.stock_type);
    return ok({
      bill_id: bill.bill_id,
      bill_code: bill.bill_code,
      demand_bill_code: bill.demand_bill_code,
      audit_status: bill.audit_status,
      packing_status: bill.packing_status,
      origin_type_name: origin?.type_name ?? '',
      target_type_name: stockTypeOf(ctx.state, bill.target_type)?.type_name ?? '',
      warehouse_name: warehouseName(ctx.state, origin?.warehouse_id ?? 0),
      items: bill.items.map((line) => billItem(ctx.state, line, bill.stock_type)),
    });
  }),

  'storehouse.overseaStockBill.packing.confirm': service(
    { id: required(ROUTE_ID), items: required(PACKING_LINES) },
    (ctx) => {
      const bill = findOverseaBill(ctx);
      if (!bill) return refuse(NO_BILL);
      // Follows the same packing rules and the same order of checks as the delivery bill:
      // malformed lines, then already packed, then too much.
      const packing = packingBoxesOf(ctx.data.items, bill.items);
      if (bill.packing_status !== PACKING_STATUS.open) return refuse('该单据已装箱');
      if (packing.overpacked) return refuse('装箱数量不能大于单据数量');
      bill.boxes = packing.boxes;
      bill.packing_status = PACKING_STATUS.packed;
      // Raises the same two counters as packing a delivery bill, so the report does not separate
      // the two kinds. Stock is not moved.
      bump(ctx, { packing: 1, packingItem: sum(packing.boxes.map((b) => b.quantity)) });
      return ok(null, '装箱成功');
    },
  ),
};

/** Every service name the endpoint knows, "user.login" included. */
export const SERVICE_NAMES = ['user.login', ...Object.keys(SERVICES)];

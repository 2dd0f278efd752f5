/*
 * Drives the ERP test server through whole warehouse workflows over HTTP and checks what the
 * lists, details and counters show after each step. One server instance serves the whole suite;
 * its demo data is reset and a fresh login made before each test, so fixed ids and exact counts
 * can be expected. Requests go through a small wrapper that adds the current token, and a second
 * helper fetches a list as plain rows. A typical workflow reads a bill, confirms or marks it, then
 * reads the lists and the detail again to see that its status moved and that a repeat is refused.
 */
import { call, loginToken, settings } from './helpers';
import { startServer, type ErpServer } from '../src/server';

let server: ErpServer;
let token: string;

// 美国仓's stock types, the demo user's default warehouse.
const US_TYPES = ['201', '202'];

// Port 0 lets the operating system choose a free port, so the address is known only from
// server.url once this has finished.
beforeAll(async () => {
  server = await startServer({ port: 0, settings, latestVersion: '1.4.0' });
});

// Tests receive, ship and bind against shared demo data. Without this reset, bill 1002 could
// already be received, and counters expected to be exactly 1 would carry over.
beforeEach(async () => {
  server.reset();
  token = await loginToken(server.url);
});

afterAll(() => server.close());

/**
 * The default for the last argument is evaluated on each call, so it picks up the token the latest
 * beforeEach stored. Pass another token to act as a different user.
 */
const svc = (service: string, data: Record<string, unknown> = {}, as = token) =>
  call(server.url, service, data, as);

/**
 * Fetches one page of up to 100 rows and fails at once if the service refuses the search. Checks
 * that a bill is absent hold only while the matches fit on that one page.
 */
async function listAll(service: string, search: Record<string, unknown>, as = token) {
  const answer = await svc(service, { page_no: 1, page_size: 100, search }, as);
  expect(answer.result.status).toBe(1);
  return answer.result.data as Record<string, unknown>[];
}

const inboundSearch = { stock_type: US_TYPES, bill_code: '', audit_status: [11], bill_status: [11] };
const putawaySearch = { stock_type: US_TYPES, bill_code: '', audit_status: [33], putaway_status: 1 };
/**
 * Both delivery statuses are searched, because marking a bill out of stock moves it to 22 and it
 * must still be found, while a shipped bill must drop out.
 */
const outboundSearch = { stock_type: US_TYPES, audit_status: [33], delivery_status: [11, 22], bill_code: '' };
const ids = (rows: Record<string, unknown>[]) => rows.map((r) => r.bill_id);

describe('user information', () => {
  test('carries the profile, permitted warehouses with 美国仓, a warehouse not permitted, stock types and dictionaries', async () => {
    const { result } = await svc('user.userinfo', { forceUpdate: 0 });
    const info = result.data;
    expect(info.userinfo).toEqual({
      username: 'demo',
      realname: '王小明',
      telephone: '13800000001',
      roleNames: ['仓库管理员'],
    });
    expect(info.permissionWarehouses).toEqual([1, 2, 3]);
    const all = info.cached.configuration.warehouse.all as { id: number; w_name: string }[];
    expect(all.find((w) => w.w_name === '美国仓')?.id).toBe(2);
    // The cached warehouse list goes beyond the permitted ones: at least one entry has an id
    // outside 1, 2 and 3. A client therefore has to filter by permissionWarehouses and not show
    // the list as it comes.
    expect(all.some((w) => !info.permissionWarehouses.includes(w.id))).toBe(true);
    const types = info.cached.system.stock_type as { id: number; warehouse_id: number }[];
    for (const id of info.permissionWarehouses) expect(types.some((t) => t.warehouse_id === id)).toBe(true);
    expect(info.cached.common.audit_status).toEqual(
      expect.arrayContaining([{ label: expect.any(String), value: '11' }]),
    );
    expect(info.cached.storehouse.checkBill.type.length).toBeGreaterThan(0);
    expect(info.latestVersion).toEqual({ version: '1.4.0', url: `${settings.updateHost}/latest.apk` });
  });

  test('a user without 美国仓 sees only the bills of the warehouses permitted to them', async () => {
    const clerk = await loginToken(server.url, 'clerk', 'clerk123');
    const info = (await svc('user.userinfo', { forceUpdate: 0 }, clerk)).result.data;
    expect(info.permissionWarehouses).not.toContain(2);
    // Stock types the clerk may not see give an empty list with status 1, not an error, whereas
    // asking for one such bill by id below is refused with status 0.
    expect(await listAll('purchase.warehouseBill.list', { ...inboundSearch }, clerk)).toEqual([]);
    expect((await svc('purchase.warehouseBill.detail', { id: '1002' }, clerk)).result.status).toBe(0);
    // Searching stock types the clerk may see must find bills; otherwise the empty list above
    // could just mean that this account sees nothing at all.
    expect(
      (await listAll('purchase.warehouseBill.list', { ...inboundSearch, stock_type: ['101', '102'] }, clerk))
        .length,
    ).toBeGreaterThan(0);
  });
});

describe('paged lists', () => {
  test('honour page_no and page_size and report the total', async () => {
    const first = (
      await svc('purchase.warehouseBill.list', { page_no: 1, page_size: 20, search: inboundSearch })
    ).result;
    const second = (
      await svc('purchase.warehouseBill.list', { page_no: 2, page_size: 20, search: inboundSearch })
    ).result;
    expect(first.page.total).toBeGreaterThan(20);
    expect(first.page.size).toBe(20);
    expect(first.data).toHaveLength(20);
    // The second page must hold exactly the remainder, so this also requires a total of at most
    // 40: with 33 bills it holds 13, but with 45 it would hold 20 and not 25.
    expect(second.data).toHaveLength(first.page.total - 20);
    // Collecting the ids of both pages in a set drops duplicates, so the size equals the total
    // only if no bill appears on both pages and none is skipped.
    expect(new Set([...ids(first.data), ...ids(second.data)]).size).toBe(first.page.total);
  });

  test('a scanned bill code finds exactly that bill', async () => {
    const rows = await listAll('purchase.warehouseBill.list', {
      ...inboundSearch,
      bill_code: 'RK20241201007',
    });
    expect(rows).toEqual([
      { bill_id: 1007, bill_code: 'RK20241201007', po_code: expect.any(String), audit_status: 11 },
    ]);
  });

  test('an empty stock type list finds nothing', async () => {
    // An empty list of stock types means that no type matches. Reading it as "no filter" would
    // return bills of types nobody asked for.
    expect(await listAll('purchase.warehouseBill.list', { ...inboundSearch, stock_type: [] })).toEqual([]);
  });

  test.each<[string, string, Record<string, unknown>, (row: Record<string, unknown>) => void]>([
    [
      'stock-take, across warehouses',
      'storehouse.checkBill.list',
      { warehouse_id: ['1', '2', '3'], audit_status: [11], bill_code: '' },
      (r) =>
        expect(r).toEqual({
          bill_id: expect.any(Number),
          bill_code: expect.any(String),
          type: expect.any(Number),
          audit_status: '11',
        }),
    ],
    [
      'inventory',
      'inventory.stockBill.list',
      { sku: '', position_code: '', stock_type: US_TYPES },
      (r) => expect(Object.keys(r).sort()).toEqual(expect.arrayContaining(['id', 'product_sku', 'quantity'])),
    ],
    [
      'SKU barcodes, not bound',
      'commodity.product.list',
      { code: '', warehouse_id: [2], is_bound: '2' },
      (r) => expect(r.barcode).toBeNull(),
    ],
    [
      'SKU barcodes, bound',
      'commodity.product.list',
      { code: '', warehouse_id: [2], is_bound: '1' },
      (r) => expect(r.barcode).toEqual(expect.any(String)),
    ],
    [
      'picking groups',
      'sale.deliveryBill.list',
      {
        stock_type: US_TYPES,
        audit_status: [33],
        delivery_status: [11, 22],
        group_code: '',
        by_group: 1,
        picking_status: 1,
      },
      (r) => expect(r).toEqual({ group_code: expect.stringMatching(/^JH/) }),
    ],
    [
      'overseas stocking bills',
      'storehouse.overseaStockBill.list',
      {
        type: '2',
        stock_type: US_TYPES,
        bill_code: '',
        shipment_bill_code: '',
        audit_status: [33],
        packing_status: 1,
      },
      (r) =>
        expect(r).toEqual({
          bill_id: expect.any(Number),
          bill_code: expect.any(String),
          demand_bill_code: expect.any(String),
          audit_status: 33,
        }),
    ],
  ])('%s rows carry the members the screens read', async (_name, service, search, check) => {
    const rows = await listAll(service, search);
    // forEach on an empty array runs no check, so the rows must first be shown to exist.
    expect(rows.length).toBeGreaterThan(0);
    rows.forEach(check);
  });
});

describe('status codes in the types each screen compares', () => {
  // The string or number form of each code is part of the expectation, as toMatchObject does not
  // treat '11' and 11 as equal. A receipt detail has audit_status '33' where a delivery bill has
  // 33.
  test.each<[string, string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'inbound detail',
      'purchase.warehouseBill.detail',
      { id: '1001' },
      { audit_status: '11', putaway_status: 0 },
    ],
    [
      'sent-back receipt',
      'purchase.warehouseBill.detail',
      { id: '1038' },
      { audit_status: '44', bill_status: 11 },
    ],
    [
      'putaway detail',
      'purchase.warehouseBill.detail',
      { id: '1033' },
      { audit_status: '33', putaway_status: 1 },
    ],
    [
      'stock-take detail',
      'storehouse.checkBill.detail',
      { billId: '2001' },
      { audit_status: '11', warehouse_name: '美国仓' },
    ],
    [
      'outbound detail',
      'sale.deliveryBill.detail',
      { id: '3001' },
      { audit_status: 33, bill_status: 11, delivery_status: 11, packing_status: 1 },
    ],
    [
      'sent-back delivery bill',
      'sale.deliveryBill.detail',
      { id: '3031' },
      { audit_status: 44, bill_status: 11 },
    ],
    [
      'picking group',
      'sale.deliveryBill.group.detail',
      { groupCode: 'JH20241201-01' },
      { picking_status: 1, audit_status: 33 },
    ],
    [
      'overseas bill',
      'storehouse.overseaStockBill.detail',
      { id: '4001' },
      { packing_status: 1, origin_type_name: '美国良品库', target_type_name: 'FBA备货库' },
    ],
  ])('%s', async (_name, service, data, expected) => {
    const answer = await svc(service, data);
    expect(answer.result.data).toMatchObject(expected);
    for (const item of answer.result.data.items) {
      expect(item).toMatchObject({
        item_id: expect.any(Number),
        product_id: expect.any(Number),
        sku: expect.any(String),
        quantity: expect.any(Number),
      });
      expect(Array.isArray(item.barcodes)).toBe(true);
    }
  });

  test('some lines have no barcodes and some no position code', async () => {
    const items = (await svc('purchase.warehouseBill.detail', { id: '1003' })).result.data.items;
    expect(items.every((i: { barcodes: string[] }) => i.barcodes.length === 0)).toBe(true);
    const products = await Promise.all(
      Array.from({ length: 12 }, (_, i) => svc('commodity.product.detail', { id: String(5001 + i) })),
    );
    // Reading a missing member would give undefined, so the "in" check turns absence into the word
    // 'absent' and keeps it apart from null. Among products 5001 to 5012 both cases must occur.
    const positions = products
      .map((p) => p.result.data)
      .map((d) => ('position_code' in d ? d.position_code : 'absent'));
    expect(positions).toEqual(expect.arrayContaining([null, 'absent']));
  });
});

describe('receiving and putaway', () => {
  test('a confirmed receipt leaves the inbound list, appears for putaway, and putaway moves it into stock', async () => {
    const bill = (await svc('purchase.warehouseBill.detail', { id: '1002' })).result.data;
    const [first, ...rest] = bill.items;
    // Confirms one less than listed for the first line and leaves the last line out. With lines of
    // 10, 5 and 8, the request carries 9 and 5, so a short delivery and a dropped line are covered
    // by one confirm.
    const confirm = await svc('purchase.warehouseBill.confirm', {
      id: '1002',
      // The last line was removed on the device: it is not received.
      itemsQuantity: [first, ...rest.slice(0, -1)].map(
        (i: { item_id: number; quantity: number }, n: number) => ({
          item_id: i.item_id,
          confirm_quantity: n === 0 ? i.quantity - 1 : i.quantity,
        }),
      ),
    });
    expect(confirm.result).toMatchObject({ status: 1, message: expect.any(String) });
    expect(ids(await listAll('purchase.warehouseBill.list', inboundSearch))).not.toContain(1002);
    expect(ids(await listAll('purchase.warehouseBill.list', putawaySearch))).toContain(1002);

    const received = (await svc('purchase.warehouseBill.detail', { id: '1002' })).result.data;
    expect(received).toMatchObject({ audit_status: '33', putaway_status: 1 });
    expect(received.items.map((i: { quantity: number }) => i.quantity)).toEqual([
      first.quantity - 1,
      ...rest.slice(0, -1).map((i: { quantity: number }) => i.quantity),
    ]);
    // The bill has moved from audit status 11 to 33, so a second confirm is refused even though it
    // names a line of this bill.
    expect(
      (
        await svc('purchase.warehouseBill.confirm', {
          id: '1002',
          itemsQuantity: [{ item_id: first.item_id, confirm_quantity: 1 }],
        })
      ).result.status,
    ).toBe(0);

    const stockBefore = await listAll('inventory.stockBill.list', {
      sku: first.sku,
      position_code: '',
      stock_type: ['202'],
    });
    expect((await svc('purchase.warehouseBill.putawayConfirm', { id: '1002' })).result.status).toBe(1);
    expect(ids(await listAll('purchase.warehouseBill.list', putawaySearch))).not.toContain(1002);
    const stockAfter = await listAll('inventory.stockBill.list', {
      sku: first.sku,
      position_code: '',
      stock_type: ['202'],
    });
    const total = (rows: Record<string, unknown>[]) => rows.reduce((n, r) => n + Number(r.quantity), 0);
    // With 10 listed and 9 received, a stock of 40 must become 49. The received quantity counts,
    // not the listed one.
    expect(total(stockAfter) - total(stockBefore)).toBe(first.quantity - 1);

    const report = (await svc('user.countReport')).result.data;
    // Counters are exact because the data was reset before the test: the refused second confirm
    // must not raise inbound to 2.
    expect(report.today).toMatchObject({ inbound: 1, putaway: 1, inboundItem: expect.any(Number) });
    expect(report.today.putawayItem).toBe(report.today.inboundItem);
  });

  test('a confirm above the listed quantity is refused and changes nothing', async () => {
    // An excess quantity is well-formed data that breaks a business rule, so it comes back as
    // result status 0. Malformed requests in the next table get the failure code 10001 instead.
    const data = { id: '1001', itemsQuantity: [{ item_id: 100010, confirm_quantity: 99 }] };
    expect((await svc('purchase.warehouseBill.confirm', data)).result.status).toBe(0);
    expect(ids(await listAll('purchase.warehouseBill.list', inboundSearch))).toContain(1001);
  });

  // Item 100020 is a line of another bill, so lines are checked against the bill named in id. The
  // id '10x1' has to be refused as a whole; a lenient parse such as parseInt would read it as 10.
  test.each<[string, Record<string, unknown>]>([
    ['a line of another bill', { id: '1001', itemsQuantity: [{ item_id: 100020, confirm_quantity: 1 }] }],
    ['no lines', { id: '1001', itemsQuantity: [] }],
    ['a negative quantity', { id: '1001', itemsQuantity: [{ item_id: 100010, confirm_quantity: -1 }] }],
    ['an id that is not a number', { id: '10x1', itemsQuantity: [{ item_id: 100010, confirm_quantity: 1 }] }],
  ])('a confirm with %s is bad data', async (_name, data) => {
    expect((await svc('purchase.warehouseBill.confirm', data)).code).toBe(10001);
  });
});

describe('stock-take', () => {
  test('submitted counts take the bill out of the list to count and show on the detail', async () => {
    const search = { warehouse_id: ['1', '2', '3'], audit_status: [11], bill_code: '' };
    const bill = (await svc('storehouse.checkBill.detail', { billId: '2001' })).result.data;
    // Counts of 1, 2, 3 and so on give each line its own value, so counts stored against the wrong
    // line would show in the comparison afterwards.
    const items = bill.items.map((i: { item_id: number }, n: number) => ({
      item_id: i.item_id,
      confirm_quantity: n + 1,
    }));
    expect((await svc('storehouse.checkBill.confirm', { billId: '2001', items })).result.status).toBe(1);
    expect(ids(await listAll('storehouse.checkBill.list', search))).not.toContain(2001);
    const after = (await svc('storehouse.checkBill.detail', { billId: '2001' })).result.data;
    expect(after.audit_status).toBe('22');
    expect(after.items.map((i: { quantity: number }) => i.quantity)).toEqual(
      items.map((i: { confirm_quantity: number }) => i.confirm_quantity),
    );
    expect((await svc('storehouse.checkBill.confirm', { billId: '2001', items })).result.status).toBe(0);
  });

  test('a count above the listed quantity is a surplus found on the shelf, taken as counted', async () => {
    const bill = (await svc('storehouse.checkBill.detail', { billId: '2001' })).result.data;
    // Each line is counted 5 above its listed quantity, so 8 becomes 13. A receipt confirm refuses
    // such an excess, but a stock-take records what was found.
    const items = bill.items.map((i: { item_id: number; quantity: number }) => ({
      item_id: i.item_id,
      confirm_quantity: i.quantity + 5,
    }));
    expect((await svc('storehouse.checkBill.confirm', { billId: '2001', items })).result.status).toBe(1);
    const after = (await svc('storehouse.checkBill.detail', { billId: '2001' })).result.data;
    expect(after.items.map((i: { quantity: number }) => i.quantity)).toEqual(
      items.map((i: { confirm_quantity: number }) => i.confirm_quantity),
    );
  });

  test('a bill of a warehouse the user may not use is neither listed nor shown', async () => {
    // Warehouse 4 is outside the demo user's permitted 1, 2 and 3. The list hides its bills and
    // still answers with status 1; the detail of bill 2009 is refused with status 0.
    expect(
      ids(
        await listAll('storehouse.checkBill.list', {
          warehouse_id: ['4'],
          audit_status: [11],
          bill_code: '',
        }),
      ),
    ).toEqual([]);
    expect((await svc('storehouse.checkBill.detail', { billId: '2009' })).result.status).toBe(0);
  });
});

describe('shipping', () => {
  test('a shipped bill leaves the outbound list and cannot be shipped twice; out of stock keeps it listed', async () => {
    expect((await svc('sale.deliveryBill.markOutOfStock', { id: '3002' })).result.status).toBe(1);
    expect((await svc('sale.deliveryBill.detail', { id: '3002' })).result.data.delivery_status).toBe(22);
    expect(ids(await listAll('sale.deliveryBill.list', outboundSearch))).toContain(3002);

    expect((await svc('sale.deliveryBill.markShipment', { id: '3001' })).result.status).toBe(1);
    expect(ids(await listAll('sale.deliveryBill.list', outboundSearch))).not.toContain(3001);
    expect((await svc('sale.deliveryBill.markShipment', { id: '3001' })).result).toMatchObject({
      status: 0,
      message: expect.any(String),
    });
    // One successful shipment gives 1: neither the refused repeat nor the out-of-stock mark on
    // bill 3002 counts as outbound.
    expect((await svc('user.countReport')).result.data.today.outbound).toBe(1);
  });

  test('a confirmed picking group leaves the picking list', async () => {
    const search = {
      stock_type: US_TYPES,
      audit_status: [33],
      delivery_status: [11, 22],
      group_code: '',
      by_group: 1,
      picking_status: 1,
    };
    const group = (await svc('sale.deliveryBill.group.detail', { groupCode: 'JH20241201-02' })).result.data;
    const itemsQuantity = group.items.map((i: { item_id: number; quantity: number }) => ({
      item_id: i.item_id,
      confirm_quantity: i.quantity,
    }));
    expect(
      (await svc('sale.deliveryBill.picking.confirm', { groupCode: 'JH20241201-02', itemsQuantity })).result
        .status,
    ).toBe(1);
    const groups = (await listAll('sale.deliveryBill.list', search)).map((r) => r.group_code);
    expect(groups).toContain('JH20241201-01');
    expect(groups).not.toContain('JH20241201-02');
    expect(
      (await svc('sale.deliveryBill.group.detail', { groupCode: 'JH20241201-02' })).result.data
        .picking_status,
    ).toBe(2);
  });

  // Both kinds of bill offer the same detail, list and packing.confirm calls under different
  // service prefixes, so one test body builds the service names from the prefix.
  test.each<[string, string, string, Record<string, unknown>]>([
    [
      'wholesale',
      'sale.deliveryBill',
      '3005',
      {
        type: '1',
        stock_type: US_TYPES,
        bill_code: '',
        shipment_bill_code: '',
        audit_status: [33],
        packing_status: 1,
      },
    ],
    [
      'overseas',
      'storehouse.overseaStockBill',
      '4002',
      {
        type: '2',
        stock_type: US_TYPES,
        bill_code: '',
        shipment_bill_code: '',
        audit_status: [33],
        packing_status: 1,
      },
    ],
  ])(
    'a packed %s bill leaves the packing list; a split line repeats its item_id',
    async (_name, group, id, search) => {
      const bill = (await svc(`${group}.detail`, { id })).result.data;
      const [first, ...rest] = bill.items as { item_id: number; quantity: number }[];
      const over = [{ item_id: first.item_id, confirm_quantity: first.quantity + 1, box_no: 1 }];
      expect((await svc(`${group}.packing.confirm`, { id, items: over })).result.status).toBe(0);
      // Split lines of one item count together: each within the listed quantity, both above it.
      const splitOver = [
        { item_id: first.item_id, confirm_quantity: first.quantity, box_no: 1 },
        { item_id: first.item_id, confirm_quantity: 1, box_no: 2 },
        ...rest.map((i) => ({ item_id: i.item_id, confirm_quantity: i.quantity, box_no: 1 })),
      ];
      // With 10 listed, 10 in box 1 and 1 in box 2 make 11. Checking each line alone would let
      // this through, so lines are summed by item_id; the message shows that the quantity rule
      // caused the refusal.
      expect((await svc(`${group}.packing.confirm`, { id, items: splitOver })).result).toMatchObject({
        status: 0,
        message: '装箱数量不能大于单据数量',
      });
      expect((await svc(`${group}.detail`, { id })).result.data.packing_status).toBe(1);

      const items = [
        { item_id: first.item_id, confirm_quantity: first.quantity - 1, box_no: 1 },
        { item_id: first.item_id, confirm_quantity: 1, box_no: 2 },
        ...rest.map((i) => ({ item_id: i.item_id, confirm_quantity: i.quantity, box_no: 1 })),
      ];
      expect((await svc(`${group}.packing.confirm`, { id, items })).result.status).toBe(1);
      // The id is a string in the request but a number in list rows; without Number the check
      // would pass even if the bill were still listed.
      expect(ids(await listAll(`${group}.list`, search))).not.toContain(Number(id));
      expect((await svc(`${group}.detail`, { id })).result.data.packing_status).toBe(2);
    },
  );
});

describe('barcodes and counters', () => {
  test('a bound barcode shows on the product and in bill lines, and can be removed again', async () => {
    // Product 5010 has no barcode and is the first line of receipt 1003.
    expect(
      (await svc('commodity.product.barcodesInsert', { productId: '5010', barcodes: ['6901234567892'] }))
        .result.status,
    ).toBe(1);
    const product = (await svc('commodity.product.detail', { id: '5010' })).result.data;
    expect(product.barcode).toEqual(['6901234567892']);
    expect(product.barcodes).toEqual(['6901234567892']);
    const line = (await svc('purchase.warehouseBill.detail', { id: '1003' })).result.data.items[0];
    expect(line).toMatchObject({ product_id: 5010, barcodes: ['6901234567892'] });
    const found = await listAll('commodity.product.list', {
      code: '6901234567892',
      warehouse_id: [2],
      is_bound: '0',
    });
    expect(found.map((p) => p.id)).toEqual([5010]);

    // A barcode belongs to one product at a time, so a scan cannot match two; binding it to 5001
    // while 5010 holds it is refused.
    expect(
      (await svc('commodity.product.barcodesInsert', { productId: '5001', barcodes: ['6901234567892'] }))
        .result.status,
    ).toBe(0);
    expect(
      (await svc('commodity.product.barcodesInsert', { productId: '5010', barcodes: ['  '] })).result.status,
    ).toBe(0);
    expect(
      (await svc('commodity.product.barcodesDelete', { productId: '5010', barcodes: ['6901234567892'] }))
        .result.status,
    ).toBe(1);
    // After its last barcode is removed, the product detail gives an empty array, not null as the
    // list rows of unbound products do.
    expect((await svc('commodity.product.detail', { id: '5010' })).result.data.barcode).toEqual([]);
    expect(
      (await svc('commodity.product.barcodesDelete', { productId: '5010', barcodes: ['6901234567892'] }))
        .result.status,
    ).toBe(0);
    // Only the successful bind counts: the two refused ones and the removal leave the counter at
    // 1.
    expect((await svc('user.countReport')).result.data.today.bind).toBe(1);
  });

  test('scan records raise the scan counter of every period', async () => {
    // The counters may start above zero, so the rise is compared and not the total. Two records
    // must add 2 to each period, since today lies in all five of them.
    const before = (await svc('user.countReport')).result.data;
    await svc('user.scanRecord');
    await svc('user.scanRecord');
    const after = (await svc('user.countReport')).result.data;
    for (const period of ['today', 'week', 'day7', 'day15', 'day30']) {
      expect(after[period].scan - before[period].scan).toBe(2);
      expect(Object.keys(after[period])).toHaveLength(12);
    }
  });

  test('print rows list each barcode of the asked products', async () => {
    for (const productIds of [
      [5007, 5001, 5005],
      ['5007', '5001', '5005'],
    ]) {
      const rows = (await svc('commodity.product.printBarcode', { productIds })).result.data;
      // Rows follow the order of the request and hold one entry per barcode: 5007 has two, 5001
      // has one, and 5005 has none and so is missing.
      expect(rows.map((r: { id: number }) => r.id)).toEqual([5007, 5007, 5001]);
    }
  });

  test('reset puts the demo data back', async () => {
    await svc('sale.deliveryBill.markShipment', { id: '3001' });
    // The token was issued before this reset and is used again after it, so a reset restores the
    // bills without ending the login.
    server.reset();
    expect(ids(await listAll('sale.deliveryBill.list', outboundSearch))).toContain(3001);
  });
});

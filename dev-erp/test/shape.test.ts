/*
 * Checks that the server compares the members of a request with the shape its service expects
 * before the handler acts on them. A table pairs a good request with a copy spoiled in one place;
 * the good one must get through, and the spoiled one must be refused with the path of the member,
 * in Chinese to the client and in English in the log. The last two tests cover optional members
 * and a refusal in the middle of a list. One login serves all tests, as the token stays valid
 * across the resets.
 */
import { call, loginToken, settings } from './helpers';
import { startServer, type ErpServer } from '../src/server';

let server: ErpServer;
let token: string;
const lines: string[] = [];

beforeAll(async () => {
  server = await startServer({ port: 0, settings, log: (line) => lines.push(line) });
  token = await loginToken(server.url);
});

beforeEach(() => {
  server.reset();
  lines.length = 0;
});

afterAll(() => server.close());

/**
 * Holds a list of texts next to a list of numbers, so the rows below can spoil either one by
 * sending the other type, such as ['11'] for [11].
 */
const checkBillSearch = { warehouse_id: ['1', '2', '3'], audit_status: [11], bill_code: '' };
const list = (search: unknown) => ({ page_no: 1, page_size: 20, search });
const confirmLine = { item_id: 100010, confirm_quantity: 1 };
const packingLine = { item_id: 300050, confirm_quantity: 1, box_no: 1 };

// Per member type: a request of the right shape, and the same request with that one member
// spoiled, with the member the refusal names and what it says was expected.
describe.each<[string, string, Record<string, unknown>, Record<string, unknown>, string, string]>([
  [
    'a text',
    'sale.deliveryBill.group.detail',
    { groupCode: 'JH20241201-01' },
    { groupCode: 1 },
    'groupCode 应为文本',
    'groupCode wants text',
  ],
  [
    'a number',
    'user.userinfo',
    { forceUpdate: 0 },
    { forceUpdate: '0' },
    'forceUpdate 应为数字',
    'forceUpdate wants number',
  ],
  [
    'a list of texts',
    'storehouse.checkBill.list',
    list(checkBillSearch),
    list({ ...checkBillSearch, warehouse_id: [1, 2, 3] }),
    'search.warehouse_id 应为文本列表',
    'search.warehouse_id wants list of texts',
  ],
  [
    'a list of numbers',
    'storehouse.checkBill.list',
    list(checkBillSearch),
    list({ ...checkBillSearch, audit_status: ['11'] }),
    'search.audit_status 应为数字列表',
    'search.audit_status wants list of numbers',
  ],
  [
    'a record',
    'storehouse.checkBill.list',
    list(checkBillSearch),
    list([]),
    'search 应为对象',
    'search wants record',
  ],
  [
    'a list of records, by a member of one',
    'purchase.warehouseBill.confirm',
    { id: '1001', itemsQuantity: [confirmLine] },
    { id: '1001', itemsQuantity: [{ ...confirmLine, confirm_quantity: '1' }] },
    'itemsQuantity[0].confirm_quantity 应为数字',
    'itemsQuantity[0].confirm_quantity wants number',
  ],
  [
    'a list of records, by an entry that is none',
    'purchase.warehouseBill.confirm',
    { id: '1001', itemsQuantity: [confirmLine] },
    { id: '1001', itemsQuantity: [100010] },
    'itemsQuantity[0] 应为对象',
    'itemsQuantity[0] wants record',
  ],
  [
    'either type, by a list mixing them',
    'commodity.product.printBarcode',
    { productIds: ['5001', '5002'] },
    { productIds: ['5001', 5002] },
    'productIds 应为文本列表或数字列表',
    'productIds wants list of texts or list of numbers',
  ],
  [
    'a required member, renamed',
    'storehouse.checkBill.confirm',
    { billId: '2001', items: [{ item_id: 200010, confirm_quantity: 1 }] },
    { billId: '2001', lines: [{ item_id: 200010, confirm_quantity: 1 }] },
    'lines 不应出现',
    'lines is not a member',
  ],
  [
    'a required member, missing',
    'sale.deliveryBill.packing.confirm',
    { id: '3005', items: [packingLine] },
    { id: '3005', items: [{ item_id: 300050, confirm_quantity: 1 }] },
    'items[0].box_no 缺失，应为数字',
    'items[0].box_no is missing, wants number',
  ],
])('%s', (_type, service, good, spoiled, refusal, logged) => {
  // Code 200 says only that the shape was accepted; the status inside the result is left
  // unchecked, since the handler may still decline the content.
  test('of the right shape reaches its handler', async () => {
    const answer = await call(server.url, service, good, token);
    expect(answer.code).toBe(200);
    expect(lines.at(-1)).not.toContain('bad shape');
  });

  // The path leads to the exact spot, as in itemsQuantity[0].confirm_quantity, with list entries
  // counted from 0. Two rows settle finer points: an empty list does not pass as a record, and for
  // a renamed member the stray name is reported, not the absence of the required one.
  test('spoiled is refused as bad data naming the member, and logged as such', async () => {
    const answer = await call(server.url, service, spoiled, token);
    expect(answer).toEqual({ code: 10001, data: `错误的数据: ${refusal}` });
    // The last log line belongs to this call, because the log is emptied before each test and
    // nothing else is sent after it.
    expect(lines.at(-1)).toContain(`POST /api/app ${service} code 10001 (bad shape: ${logged})`);
  });
});

test('an optional member may be left out, but not sent as null', async () => {
  const search = { stock_type: ['201'], audit_status: [33], delivery_status: [11, 22], bill_code: '' };
  // packing_status is left out here and the search succeeds, which makes the null below the only
  // difference between the two requests.
  expect((await call(server.url, 'sale.deliveryBill.list', list(search), token)).result.status).toBe(1);
  const answer = await call(
    server.url,
    'sale.deliveryBill.list',
    list({ ...search, packing_status: null }),
    token,
  );
  // Null counts as a value of the wrong type, so the refusal has the wording for a wrong type and
  // not the one for a missing member.
  expect(answer).toEqual({ code: 10001, data: '错误的数据: search.packing_status 应为数字' });
});

test('a refused shape changes nothing: a packing with one line spoiled packs no line', async () => {
  // The good line stands first on purpose: packing line by line until the bad one turns up could
  // leave that first line packed.
  const items = [packingLine, { ...packingLine, box_no: '2' }];
  expect(
    (await call(server.url, 'sale.deliveryBill.packing.confirm', { id: '3005', items }, token)).code,
  ).toBe(10001);
  // Reads the bill back through the service, since the refusal code alone does not prove that
  // nothing was stored.
  const bill = await call(server.url, 'sale.deliveryBill.detail', { id: '3005' }, token);
  expect(bill.result.data.packing_status).toBe(1);
});

/*
 * Drives the list screen with real list members and stores, while the service functions are mocks
 * whose promises each test settles by hand. openList mounts a member beside a stub detail route;
 * the tests then read the recorded calls, the rows held by the FlatList, and the current path with
 * its parameters. controlled has to run before openList, because the first load starts as the list
 * opens. The stores are module singletons that outlive a test, so beforeEach puts them back to one
 * known warehouse setup with no text, scan or request waiting.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { FlatList, Text } from 'react-native';

import {
  checkBillList as checkBillService,
  deliveryBillList,
  overseaStockBillList,
  productList as productService,
  stockList as stockService,
  warehouseBillList,
} from '@/services';
import { appStore } from '@/stores/appStore';
import { outboundStore } from '@/stores/outboundStore';
import { pdaStore } from '@/stores/pdaStore';
import { cachedStore, userStore } from '@/stores/userStore';
import { checkBillList } from '@/widgets/areas/checkBill/list';
import { inboundList } from '@/widgets/areas/inbound/list';
import { inventoryList } from '@/widgets/areas/inventory/list';
import { outboundList } from '@/widgets/areas/outbound/list';
import { packingList } from '@/widgets/areas/packing/list';
import { pickingList } from '@/widgets/areas/picking/list';
import { productList } from '@/widgets/areas/product/list';
import { putawayList } from '@/widgets/areas/putaway/list';
import { skuBarcodeList } from '@/widgets/areas/skuBarcode/list';

import { ListScreen } from './ListScreen';
import type { ListMember } from './types';

// The stub is required inside the factory because jest lifts jest.mock above the imports, where an
// imported name would not be set yet.
jest.mock('@/widgets/kit/icons', () => require('@/test/routes/lucideStub').lucideStub);
jest.mock('@/utils/logger', () => ({ dd: jest.fn() }));
jest.mock('@/services', () => ({
  warehouseBillList: jest.fn(),
  deliveryBillList: jest.fn(),
  checkBillList: jest.fn(),
  productList: jest.fn(),
  stockList: jest.fn(),
  overseaStockBillList: jest.fn(),
}));

type Row = Record<string, unknown>;

/**
 * One recorded service call. resolve and reject belong to the promise the screen is waiting for,
 * so a test can hold a load open, do something meanwhile and then settle it.
 */
interface Call {
  page: number;
  size: number;
  search: Record<string, unknown>;
  resolve(answer: unknown): void;
  reject(reason: unknown): void;
}

/** Every service call waits until the test answers it. */
function controlled(service: unknown) {
  // The returned array keeps growing as the screen loads: calls[1] exists as soon as the second
  // load has started.
  const calls: Call[] = [];
  (service as jest.Mock).mockImplementation(
    (page: number, size: number, search: Record<string, unknown>) =>
      new Promise((resolve, reject) => calls.push({ page, size, search, resolve, reject })),
  );
  return calls;
}

/**
 * By default the total equals the number of rows, so nothing is left to load. A larger one, such
 * as 40 with two rows, leaves a next page to ask for.
 */
const answer = (rows: Row[], total = rows.length, status = 1) => ({
  code: 0,
  result: { status, message: '', data: rows, page: { total, size: 20 } },
});

/** An answer whose status is not 1. */
const refusal = (message: unknown) => ({ code: 0, result: { status: 0, message, data: null } });

/**
 * 11 is the one audit_status that beforeEach stores a label for.
 */
const bills = (...ids: number[]) =>
  ids.map((id) => ({ bill_id: id, bill_code: `RK-${id}`, po_code: `PO-${id}`, audit_status: 11 }));

/**
 * The async act lets the code waiting on the promise run, and the renders it causes finish, before
 * the test goes on.
 */
async function answerCall(call: Call, reply: unknown) {
  await act(async () => call.resolve(reply));
}

/**
 * Rejects with a plain string rather than an Error; the failure tests expect that very string on
 * screen.
 */
async function rejectCall(call: Call, text: string) {
  await act(async () => call.reject(text));
}

/**
 * The tests read and call the FlatList's props directly, since nothing really scrolls or is
 * dragged here.
 */
const table = () => screen.UNSAFE_getByType(FlatList);
const heldRows = (): Row[] => table().props.data;
const pull = () => act(() => table().props.onRefresh());
const endReached = () => act(() => table().props.onEndReached({ distanceFromEnd: 0 }));
/**
 * Writing to pdaStore is all a scan amounts to here; the list picks the code up from there.
 */
const scan = (code: string) => act(() => pdaStore.getState().setScanContent(code));

/**
 * Set by openList, so pathname and params work only after it.
 */
let view: ReturnType<typeof renderRouter>;
const pathname = () => view.getPathname();
const params = () => view.getSearchParams();

/**
 * The section is both the route folder and the start address, so a member that pushes its detail
 * path lands on the stub, where the parameters can be read. ListMember<never> lets members with
 * different row types share this helper.
 */
function openList(member: ListMember<never>, section: string) {
  view = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      [`${section}/index`]: () => <ListScreen member={member} />,
      [`${section}/detail`]: () => <Text testID="detail">detail</Text>,
    },
    { initialUrl: `/${section}` },
  );
}

/**
 * The stock types of warehouse 1 as the search carries them: strings, though the store below holds
 * the numbers 3 and 5. Type 8 belongs to warehouse 2 and is left out.
 */
const CURRENT_IDS = ['3', '5'];

beforeEach(() => {
  // This empties the recorded calls but keeps mock implementations, so each test calls controlled
  // again to get an array of its own.
  jest.clearAllMocks();
  appStore.setState({ searchContent: '', searchContentTemp: '' });
  // An empty title is what the tests compare with when no toast should have appeared.
  appStore.getState().showToast({ action: 'muted', title: '' });
  pdaStore.setState({ scanContent: '' });
  outboundStore.setState({ autoNextPage: false });
  userStore.setState({
    currentWarehouse: 1,
    permissionWarehouses: [1, 2],
    warehouses: [
      { id: 1, w_name: '美国仓' },
      { id: 2, w_name: '德国仓' },
    ],
    stockTypes: [
      { id: 3, warehouse_id: 1, type_name: '良品' },
      { id: 5, warehouse_id: 1, type_name: '次品' },
      { id: 8, warehouse_id: 2, type_name: '德国良品' },
    ],
  });
  // Some tests end with a record still listening for another list; it must not reach the next
  // test.
  userStore.getState().removeListenGoBack();
  // The label is kept under the string '11' while the rows carry the number 11, so the lookup has
  // to treat the two alike.
  cachedStore.setState({
    common: { audit_status: [{ label: '待审核', value: '11' }] },
    storehouse: { checkBill: { type: [{ label: '全盘', value: 1 }] } },
  });
});

describe('inbound list', () => {
  test('opens with page 1 of the default search, labels the status codes, and pushes the detail of a pressed row', async () => {
    const calls = controlled(warehouseBillList);
    openList(inboundList as ListMember<never>, 'inbound');
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({
      page: 1,
      size: 20,
      search: { stock_type: CURRENT_IDS, bill_code: '', audit_status: [11], bill_status: [11] },
    });
    expect(screen.getByTestId('list-footer')).toHaveTextContent('loading....');
    await answerCall(
      calls[0],
      answer([...bills(12), { bill_id: 13, bill_code: 'RK-13', po_code: '', audit_status: 99 }], 2),
    );
    expect(screen.getByTestId('list-row-12')).toHaveTextContent(/RK-12.*PO-12.*待审核/);
    // 99 has no label in cachedStore, so the held row gets an empty text and not the raw code.
    expect(heldRows()[1].audit_status).toBe('');
    // Two rows of a total of 2 are held, so the footer shows its end text.
    expect(screen.getByTestId('list-footer')).toHaveTextContent('我是有底线的');

    fireEvent.press(screen.getByTestId('list-tick-12'));
    expect(screen.getByTestId('list-tick-12').props.accessibilityState.checked).toBe(true);
    // The path is checked before the row itself is pressed, to show that a tick does not also open
    // the bill.
    expect(pathname()).toBe('/inbound');

    fireEvent.press(screen.getByTestId('list-row-12'));
    expect(pathname()).toBe('/inbound/detail');
    // Route parameters are strings, hence '12' for the numeric bill_id.
    expect(params()).toEqual({ billId: '12' });
  });

  test('a second load is dropped, not queued, while one runs', async () => {
    const calls = controlled(warehouseBillList);
    openList(inboundList as ListMember<never>, 'inbound');
    endReached();
    pull();
    endReached();
    expect(calls).toHaveLength(1);
    await answerCall(calls[0], answer(bills(1, 2), 40));
    // A queued request would show up here as a second call, now that the first load has ended.
    expect(calls).toHaveLength(1);

    // Two requests in one turn: the second is refused before the loading flag is drawn.
    act(() => {
      table().props.onEndReached({ distanceFromEnd: 0 });
      table().props.onRefresh();
    });
    expect(calls).toHaveLength(2);
    // Page 2 tells which request won: onEndReached came first, and the refresh would have asked
    // for page 1.
    expect(calls[1].page).toBe(2);
  });

  test('a scan shows as the badge, loads page 1 and opens a single hit with its billId', async () => {
    const calls = controlled(warehouseBillList);
    openList(inboundList as ListMember<never>, 'inbound');
    await answerCall(calls[0], answer(bills(1, 2, 3), 3));
    scan('RK-12');
    // Taking the scan empties the store; a code left there would still be waiting for the next
    // list to gain focus.
    expect(pdaStore.getState().scanContent).toBe('');
    expect(screen.getByTestId('filter-badge-bill_code')).toHaveTextContent(/RK-12/);
    expect(calls[1]).toMatchObject({ page: 1, search: { bill_code: 'RK-12' } });
    expect(table().props.refreshing).toBe(true);
    await answerCall(calls[1], answer(bills(12)));
    expect(pathname()).toBe('/inbound/detail');
    expect(params()).toEqual({ billId: '12' });
  });

  test.each([
    ['two hits', answer(bills(12, 13))],
    ['an answer whose status is not 1', answer(bills(12), 1, 0)],
  ])('%s open nothing and clear the pending hit', async (_case, reply) => {
    const calls = controlled(warehouseBillList);
    openList(inboundList as ListMember<never>, 'inbound');
    await answerCall(calls[0], answer(bills(1, 2, 3), 3));
    scan('RK-1');
    await answerCall(calls[1], reply);
    expect(pathname()).toBe('/inbound');
    const status = (reply as ReturnType<typeof answer>).result.status;
    // The refused answer carries a row too, but its data is not used: the three rows from before
    // stay.
    expect(heldRows().map((row) => row.bill_id)).toEqual(status === 1 ? [12, 13] : [1, 2, 3]);
    expect(appStore.getState().toast.title).toBe('');
    expect(table().props.refreshing).toBe(false);

    // This answer has a single row but comes from a plain pull. If the hit of the scan were still
    // pending, bill 12 would open here.
    pull();
    await answerCall(calls[2], answer(bills(12)));
    expect(pathname()).toBe('/inbound');
  });

  test.each([
    ['made during the first load', false],
    ['waiting when the list opens', true],
  ])(
    'a scan %s shows at once and is loaded, without a pull, once the running load ends',
    async (_case, waiting) => {
      // In this case the code is in the store before the list mounts, so no change of the store
      // announces it later.
      if (waiting) pdaStore.setState({ scanContent: 'RK-7' });
      const calls = controlled(warehouseBillList);
      openList(inboundList as ListMember<never>, 'inbound');
      if (!waiting) scan('RK-7');
      expect(screen.getByTestId('filter-badge-bill_code')).toHaveTextContent(/RK-7/);
      expect(calls).toHaveLength(1);
      // The running load keeps the search it started with, although the badge already shows the
      // new code.
      expect(calls[0].search.bill_code).toBe('');

      // One row, but this load was started before the scan: no hit.
      await answerCall(calls[0], answer(bills(1)));
      expect(pathname()).toBe('/inbound');
      // The end of the first load starts this one; nothing was pulled in between.
      expect(calls).toHaveLength(2);
      expect(calls[1]).toMatchObject({ page: 1, search: { bill_code: 'RK-7' } });
      await answerCall(calls[1], answer(bills(7)));
      expect(params()).toEqual({ billId: '7' });
      expect(calls).toHaveLength(2);
    },
  );

  test('searches changed during a load load once, the newest, and the overtaken answer opens nothing', async () => {
    const calls = controlled(warehouseBillList);
    openList(inboundList as ListMember<never>, 'inbound');
    await answerCall(calls[0], answer(bills(1, 2)));
    scan('RK-1');
    // While the load for RK-1 runs, this scan and the next only change the search, so the count
    // stays at two.
    scan('RK-2');
    scan('RK-3');
    expect(calls).toHaveLength(2);
    // The answer to RK-1 holds one bill, but the worker has scanned on.
    await answerCall(calls[1], answer(bills(1)));
    expect(pathname()).toBe('/inbound');
    expect(calls).toHaveLength(3);
    // RK-2 is never asked for: the one load that follows takes the search as it stands when the
    // running load ends.
    expect(calls[2].search.bill_code).toBe('RK-3');
    await answerCall(calls[2], answer(bills(3)));
    expect(params()).toEqual({ billId: '3' });
    expect(calls).toHaveLength(3);
  });

  test('a long press on a row does nothing; a press then opens it', async () => {
    const calls = controlled(warehouseBillList);
    openList(inboundList as ListMember<never>, 'inbound');
    await answerCall(calls[0], answer(bills(12, 13)));
    fireEvent(screen.getByTestId('list-row-13'), 'longPress');
    expect(pathname()).toBe('/inbound');
    fireEvent.press(screen.getByTestId('list-row-13'));
    expect(pathname()).toBe('/inbound/detail');
    expect(params()).toEqual({ billId: '13' });
  });

  type Fail = (call: Call) => Promise<void>;
  // Each entry holds a name, the way the call fails, the text to expect and whether a toast
  // appears too. Only the rejection raises a toast; a refusal shows in the list alone. An empty
  // message is replaced by 未知错误.
  const FAILURES: [string, Fail, string, boolean][] = [
    ['a rejection', (call) => rejectCall(call, '网络异常，请检查网络连接'), '网络异常，请检查网络连接', true],
    [
      'a refusal with its text',
      (call) => answerCall(call, refusal('无权查看入库单')),
      '无权查看入库单',
      false,
    ],
    ['a refusal without a text', (call) => answerCall(call, refusal('')), '未知错误', false],
  ];

  test.each(FAILURES)(
    '%s of page 1 says the load failed and why until a load succeeds; only then "暂无数据"',
    async (_case, fail, text, toasts) => {
      const calls = controlled(warehouseBillList);
      openList(inboundList as ListMember<never>, 'inbound');
      await fail(calls[0]);
      expect(screen.getByTestId('list-failed-message')).toHaveTextContent(text);
      // A failed first load has no rows either, so the empty text has to stay away until a load
      // has really answered with none.
      expect(screen.queryByTestId('list-empty')).toBeNull();
      expect(appStore.getState().toast).toMatchObject(
        toasts ? { action: 'error', title: text } : { title: '' },
      );
      // Only the user asks again: the end of the table asks nothing.
      endReached();
      expect(calls).toHaveLength(1);

      fireEvent.press(screen.getByTestId('list-retry'));
      expect(calls[1]).toMatchObject({ page: 1 });
      await fail(calls[1]);
      expect(screen.getByTestId('list-failed')).toBeOnTheScreen();
      // A pull gets out of the failed state just as the retry button can; its answer has status 1
      // and no rows, which brings up the empty text.
      pull();
      await answerCall(calls[2], answer([]));
      expect(screen.queryByTestId('list-failed')).toBeNull();
      expect(screen.getByTestId('list-empty')).toHaveTextContent('暂无数据');
    },
  );

  // Three failures times two ways of asking make six cases. The last value says whether the
  // failing load was a pull, for page 1, or came from the end of the table, for page 2.
  test.each(
    FAILURES.flatMap(([name, fail, text]) => [
      [`${name} of the next page`, fail, text, false] as const,
      [`${name} of a pull`, fail, text, true] as const,
    ]),
  )(
    '%s keeps the rows and says so in the footer; retry asks that page again',
    async (_case, fail, text, byPull) => {
      const calls = controlled(warehouseBillList);
      openList(inboundList as ListMember<never>, 'inbound');
      // A total of 50 with two rows held leaves a next page, so endReached has something to ask
      // for.
      await answerCall(calls[0], answer(bills(1, 2), 50));
      if (byPull) pull();
      else endReached();
      await fail(calls[1]);
      expect(heldRows().map((row) => row.bill_id)).toEqual([1, 2]);
      expect(screen.getByTestId('list-footer-failed')).toHaveTextContent(`加载失败：${text}`);
      expect(screen.queryByText('我是有底线的')).toBeNull();
      endReached();
      // After a failure the end of the table starts nothing; otherwise a list whose end is in view
      // could ask over and over.
      expect(calls).toHaveLength(2);

      fireEvent.press(screen.getByTestId('list-retry'));
      expect(calls[2].page).toBe(byPull ? 1 : 2);
      await answerCall(calls[2], answer(bills(3), 3));
      expect(screen.queryByTestId('list-footer-failed')).toBeNull();
      // A pull replaces the rows, so bill 3 stands alone, while page 2 is added after bills 1 and
      // 2. The end text appears in both cases, even after the pull, where one row is held of a
      // total of 3.
      expect(heldRows().map((row) => row.bill_id)).toEqual(byPull ? [3] : [1, 2, 3]);
      expect(screen.getByTestId('list-footer')).toHaveTextContent('我是有底线的');
    },
  );

  test('a rejection keeps the pending hit for the next load', async () => {
    const calls = controlled(warehouseBillList);
    openList(inboundList as ListMember<never>, 'inbound');
    await answerCall(calls[0], answer(bills(1, 2)));
    scan('RK-9');
    await rejectCall(calls[1], 'boom');
    // A refusal would have cleared the hit. After the rejection it is still armed, so the single
    // row of this pull opens without a press.
    pull();
    await answerCall(calls[2], answer(bills(9)));
    expect(params()).toEqual({ billId: '9' });
  });

  test('back from a confirmed bill, its row is gone without a reload (12 equals "12")', async () => {
    const calls = controlled(warehouseBillList);
    openList(inboundList as ListMember<never>, 'inbound');
    await answerCall(calls[0], answer(bills(12, 13)));
    fireEvent.press(screen.getByTestId('list-row-12'));
    // The stub detail page cannot confirm a bill, so the test writes the record that the list
    // looks for when it regains focus.
    act(() => userStore.getState().beginListenGoBack({ action: 'list', identify: '12', list: '/inbound' }));
    expect(userStore.getState().listenGoBack.type).toBe('listening');
    act(() => router.back());
    expect(pathname()).toBe('/inbound');
    expect(heldRows().map((row) => row.bill_id)).toEqual([13]);
    // Once its row is dropped, the record is back in its stopped, empty form, so a later return
    // removes nothing more.
    expect(userStore.getState().listenGoBack).toEqual({
      type: 'stop',
      action: '',
      identify: '',
      list: '',
      finished: {},
    });
    expect(calls).toHaveLength(1);
  });

  // Picking identifies a finished bill by group_code, the other three by bill_id. The rows below
  // hold different values in the two fields, 12 and G-12, so matching on the wrong one would drop
  // nothing.
  test.each([
    ['checkBill', checkBillList, checkBillService, 'bill_id'],
    ['putaway', putawayList, warehouseBillList, 'bill_id'],
    ['outbound', outboundList, deliveryBillList, 'bill_id'],
    ['picking', pickingList, deliveryBillList, 'group_code'],
  ])(
    'the %s list drops the bills its details finished, by %s, on return',
    async (section, member, service, key) => {
      const calls = controlled(service);
      openList(member as ListMember<never>, section);
      const rows = [12, 13, 14].map((id) => ({
        bill_id: id,
        group_code: `G-${id}`,
        bill_code: `B-${id}`,
        audit_status: 11,
      }));
      await answerCall(calls[0], answer(rows));
      act(() => router.push(`/${section}/detail`));
      // Two bills finished one after another (the outbound detail steps on).
      for (const row of rows.slice(0, 2)) {
        const identify = String(row[key as 'bill_id' | 'group_code']);
        // Both records are written before the list regains focus. The second has to add to the
        // first, or bill 12 would still be in the list.
        act(() => userStore.getState().beginListenGoBack({ action: 'list', identify, list: `/${section}` }));
      }
      act(() => router.back());
      expect(heldRows().map((row) => row.bill_id)).toEqual([14]);
      expect(userStore.getState().listenGoBack.type).toBe('stop');
      expect(calls).toHaveLength(1);
    },
  );

  // Each case pairs a list with the path of another one, which finishes a bill of the same id.
  test.each([
    ['inbound', inboundList, warehouseBillList, '/packing'],
    ['packing', packingList, deliveryBillList, '/inbound'],
  ])(
    'the %s list keeps a bill of the same id that another list confirmed',
    async (section, member, service, list) => {
      const calls = controlled(service);
      openList(member as ListMember<never>, section);
      await answerCall(calls[0], answer(bills(12, 13)));
      fireEvent.press(screen.getByTestId('list-row-12'));
      // Row 12 is held here as well, so only the `list` path shows that the record is meant for
      // another list.
      act(() => userStore.getState().beginListenGoBack({ action: 'list', identify: 12, list }));
      act(() => router.back());
      expect(pathname()).toBe(`/${section}`);
      expect(heldRows().map((row) => row.bill_id)).toEqual([12, 13]);
      // The record waits for its own list.
      expect(userStore.getState().listenGoBack).toMatchObject({ type: 'listening', list });

      // A bill of this list finished after the other list's: this list takes its own only.
      fireEvent.press(screen.getByTestId('list-row-12'));
      // The store now holds 12 under the other path and 13 under this one. The return takes 13 out
      // of the rows and has to leave the other entry waiting.
      act(() =>
        userStore.getState().beginListenGoBack({ action: 'list', identify: 13, list: `/${section}` }),
      );
      act(() => router.back());
      expect(heldRows().map((row) => row.bill_id)).toEqual([12]);
      expect(userStore.getState().listenGoBack).toMatchObject({
        type: 'listening',
        finished: { [list]: [12] },
      });
    },
  );

  test('a badge press resets its key to the current default and loads, even when it already held it; Confirm without a change loads nothing', async () => {
    const calls = controlled(warehouseBillList);
    openList(inboundList as ListMember<never>, 'inbound');
    await answerCall(calls[0], answer(bills(1)));
    act(() => appStore.getState().setSearchContent('ABC'));
    expect(calls[1].search.bill_code).toBe('ABC');
    await answerCall(calls[1], answer(bills(2)));

    fireEvent.press(screen.getByTestId('filter-badge-bill_code'));
    // Only the pressed key goes back to its default; the stock types stay in the search.
    expect(calls[2].search).toMatchObject({ bill_code: '', stock_type: CURRENT_IDS });
    await answerCall(calls[2], answer(bills(1)));

    fireEvent.press(screen.getByTestId('filter-badge-stock_type'));
    // stock_type was at its default already, so this fourth load carries the same search as the
    // third.
    expect(calls).toHaveLength(4);
    expect(calls[3].search.stock_type).toEqual(CURRENT_IDS);
    await answerCall(calls[3], answer(bills(1)));

    fireEvent.press(screen.getByTestId('filter-open'));
    fireEvent.press(screen.getByTestId('filter-confirm'));
    expect(calls).toHaveLength(4);
  });
});

describe('opening', () => {
  test.each([
    ['inbound empties a text left in the header', inboundList, 'inbound', warehouseBillList, false],
    ['stock-take keeps it as its bill code', checkBillList, 'checkBill', checkBillService, true],
  ])('%s', async (_case, member, section, service, keeps) => {
    // Put in the store before the list opens, as a text left over from another list would be.
    appStore.setState({ searchContent: 'OLD' });
    const calls = controlled(service);
    openList(member as ListMember<never>, section);
    // The text reaches the search after the first load has started.
    expect(calls).toHaveLength(1);
    // The first search is empty in both cases; they differ in what then becomes of the header text
    // and the badge.
    expect(calls[0].search.bill_code).toBe('');
    expect(appStore.getState().searchContent).toBe(keeps ? 'OLD' : '');
    if (keeps) expect(screen.getByTestId('filter-badge-bill_code')).toHaveTextContent(/OLD/);
    else expect(screen.queryByTestId('filter-badge-bill_code')).toBeNull();
    await answerCall(calls[0], answer([]));
  });
});

describe('store resync while focused', () => {
  // The last value is the part of the search expected after the change to warehouse 2, or null
  // where no second load may start. Type 8 is the only stock type of that warehouse in the store.
  // Stock types travel as strings, the warehouse id as a number.
  test.each([
    [
      'inbound takes the new warehouse stock types',
      inboundList,
      'inbound',
      warehouseBillList,
      { stock_type: ['8'] },
    ],
    [
      'inventory takes the new warehouse stock types',
      inventoryList,
      'inventory',
      stockService,
      { stock_type: ['8'] },
    ],
    [
      'SKU barcodes take the new warehouse',
      skuBarcodeList,
      'skuBarcode',
      productService,
      { warehouse_id: [2] },
    ],
    ['stock-take stays as it is', checkBillList, 'checkBill', checkBillService, null],
  ])('a change of the current warehouse: %s', async (_case, member, section, service, expected) => {
    const calls = controlled(service);
    openList(member as ListMember<never>, section);
    await answerCall(calls[0], answer([]));
    // The first load has been answered by now, so a reload can start at once and shows up as
    // calls[1].
    act(() => userStore.setState({ currentWarehouse: 2 }));
    if (expected) expect(calls[1]).toMatchObject({ page: 1, search: expected });
    else expect(calls).toHaveLength(1);
  });
});

describe('a scan waiting when the list regains focus', () => {
  test.each([
    ['inbound takes it', inboundList, 'inbound', warehouseBillList, true],
    ['stock-take leaves it for the next list', checkBillList, 'checkBill', checkBillService, false],
    ['product leaves it for the next list', productList, 'product', productService, false],
  ])('%s', async (_case, member, section, service, takes) => {
    const calls = controlled(service);
    openList(member as ListMember<never>, section);
    // One row serves all three members: it has an id under both bill_id and id, so list-row-1
    // exists whichever of the two a list uses.
    await answerCall(calls[0], answer([{ bill_id: 1, id: 1, bill_code: 'B-1', sku: 'S-1' }]));
    fireEvent.press(screen.getByTestId('list-row-1'));
    // The code arrives while the detail page is in front; what becomes of it is checked after the
    // way back.
    scan('X-1');
    act(() => router.back());
    // A list that does not take the scan leaves the code in the store and starts no second load.
    expect(pdaStore.getState().scanContent).toBe(takes ? '' : 'X-1');
    expect(calls).toHaveLength(takes ? 2 : 1);
  });
});

test('SKU barcodes: the badges name the warehouses as they were when the list opened', async () => {
  const calls = controlled(productService);
  openList(skuBarcodeList as ListMember<never>, 'skuBarcode');
  await answerCall(calls[0], answer([]));
  // Only the names change, not the ids, and the badge has to go on showing 美国仓 rather than US.
  act(() =>
    userStore.setState({
      warehouses: [
        { id: 1, w_name: 'US' },
        { id: 2, w_name: 'DE' },
      ],
    }),
  );
  expect(screen.getByTestId('filter-badge-warehouse_id')).toHaveTextContent(/美国仓/);
});

describe('shipping members', () => {
  // The third value is the field that identifies a row. Picking rows have no bill_id here, so
  // repeats can be found by group_code alone.
  test.each([
    [
      'outbound',
      outboundList,
      'bill_id',
      (i: number) => ({ bill_id: i, bill_code: `CK-${i}`, shipment_bill_code: '', audit_status: 33 }),
    ],
    ['picking', pickingList, 'group_code', (i: number) => ({ group_code: `G${i}` })],
  ])('%s leaves out rows already held when a page is appended', async (section, member, key, row) => {
    const calls = controlled(deliveryBillList);
    openList(member as ListMember<never>, section);
    const range = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => row(from + i));
    await answerCall(calls[0], answer(range(1, 20), 25));
    endReached();
    expect(calls[1].page).toBe(2);
    // Page 2 begins at 19 again, as happens when rows shift between two loads. 20 held and 7 new
    // would make 27; 19 and 20 are already there, which leaves 25.
    await answerCall(calls[1], answer(range(19, 25), 25));
    const keys = heldRows().map((held) => held[key]);
    expect(keys).toHaveLength(25);
    expect(new Set(keys).size).toBe(25);
  });

  test('outbound: a committed header text arms the single hit, an emptied one does not', async () => {
    const calls = controlled(deliveryBillList);
    openList(outboundList as ListMember<never>, 'outbound');
    await answerCall(calls[0], answer([{ bill_id: 7 }, { bill_id: 8 }, { bill_id: 9 }]));
    act(() => appStore.getState().setSearchContent('CK'));
    await answerCall(calls[1], answer([{ bill_id: 7 }, { bill_id: 8 }]));
    // Emptying the text loads again. Its answer has one row, which would open if the text 'CK' had
    // left a hit pending or if the empty text had armed one.
    act(() => appStore.getState().setSearchContent(''));
    await answerCall(calls[2], answer([{ bill_id: 9 }]));
    expect(pathname()).toBe('/outbound');
    act(() => appStore.getState().setSearchContent('CK-8'));
    await answerCall(calls[3], answer([{ bill_id: 8 }]));
    // Outbound hands the detail the ids of the loaded page besides the bill itself; with one row
    // that is just '8'.
    expect(params()).toEqual({ billId: '8', billIds: '8' });
  });

  test.each([
    [
      'opens the first bill of page 1 with its ids',
      [{ bill_id: 4 }, { bill_id: 5 }],
      { billId: '4', billIds: '4,5' },
      null,
    ],
    ['opens the only bill of a one-row page', [{ bill_id: 4 }], { billId: '4', billIds: '4' }, null],
    ['says none is left', [], null, '没有更多待处理单据'],
  ])('outbound next-bill step on regaining focus %s', async (_case, rows, opened, toast) => {
    // Asked at the opening (nothing), then when the list regains focus.
    const consume = jest.fn().mockReturnValueOnce(false).mockReturnValueOnce(true).mockReturnValue(false);
    // A copy of the member with its own consume lets the test decide when a next-bill step is due,
    // without going through outboundStore.
    const member = { ...outboundList, nextBill: { consume, noMoreText: 'outbound.noMoreBill' } };
    const calls = controlled(deliveryBillList);
    openList(member as ListMember<never>, 'outbound');
    await answerCall(calls[0], answer([{ bill_id: 1 }]));
    fireEvent.press(screen.getByTestId('list-row-1'));
    act(() => router.back());
    expect(consume).toHaveBeenCalledTimes(2);
    expect(calls[1]).toMatchObject({ page: 1, search: { bill_code: '' } });
    await answerCall(calls[1], answer(rows));
    if (opened) expect(params()).toEqual(opened);
    else expect(pathname()).toBe('/outbound');
    if (toast) expect(appStore.getState().toast).toMatchObject({ action: 'info', title: toast });
  });

  test('a list put in place of the detail takes the next-bill request at its opening', async () => {
    // The request is there before the list mounts, so neither a detail page nor a return is needed
    // to trigger the step.
    outboundStore.setState({ autoNextPage: true });
    const calls = controlled(deliveryBillList);
    openList(outboundList as ListMember<never>, 'outbound');
    // Opening the list uses the request up; a flag left on would make the next focus step again.
    expect(outboundStore.getState().autoNextPage).toBe(false);
    expect(calls[0]).toMatchObject({ page: 1, search: { bill_code: '' } });
    await answerCall(calls[0], answer([{ bill_id: 4 }, { bill_id: 5 }]));
    // Two rows came and the first one opened. A next-bill load does not need a single row, as a
    // scan does.
    expect(params()).toEqual({ billId: '4', billIds: '4,5' });
    expect(calls).toHaveLength(1);
  });

  test.each([
    ['a refusal', (call: Call) => answerCall(call, refusal('无权查看出库单')), '无权查看出库单'],
    ['a rejection', (call: Call) => rejectCall(call, '网络异常'), '网络异常'],
    ['an empty page', (call: Call) => answerCall(call, answer([])), null],
  ])(
    '%s of the next-bill load clears the request: the next loads open nothing',
    async (_case, fail, failed) => {
      const calls = controlled(deliveryBillList);
      openList(outboundList as ListMember<never>, 'outbound');
      await answerCall(calls[0], answer([{ bill_id: 1 }]));
      fireEvent.press(screen.getByTestId('list-row-1'));
      // Made while the detail is in front, so the load that starts on the way back, calls[1], is
      // the next-bill one.
      act(() => outboundStore.getState().requestAutoNextPage());
      act(() => router.back());
      await fail(calls[1]);
      expect(pathname()).toBe('/outbound');
      if (failed) {
        // A failed load does not tell whether bills are left, so the text for "none left" must not
        // appear.
        expect(appStore.getState().toast.title).not.toBe('没有更多待处理单据');
        expect(screen.getByTestId('list-footer-failed')).toHaveTextContent(`加载失败：${failed}`);
      } else {
        expect(appStore.getState().toast).toMatchObject({ action: 'info', title: '没有更多待处理单据' });
      }
      // The pull gets two rows, as a next-bill answer might. If the request were still set, bill 4
      // would open.
      pull();
      await answerCall(calls[2], answer([{ bill_id: 4 }, { bill_id: 5 }]));
      expect(pathname()).toBe('/outbound');
    },
  );

  test('packing: the data type picks the service and the second column; a double press opens one detail', async () => {
    // Packing loads from two services. Each has its own array of calls, which shows where a load
    // went.
    const delivery = controlled(deliveryBillList);
    const oversea = controlled(overseaStockBillList);
    openList(packingList as ListMember<never>, 'packing');
    expect(screen.getByText('发货单号')).toBeOnTheScreen();
    await answerCall(
      delivery[0],
      answer([{ bill_id: 1, bill_code: 'ZX-1', shipment_bill_code: 'S-1', audit_status: 33 }]),
    );

    fireEvent.press(screen.getByTestId('filter-open'));
    fireEvent.press(screen.getByTestId('filter-type-2'));
    fireEvent.press(screen.getByTestId('filter-confirm'));
    expect(oversea[0]).toMatchObject({ page: 1, search: { type: '2' } });
    // The columns change with the rows they head.
    expect(screen.getByText('发货单号')).toBeOnTheScreen();
    await answerCall(
      oversea[0],
      answer([{ bill_id: 2, bill_code: 'HW-2', demand_bill_code: 'D-2', audit_status: 33 }]),
    );
    expect(screen.getByTestId('list-row-2')).toHaveTextContent(/D-2/);

    // The spy still calls the real push, so the parameters checked below come from an actual
    // navigation.
    const push = jest.spyOn(router, 'push');
    // Both presses fall in one act, so the second meets the list as it was before the first one's
    // navigation was drawn.
    act(() => {
      fireEvent.press(screen.getByTestId('list-row-2'));
      fireEvent.press(screen.getByTestId('list-row-2'));
    });
    expect(push).toHaveBeenCalledTimes(1);
    expect(params()).toEqual({ billId: '2', type: '2' });
    push.mockRestore();
  });

  test('packing: a type chosen during a load loads next; until then the rows open with the type they came with', async () => {
    const delivery = controlled(deliveryBillList);
    const oversea = controlled(overseaStockBillList);
    openList(packingList as ListMember<never>, 'packing');
    await answerCall(
      delivery[0],
      answer([{ bill_id: 1, bill_code: 'ZX-1', shipment_bill_code: 'S-1', audit_status: 33 }]),
    );
    // Keeps a type 1 load running while the filter is changed below.
    pull();
    fireEvent.press(screen.getByTestId('filter-open'));
    fireEvent.press(screen.getByTestId('filter-type-2'));
    fireEvent.press(screen.getByTestId('filter-confirm'));
    expect(oversea).toHaveLength(0);

    // The running load of type "1" ends: its rows show under their own columns and open as type "1".
    await answerCall(
      delivery[1],
      answer([{ bill_id: 4, bill_code: 'ZX-4', shipment_bill_code: 'S-4', audit_status: 33 }]),
    );
    expect(screen.getByText('发货单号')).toBeOnTheScreen();
    expect(screen.getByTestId('list-row-4')).toHaveTextContent(/S-4/);
    // The end of the type 1 load starts the type 2 load by itself, as with a scan made during a
    // load.
    expect(oversea).toHaveLength(1);
    expect(oversea[0]).toMatchObject({ page: 1, search: { type: '2' } });
    fireEvent.press(screen.getByTestId('list-row-4'));
    // The filter already says type 2, but this row came with a type 1 answer. Both services have a
    // bill 4, so opening it as type 2 would name a different bill.
    expect(params()).toEqual({ billId: '4', type: '1' });
    act(() => router.back());

    await answerCall(
      oversea[0],
      answer([{ bill_id: 4, bill_code: 'HW-4', demand_bill_code: 'D-4', audit_status: 33 }]),
    );
    // Now the rows come from the other service, and the column title changes together with them.
    expect(screen.getByText('需求单号')).toBeOnTheScreen();
    expect(screen.getByTestId('list-row-4')).toHaveTextContent(/D-4/);
    fireEvent.press(screen.getByTestId('list-row-4'));
    expect(params()).toEqual({ billId: '4', type: '2' });
    // The opening load and the pull; nothing more went to this service after the type was changed.
    expect(delivery).toHaveLength(2);
  });
});

describe('stock-take list', () => {
  test('two loads asked in one turn start once, so no page is held twice', async () => {
    const calls = controlled(checkBillService);
    // Makes a full page of 20 with ids counted from the given start: rows(1) holds 1 to 20 and
    // rows(21) holds 21 to 40.
    const rows = (from: number) =>
      Array.from({ length: 20 }, (_, i) => ({
        bill_id: from + i,
        bill_code: `PD-${from + i}`,
        type: 1,
        audit_status: 11,
      }));
    openList(checkBillList as ListMember<never>, 'checkBill');
    await answerCall(calls[0], answer(rows(1), 60));
    // In one act the second call comes before a render could show that a load is running, so the
    // check cannot wait for drawn state.
    act(() => {
      table().props.onEndReached({ distanceFromEnd: 0 });
      table().props.onEndReached({ distanceFromEnd: 0 });
    });
    expect(calls).toHaveLength(2);
    await answerCall(calls[1], answer(rows(21), 60));
    const ids = heldRows().map((row) => row.bill_id);
    // The length alone would not reveal ids held twice, so the distinct ids are counted as well.
    expect(ids).toHaveLength(40);
    expect(new Set(ids).size).toBe(40);
  });
});

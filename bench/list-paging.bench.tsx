// A list of 5,000 rows paged to its end through the real list hook and table, the service
// answering at once. Run with `npm run bench`; prints figures and asserts only that the
// run reached the end.
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { performance as nodePerformance } from 'perf_hooks';
import { FlatList, Text } from 'react-native';

import { warehouseBillList } from '@/services';
import { appStore } from '@/stores/appStore';
import { pdaStore } from '@/stores/pdaStore';
import { cachedStore, userStore } from '@/stores/userStore';
import { inboundList } from '@/widgets/areas/inbound/list';
import { ListScreen } from '@/widgets/listScreen';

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

const TOTAL = Number(process.env.LIST_BENCH_TOTAL ?? 5000);
const PAGE = 20;
const VIEWPORT = { width: 360, height: 640 };
const SLOT = (inboundList.itemHeight ?? 40) + 12;

jest.setTimeout(600_000);

// The react-native jest setup puts a millisecond clock in `performance`; Node's own is finer
// and the fake timers leave it alone.
const now = () => nodePerformance.now();

test('5,000 rows paged to the end', async () => {
  (warehouseBillList as jest.Mock).mockImplementation(async (page: number, size: number) => ({
    code: 0,
    result: {
      status: 1,
      message: '',
      data: Array.from({ length: Math.max(0, Math.min(size, TOTAL - (page - 1) * size)) }, (_, i) => {
        const id = (page - 1) * size + i + 1;
        return { bill_id: id, bill_code: `RK-${id}`, po_code: `PO-${id}`, audit_status: 11 };
      }),
      page: { total: TOTAL, size: PAGE },
    },
  }));
  appStore.setState({ searchContent: '' });
  pdaStore.setState({ scanContent: '' });
  userStore.setState({ currentWarehouse: 1, stockTypes: [{ id: 3, warehouse_id: 1, type_name: '良品' }] });
  cachedStore.setState({ common: { audit_status: [{ label: '待审核', value: 11 }] } });

  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'inbound/index': () => <ListScreen member={inboundList} />,
      'inbound/detail': () => <Text>detail</Text>,
    },
    { initialUrl: '/inbound' },
  );
  await act(async () => undefined);

  const host = screen.getByTestId('list-table');
  const held = () => (screen.UNSAFE_getByType(FlatList).props.data as { bill_id: number }[]).length;
  fireEvent(host, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });

  const scrollTo = (y: number, content: number, timeStamp: number) =>
    fireEvent.scroll(host, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: VIEWPORT.width, height: content },
        layoutMeasurement: VIEWPORT,
        zoomScale: 1,
      },
      timeStamp,
    });
  // renderRouter runs on jest's fake timers: the list's batched window updates are advanced by hand.
  const settle = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  const appendMs: number[] = [];
  const drawMs: number[] = [];
  let rows = held();
  let clock = 0;
  while (rows < TOTAL) {
    const content = rows * SLOT;
    const end = Math.max(0, content - VIEWPORT.height);
    // The user scrolls to the end of what is held; the list moves its drawn window there.
    await act(async () => {
      fireEvent(host, 'contentSizeChange', VIEWPORT.width, content);
      scrollTo(end - 1, content, (clock += 16));
    });
    const drawStart = now();
    await settle(60);
    drawMs.push(now() - drawStart);
    // The last pixel: the table asks for the next page itself, the answer is appended.
    const start = now();
    await act(async () => {
      scrollTo(end, content, (clock += 16));
    });
    const next = held();
    if (next === rows) throw new Error(`paging stalled at ${rows} rows`);
    appendMs.push(now() - start);
    rows = next;
  }
  // Let the list's batched window updates settle at the end position.
  await settle(200);

  const mountedKeys = screen.queryAllByTestId(/^list-row-/).map((row) => row.props.testID as string);
  const heldKeys = (screen.UNSAFE_getByType(FlatList).props.data as { bill_id: number }[]).map((row) =>
    String(row.bill_id),
  );
  const sorted = [...appendMs].sort((a, b) => a - b);
  const pct = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
  const mean = appendMs.reduce((sum, ms) => sum + ms, 0) / appendMs.length;

  console.info(
    [
      `list paging: ${heldKeys.length} rows held, page 1 plus ${appendMs.length} appended pages of ${PAGE}`,
      `  service calls: ${(warehouseBillList as jest.Mock).mock.calls.length}`,
      `  mounted rows at the end: ${mountedKeys.length} (of ${heldKeys.length})`,
      `  repeated keys: held ${heldKeys.length - new Set(heldKeys).size}, mounted ${mountedKeys.length - new Set(mountedKeys).size}`,
      `  footer at the end: ${screen.queryByText('我是有底线的') ? '我是有底线的' : screen.queryByTestId('list-footer') ? 'loading....' : 'none'}`,
      `  time per page append (end-reached scroll to the answer committed): mean ${mean.toFixed(2)} ms, p50 ${pct(50).toFixed(2)} ms, p95 ${pct(95).toFixed(2)} ms, max ${sorted.at(-1)!.toFixed(2)} ms`,
      `  window update drawing the rows scrolled to (batched, after each append): mean ${(drawMs.reduce((sum, ms) => sum + ms, 0) / drawMs.length).toFixed(2)} ms`,
      `  first 10 pages mean ${(appendMs.slice(0, 10).reduce((s, v) => s + v, 0) / 10).toFixed(2)} ms, last 10 pages mean ${(appendMs.slice(-10).reduce((s, v) => s + v, 0) / 10).toFixed(2)} ms`,
    ].join('\n'),
  );
  expect(heldKeys).toHaveLength(TOTAL);
});

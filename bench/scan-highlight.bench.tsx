// Scan to highlighted card on a 500-line receipt, in the real bill detail screen.
// Run with `npm run bench`; prints figures, asserts nothing.
//
// The test renderer has no layout or paint, and jest runs React's development build: the
// figures are the JS work from the scan reaching the device store to the highlighted card
// being in the rendered tree, with the scroll event a device would send fed in by a stand-in
// for the native scroll view. Compare them with each other, not with a device.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { warehouseBillDetail, type BillItem } from '@/services';
import { pdaStore } from '@/stores/pdaStore';
import { RootInboundDetail } from '@/widgets/areas/inbound/detail';

jest.mock('@/widgets/kit/icons', () => require('@/test/routes/lucideStub').lucideStub);
jest.mock('@/services', () => ({ warehouseBillDetail: jest.fn(), warehouseBillConfirm: jest.fn() }));
// A focused screen without a navigator: focus effects run once, as on the first focus.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  const navigation = { setParams: () => undefined };
  const router = { push: () => undefined };
  return {
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
    useIsFocused: () => true,
    useNavigation: () => navigation,
    useLocalSearchParams: () => ({ billId: '1' }),
    useRouter: () => router,
  };
});

const LINES = 500;
const FAR = 480;
const NEAR = 2;
const RUNS = 30;
const WARM_UP = 3;
const VIEWPORT = { width: 360, height: 560 };
const SLOT = 215 + 12;

const line = (index: number): BillItem => ({
  item_id: 10_000 + index,
  product_id: 20_000 + index,
  sku: `SKU-${index}`,
  name_cn: `商品 ${index}`,
  specification: 'M',
  unit_name: '个',
  position_code: `A-${index}`,
  warehouse_name: '美国仓',
  stock_type_name: '良品',
  barcodes: [`690000${String(index).padStart(4, '0')}`],
  quantity: (index % 9) + 1,
});

type Scrollable = { props: { onScroll?: (event: unknown) => void } };

/** The native scroll view answers a programmatic scroll with a scroll event, as on a device. */
function scrollViewThatScrolls() {
  jest
    .spyOn(ScrollView.prototype as unknown as { scrollTo: (o: { y?: number }) => void }, 'scrollTo')
    .mockImplementation(function (this: Scrollable, options) {
      this.props.onScroll?.({
        nativeEvent: {
          contentOffset: { x: 0, y: options?.y ?? 0 },
          contentSize: { width: VIEWPORT.width, height: LINES * SLOT },
          layoutMeasurement: VIEWPORT,
          zoomScale: 1,
        },
        timeStamp: Date.now(),
      });
    });
}

const now = () => Number(process.hrtime.bigint()) / 1e6;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const isHighlighted = (index: number) => {
  const card = screen.queryByTestId(`detail-card-${index}`);
  return card !== null && within(card).queryByTestId('detail-highlight') !== null;
};

test('scan to highlighted line, 500-line receipt', async () => {
  // Real clocks for timing; the highlight's 3000 ms and the list's batching run on fake time.
  jest.useFakeTimers({ doNotFake: ['performance', 'hrtime'] });
  scrollViewThatScrolls();
  const items = Array.from({ length: LINES }, (_, index) => line(index));
  (warehouseBillDetail as jest.Mock).mockResolvedValue({
    code: 200,
    result: {
      status: 1,
      message: '',
      data: { bill_code: 'RK-BENCH', audit_status: '11', putaway_status: 0, items },
    },
  });

  render(<RootInboundDetail />);
  await act(async () => undefined);
  const list = screen.UNSAFE_getByType(ScrollView);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
  fireEvent(list, 'contentSizeChange', VIEWPORT.width, LINES * SLOT);

  const scan = (index: number) => act(() => pdaStore.getState().setScanContent(items[index].barcodes[0]));
  const highlightGoes = () => act(() => jest.advanceTimersByTime(3100));

  /** One scan of the line, from the top of the list with nothing highlighted. */
  function measure(target: number) {
    scan(0);
    highlightGoes();
    const start = now();
    scan(target);
    let advanced = 0;
    while (!isHighlighted(target) && advanced < 1000) {
      act(() => jest.advanceTimersByTime(10));
      advanced += 10;
    }
    const elapsed = now() - start;
    if (!isHighlighted(target)) throw new Error(`line ${target} was not drawn highlighted`);
    highlightGoes();
    return { elapsed, advanced };
  }

  const report = (target: number, label: string) => {
    const runs = Array.from({ length: RUNS + WARM_UP }, () => measure(target)).slice(WARM_UP);
    const times = runs.map((run) => run.elapsed);
    return (
      `${label.padEnd(34)} median ${median(times).toFixed(1).padStart(6)} ms  ` +
      `min ${Math.min(...times)
        .toFixed(1)
        .padStart(6)} ms  max ${Math.max(...times)
        .toFixed(1)
        .padStart(6)} ms  ` +
      `list timers ${median(runs.map((run) => run.advanced))} ms`
    );
  };

  const far = report(FAR, `line ${FAR} of ${LINES} (scroll + mount)`);
  const mounted = screen.queryAllByTestId(/^detail-card-/).length;
  const near = report(NEAR, `line ${NEAR} of ${LINES} (already drawn)`);
  process.stdout.write(
    `\nscan → highlighted card, ${RUNS} scans each (jest, React development build)\n${far}\n${near}\n` +
      `cards mounted with line ${FAR} in view: ${mounted}\n\n`,
  );
  jest.useRealTimers();
});

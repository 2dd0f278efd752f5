/*
 * Drives the barcode print dialog against a simulated printer and a mocked product service,
 * checking what the screen shows, which labels reach the device and which toasts appear. Most
 * tests open the dialog through openBarcodePrint, let the row request and the printer connection
 * settle with flush, then press buttons, feed printer answers and move the fake clock. The stores
 * and the simulator outlive a single test, so the hooks set them up again around each one. The
 * hooks leave the service mock alone, so the tests asserting that no request was made clear its
 * calls first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { deviceSimulator } from '@/device';
import { GlobalMessage } from '@/layouts/GlobalMessage';
import { barcodePrintList } from '@/services/product';
import { appStore } from '@/stores/appStore';
import { pdaStore } from '@/stores/pdaStore';
import { KitProvider } from '@/widgets/kit';

import { openBarcodePrint } from './index';
import { PRINT_ANSWER_TIMEOUT_MS, PrintBarcodeModal } from './PrintBarcodeModal';

// Jest hoists this call above the imports, so the dialog's own import of the service already
// receives the mock.
jest.mock('@/services/product', () => ({ barcodePrintList: jest.fn() }));

const printList = barcodePrintList as jest.Mock;
/**
 * The result status decides the outcome: the default 1 gives a usable answer, while the refusal
 * case passes 0 and a message.
 */
const answer = (data: unknown, status = 1, message = '') => ({ code: 0, result: { status, message, data } });
/**
 * Two rows share id 7 on purpose: one product can have several barcodes, so rows have to be told
 * apart by position and not by id.
 */
const ROWS = [
  { id: 7, barcode: 'A-1' },
  { id: 7, barcode: 'A-2' },
  { id: 9, barcode: 'B-1' },
];

const showToast = jest.fn();
const realShowToast = appStore.getState().showToast;
const toasts = () => showToast.mock.calls.map(([request]) => [request.action, request.title]);
/**
 * Connecting and closing are recorded under the same device module, so the list is narrowed to
 * label calls before their arguments are compared.
 */
const printed = () =>
  deviceSimulator
    .callsOf('UcpdaPrint')
    .filter((c) => c.method === 'printBarcodeLabel')
    .map((c) => c.args);
/**
 * An empty async act lets settled promises run their callbacks and redraws the tree; it does not
 * move the fake clock.
 */
const flush = () => act(async () => undefined);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const button = () => screen.getByTestId('print-confirm');

function renderCentre() {
  return render(
    <KitProvider>
      <GlobalMessage />
    </KitProvider>,
  );
}

async function openWithRows(rows: unknown = ROWS, variant?: 'segmented') {
  printList.mockResolvedValue(answer(rows));
  renderCentre();
  // The dialog is held in the store and drawn by GlobalMessage, so the centre must be rendered
  // before anything can be seen of it.
  act(() => openBarcodePrint({ productIds: [7, 9], variant }));
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers();
  deviceSimulator.reset();
  // The spy passes through to the real toast, so calls are recorded without changing behaviour. It
  // is set for each test because mockReset in afterEach removes the implementation.
  showToast.mockImplementation(realShowToast);
  appStore.setState({ showToast });
  pdaStore.setState({ printMode: 'internal' });
  act(() => appStore.getState().closeDialog());
});

afterEach(() => {
  act(() => appStore.getState().closeDialog());
  jest.useRealTimers();
  showToast.mockReset();
});

afterAll(() => appStore.setState({ showToast: realShowToast }));

test('lists the products barcodes and prints quantity labels of each row in row order', async () => {
  printList.mockResolvedValue(answer(ROWS));
  renderCentre();
  act(() => openBarcodePrint({ productIds: [7, 9] }));
  // Checked before flush, while the request is still pending; once it has settled the loading text
  // gives way to the rows.
  expect(screen.getByText('打印数据拉取中.....')).toBeOnTheScreen();
  await flush();
  expect(printList).toHaveBeenCalledWith([7, 9]);
  expect(screen.getByText('确认打印')).toBeOnTheScreen();
  ROWS.forEach((row, i) =>
    expect(within(screen.getByTestId(`print-row-${i}`)).getByText(row.barcode)).toBeOnTheScreen(),
  );

  // Each row starts at quantity 1, so one press on row 0 makes 2, row 1 stays at 1 and two presses
  // on row 2 make 3: six labels.
  fireEvent.press(within(screen.getByTestId('print-row-0')).getByTestId('stepper-plus'));
  fireEvent.press(within(screen.getByTestId('print-row-2')).getByTestId('stepper-plus'));
  fireEvent.press(within(screen.getByTestId('print-row-2')).getByTestId('stepper-plus'));
  fireEvent.press(button());
  expect(printed()).toEqual([
    ['A-1', 8, 20],
    ['A-1', 8, 20],
    ['A-2', 8, 20],
    ['B-1', 8, 20],
    ['B-1', 8, 20],
    ['B-1', 8, 20],
  ]);
  expect(button()).toBeDisabled();
  expect(screen.getByText('打印中...请稍等')).toBeOnTheScreen();

  // A second press while the batch runs sends nothing.
  fireEvent.press(button());
  expect(printed()).toHaveLength(6);

  // The flag stays until the last label answered; each answer toasts.
  act(() => {
    for (let i = 0; i < 5; i += 1) deviceSimulator.printResult({ code: 1, message: 'ok' });
  });
  expect(button()).toBeDisabled();
  // Five of the six answers leave one owed, so the button is still disabled. A failed label counts
  // as an answer too, and this sixth one ends the batch.
  act(() => deviceSimulator.printResult({ code: 0, message: 'paper out' }));
  expect(button()).toBeEnabled();
  expect(toasts()).toEqual([...Array(5).fill(['success', '打印成功']), ['error', 'paper out']]);
});

test('a printer that never answers frees the button after the timeout with an error toast', async () => {
  deviceSimulator.setPrintAnswer({ kind: 'silent' });
  await openWithRows();
  fireEvent.press(button());
  // The silence timer starts at the press, so one millisecond short of the timeout the batch is
  // still running.
  advance(PRINT_ANSWER_TIMEOUT_MS - 1);
  expect(button()).toBeDisabled();
  advance(1);
  expect(button()).toBeEnabled();
  expect(toasts()).toEqual([['error', expect.stringContaining('打印机未应答')]]);
});

// The printer answers its calls in order: the first answers after a batch was given up are
// that batch's, whenever they come, and never free the next batch early.
describe('answers of a batch given up after the timeout', () => {
  // Shadows the outer helper of the same name: here it sends one successful printer answer instead
  // of listing label calls.
  const printed = () => act(() => deviceSimulator.printResult({ code: 1, message: 'ok' }));
  const successes = () => toasts().filter(([action]) => action === 'success').length;

  async function giveUpFirstBatch() {
    deviceSimulator.setPrintAnswer({ kind: 'silent' });
    await openWithRows();
    fireEvent.press(button());
    advance(PRINT_ANSWER_TIMEOUT_MS);
    expect(button()).toBeEnabled();
  }

  test('late answers arriving during the next batch count for the batch given up', async () => {
    await giveUpFirstBatch();
    fireEvent.press(button());
    // Both batches hold three labels. These three answers use up the abandoned batch and must not
    // clear the flag; the next three belong to the second batch, and only the last of them frees
    // the button.
    for (let i = 0; i < 3; i += 1) printed();
    expect(button()).toBeDisabled();
    printed();
    printed();
    expect(button()).toBeDisabled();
    printed();
    expect(button()).toBeEnabled();
    // Every answer, late or not, shows its toast.
    expect(successes()).toBe(6);
  });

  test('answers that never come are forgotten after another silence; the next batch has its own', async () => {
    await giveUpFirstBatch();
    printed();
    // The late answer left the old batch owed two and restarted its timer. After this further
    // silence it is dropped; otherwise the next two answers would go to it and the new batch would
    // still be waiting after its third.
    advance(PRINT_ANSWER_TIMEOUT_MS);
    fireEvent.press(button());
    printed();
    printed();
    expect(button()).toBeDisabled();
    printed();
    expect(button()).toBeEnabled();
  });
});

test('an unreadable printer event is an error toast and counts as an answer', async () => {
  deviceSimulator.setPrintAnswer({ kind: 'unreadable', delayMs: 10 });
  await openWithRows([ROWS[0]]);
  fireEvent.press(button());
  advance(10);
  expect(button()).toBeEnabled();
  // No batch is owed an answer any more, so these two events only toast. The first fails to parse;
  // the second parses but has no code.
  act(() => deviceSimulator.printPayload('not json'));
  act(() => deviceSimulator.printPayload('{"message":"no code"}'));
  expect(toasts()).toEqual(Array(3).fill(['error', '打印结果无法识别']));
  expect(screen.getByTestId('print-dialog')).toBeOnTheScreen();
});

test('a failed connection shows on the disabled button', async () => {
  deviceSimulator.setConnectOutcome(false, 'no printer');
  await openWithRows();
  expect(screen.getByText('设备连接失败')).toBeOnTheScreen();
  expect(button()).toBeDisabled();
});

// Each case holds a function, so its promise is made only when the dialog asks; a rejected promise
// built with the table would have no handler yet.
test.each([
  ['a refusal', () => Promise.resolve(answer(null, 0, '无权限')), '无权限'],
  ['a rejection', () => Promise.reject('网络异常，请检查网络连接'), '网络异常，请检查网络连接'],
  ['a list that is no list', () => Promise.resolve(answer({ rows: [] })), '打印数据无法识别'],
])('%s shows its text, not an empty list', async (_, call, text) => {
  printList.mockImplementation(call);
  renderCentre();
  act(() => openBarcodePrint({ productIds: [7] }));
  await flush();
  expect(screen.getByTestId('print-error')).toHaveTextContent(text);
  expect(screen.queryByText('暂无打印数据')).toBeNull();
});

test('no rows: the empty text beside an enabled button that prints nothing', async () => {
  await openWithRows([]);
  expect(screen.getByText('暂无打印数据')).toBeOnTheScreen();
  // With no labels to send, printing returns before the flag is set, so the button keeps its
  // confirm text instead of waiting for answers that cannot come.
  fireEvent.press(button());
  expect(printed()).toEqual([]);
  expect(screen.getByText('确认打印')).toBeOnTheScreen();
});

test('drawn without a product list it says there is nothing to print and asks the server nothing', async () => {
  printList.mockClear();
  render(
    <KitProvider>
      <PrintBarcodeModal />
    </KitProvider>,
  );
  await flush();
  expect(screen.getByText('暂无打印数据')).toBeOnTheScreen();
  expect(printList).not.toHaveBeenCalled();
});

// The widgets of the route tree's components/ folders serve only inside their screens.
describe('the print dialogs and filter forms reached by their route paths', () => {
  const widgets = [
    ...['checkBill', 'inbound', 'outbound', 'picking', 'skuBarcode'].map(
      (section) => `${section}/components/printModal`,
    ),
    ...[
      'checkBill',
      'inbound',
      'inventory',
      'outbound',
      'packing',
      'picking',
      'product',
      'putaway',
      'skuBarcode',
    ].map((section) => `${section}/components/search`),
  ];
  test.each(widgets)('/%s goes home', async (route) => {
    printList.mockClear();
    const view = renderRouter(
      { [route]: require(`@/routes/(root)/${route}`).default, home: () => <Text>home</Text> },
      { initialUrl: `/${route}` },
    );
    await flush();
    expect(view.getPathname()).toBe('/home');
    expect(printList).not.toHaveBeenCalled();
  });
});

test('closing the dialog ends the listener and closes the printer', async () => {
  await openWithRows();
  expect(deviceSimulator.listenerCount('onUcPdaPrint')).toBe(1);
  fireEvent.press(screen.getByTestId('print-close'));
  expect(screen.queryByTestId('print-dialog')).toBeNull();
  expect(deviceSimulator.listenerCount('onUcPdaPrint')).toBe(0);
  expect(deviceSimulator.callsOf('UcpdaPrint').map((c) => c.method)).toEqual(['connect', 'close']);
});

test('only the newest products answer fills the rows', async () => {
  // The promise executor assigns this synchronously, which TypeScript cannot see, hence the
  // definite assignment mark.
  let first!: (value: unknown) => void;
  printList.mockReturnValueOnce(new Promise((resolve) => (first = resolve)));
  printList.mockResolvedValueOnce(answer([{ id: 9, barcode: 'B-1' }]));
  const view = render(<PrintBarcodeModal productIds={[7]} />);
  view.rerender(<PrintBarcodeModal productIds={[9]} />);
  await flush();
  expect(screen.getByText('B-1')).toBeOnTheScreen();
  // The answer for product 7 arrives after that for product 9. The effect cleanup has already
  // marked the older request as outdated, so its rows are ignored.
  await act(async () => first(answer([{ id: 7, barcode: 'A-1' }])));
  expect(screen.queryByText('A-1')).toBeNull();
  expect(screen.getByText('B-1')).toBeOnTheScreen();
});

describe('the variant with its printer switch', () => {
  test.each([
    ['internal', 'print-confirm'],
    ['external', 'print-external'],
    ['unknonw', null],
  ] as const)('starts at the device print mode %s', async (mode, shown) => {
    pdaStore.setState({ printMode: mode });
    await openWithRows(ROWS, 'segmented');
    expect(screen.queryByTestId('print-confirm') !== null).toBe(shown === 'print-confirm');
    expect(screen.queryByTestId('print-external') !== null).toBe(shown === 'print-external');
    if (shown === 'print-external') expect(screen.getByTestId('print-external')).toBeDisabled();
  });

  test('switching to the built-in printer prints one label per row and leaves the device mode alone', async () => {
    pdaStore.setState({ printMode: 'external' });
    await openWithRows(ROWS, 'segmented');
    fireEvent.press(screen.getByTestId('print-mode-internal'));
    expect(screen.queryByTestId('print-external')).toBeNull();
    fireEvent.press(button());
    // Quantities were not touched, so each of the three rows gives one label. The switch changes
    // only the dialog's own state, which merely started from the store's mode.
    expect(printed().map(([code]) => code)).toEqual(['A-1', 'A-2', 'B-1']);
    expect(pdaStore.getState().printMode).toBe('external');
  });
});

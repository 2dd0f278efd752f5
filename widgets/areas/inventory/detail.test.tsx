/*
 * Renders the inventory and product details in a test router and checks what they show for good,
 * refused, malformed and cancelled answers. Both services are mocks, while the router, the screens
 * and `appStore` are real. A test first sets the mock's answer, then calls `open`, which renders
 * the route and lets the load settle, and finally reads the screen, the toast or the loading flag.
 * The store outlives each test, so leftovers of an earlier one have to be reckoned with.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { productDetail, stockDetail, type ResponseEnvelope } from '@/services';
import { CancelledCall } from '@/services/cancelled';
import { appStore } from '@/stores/appStore';
import { RootProductDetail } from '@/widgets/areas/product/detail';

import { RootInventoryDetail } from './detail';

// Jest hoists this call above the imports, so the stub is required inside the factory instead of
// being imported.
jest.mock('@/widgets/kit/icons', () => require('@/test/routes/lucideStub').lucideStub);
// The factory replaces the whole module, so any other service would be undefined here.
// `CancelledCall` comes from its own module and stays the real class.
jest.mock('@/services', () => ({ stockDetail: jest.fn(), productDetail: jest.fn() }));

/** A load carries the abort of the overlay's cancel. */
const loadRequest = { signal: expect.any(AbortSignal) };
const stockService = stockDetail as jest.Mock;
const productService = productDetail as jest.Mock;

/**
 * Success needs both the transport's `code` 200 and the inner `status` 1.
 */
const ok = (data: object): ResponseEnvelope => ({
  code: 200,
  result: { status: 1, message: '获取成功', data },
});
/**
 * A refusal still arrives with `code` 200; only `status` 0 tells it apart, and `message` is the
 * text the screen shows.
 */
const refused = (message: string): ResponseEnvelope => ({
  code: 200,
  result: { status: 0, message, data: null },
});

/**
 * `fields` is spread last, so even an explicit `undefined` replaces the default, which the test
 * without barcodes relies on.
 */
const stock = (fields: object = {}) =>
  ok({
    sku: 'SKU-1',
    name_cn: '商品',
    specification: 'S',
    quantity: '12.000',
    unit_name: '个',
    position_code: 'A-01',
    warehouse: '美国仓',
    type_name: '良品',
    barcodes: ['690001', '690002'],
    ...fields,
  });

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  'inventory/detail': RootInventoryDetail,
  'product/detail': RootProductDetail,
  // Pushing this route takes the focus from a detail while leaving it mounted below in the stack.
  elsewhere: () => <Text>elsewhere</Text>,
};

/**
 * Awaiting an async `act` lets promises that are already settled run their handlers and the state
 * updates that follow.
 */
const flush = () => act(async () => undefined);

async function open(path: string) {
  renderRouter(routes, { initialUrl: path });
  await flush();
}

/**
 * Returns the raw child, so `toBe` also tells the text '7' from the number 7.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

beforeEach(() => {
  // Clears recorded calls only; answers set with `mockResolvedValue` stay, so each test sets its
  // own.
  jest.clearAllMocks();
  appStore.getState().hideLoading();
});

describe('inventory detail', () => {
  it('loads the record named by the route on every gain of focus', async () => {
    stockService.mockResolvedValue(stock());
    await open('/inventory/detail?id=71');
    expect(stockService).toHaveBeenLastCalledWith('71', loadRequest);
    expect(screen.getByText('SKU-1')).toBeTruthy();
    expect(screen.getByText('690002')).toBeTruthy();

    // Going away and back loads a second time without a new mount: one call from `open`, one from
    // the regained focus.
    act(() => router.push('/elsewhere'));
    act(() => router.back());
    await flush();
    expect(stockService).toHaveBeenCalledTimes(2);
    expect(appStore.getState().loading.visible).toBe(false);
  });

  it.each([
    ['a decimal text', '12.000', '12'],
    ['a number', 7, '7'],
    ['a text that is no number', 'n/a', 'n/a'],
  ])('shows a quantity given as %s as a number where it is one', async (_name, quantity, shown) => {
    stockService.mockResolvedValue(stock({ quantity }));
    await open('/inventory/detail?id=71');
    expect(text('record-quantity')).toBe(shown);
  });

  it.each([
    ['a code', 'A-01', '库位编码: A-01'],
    ['an empty code', '', '库位编码: 暂无'],
    ['a null code', null, '库位编码: 暂无'],
  ])('shows %s in the position badge', async (_name, position_code, shown) => {
    stockService.mockResolvedValue(stock({ position_code }));
    await open('/inventory/detail?id=71');
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('says a record without barcodes has none', async () => {
    stockService.mockResolvedValue(stock({ barcodes: undefined }));
    await open('/inventory/detail?id=71');
    expect(screen.getByText('暂无条码数据')).toBeTruthy();
  });

  it('says why a load failed instead of showing an empty record, and keeps what was shown', async () => {
    // The three loads of this test take their answers in order: refused, then a good record, then
    // a rejection.
    stockService.mockResolvedValueOnce(refused('库存记录不存在'));
    await open('/inventory/detail?id=71');
    expect(text('record-failure')).toBe('库存记录不存在');
    // The empty text would claim that the record has no barcodes, though nothing was loaded.
    expect(screen.queryByText('暂无条码数据')).toBeNull();
    expect(appStore.getState().toast).toMatchObject({ action: 'error', title: '库存记录不存在' });

    stockService.mockResolvedValueOnce(stock());
    act(() => router.push('/elsewhere'));
    act(() => router.back());
    await flush();
    expect(screen.queryByTestId('record-failure')).toBeNull();

    // The rejection is a bare string, not an Error, and is shown as it is.
    stockService.mockRejectedValueOnce('网络异常');
    act(() => router.push('/elsewhere'));
    act(() => router.back());
    await flush();
    expect(text('record-failure')).toBe('网络异常');
    // The barcode comes from the second load: a later failure is shown beside the record and does
    // not clear it.
    expect(screen.getByText('690001')).toBeTruthy();
    expect(appStore.getState().loading.visible).toBe(false);
  });
});

describe('record answers and loads given up', () => {
  // Inventory, product and SKU barcode details share one record loader.
  test.each<[string, unknown]>([
    ['no record', null],
    ['a list', [stock().result.data]],
    ['a text', 'SKU-1'],
  ])('an answer with %s is a failed load with a text', async (_name, data) => {
    // `status` is 1, yet data that is no record counts as a failure; the generic text appears, not
    // the answer's 'ok'.
    stockService.mockResolvedValue({ code: 200, result: { status: 1, message: 'ok', data } });
    await open('/inventory/detail?id=71');
    expect(text('record-failure')).toBe('网络通讯异常，请联系管理员');
    expect(screen.queryByText('暂无条码数据')).toBeNull();
    expect(appStore.getState().toast).toMatchObject({ action: 'error', title: '网络通讯异常，请联系管理员' });
  });

  it('a first load given up says so, without a toast, and its retry loads the record', async () => {
    // This promise settles only through the abort, so the load stays pending until the test
    // cancels it.
    stockService.mockImplementationOnce(
      (_id: string, { signal }: { signal: AbortSignal }) =>
        new Promise((_resolve, reject) =>
          signal.addEventListener('abort', () => reject(new CancelledCall())),
        ),
    );
    // An earlier test may have left a toast behind, so the id is compared instead of expecting no
    // toast.
    const toastId = appStore.getState().toast.id;
    await open('/inventory/detail?id=71');
    // Plays the overlay's cancel: the callback aborts the signal, which rejects the pending load.
    act(() => {
      appStore.getState().loading.cancelCallback?.();
      appStore.getState().hideLoading();
    });
    await flush();
    expect(text('record-failure')).toBe('请求已取消');
    expect(appStore.getState().toast.id).toBe(toastId);

    stockService.mockResolvedValue(stock());
    fireEvent.press(screen.getByTestId('record-retry'));
    await flush();
    expect(screen.getByText('690002')).toBeTruthy();
    expect(screen.queryByTestId('record-failure')).toBeNull();
  });
});

describe('product detail', () => {
  it('reads the barcodes from `barcodes`, not `barcode`', async () => {
    // Both fields are filled with different codes, so reading the wrong one would show 222.
    productService.mockResolvedValue(
      ok({ sku: 'P-1', stock_type: '良品', barcodes: ['111'], barcode: ['222'] }),
    );
    await open('/product/detail?productId=5001');
    expect(productService).toHaveBeenLastCalledWith('5001', loadRequest);
    expect(screen.getByText('111')).toBeTruthy();
    expect(screen.queryByText('222')).toBeNull();
    expect(screen.getByText('库位编码: 暂无')).toBeTruthy();
  });

  it('says a product answer without barcodes has none', async () => {
    // A filled `barcode` is no fallback for missing `barcodes`.
    productService.mockResolvedValue(ok({ sku: 'P-1', barcode: ['222'] }));
    await open('/product/detail?productId=5001');
    expect(screen.getByText('暂无条码数据')).toBeTruthy();
  });
});

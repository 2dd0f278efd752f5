/*
 * Drives the SKU barcode detail through a test router with the service functions mocked, and
 * checks what scans, deletes and the insert dialog send and what the screen shows afterwards. Each
 * test opens the route for product 5010, feeds it scans, presses or a route change, and reads the
 * outcome from the rendered text, the mocks and the app store's toast, dialog and loading state.
 * The stores outlive a test, so their dialog, loading and scan are reset before each one. Requests
 * that must be observed while running are held open by a promise the test settles itself.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { DialogHost } from '@/layouts/testing/shellRoutes';
import { barcodesDelete, barcodesInsert, productDetail, type ResponseEnvelope } from '@/services';
import { appStore } from '@/stores/appStore';
import { pdaStore } from '@/stores/pdaStore';
import { openBarcodePrint } from '@/widgets/print';

import { RootSkuBarcodeDetail } from './detail';

// babel-jest lifts `jest.mock` calls above the imports, so the factory has to `require` its stub;
// an imported binding would not be ready yet.
jest.mock('@/widgets/kit/icons', () => require('@/test/routes/lucideStub').lucideStub);
// The mocked module holds nothing but these three functions. If the screen starts to call another
// service, it gets undefined here until that function is added.
jest.mock('@/services', () => ({
  productDetail: jest.fn(),
  barcodesInsert: jest.fn(),
  barcodesDelete: jest.fn(),
}));
jest.mock('@/widgets/print', () => ({ openBarcodePrint: jest.fn() }));

/** A load carries the abort of the overlay's cancel. */
const loadRequest = { signal: expect.any(AbortSignal) };
const detailService = productDetail as jest.Mock;
const insertService = barcodesInsert as jest.Mock;
const deleteService = barcodesDelete as jest.Mock;

/**
 * The two fields differ on purpose: the screen must list `barcode`, and "other" on screen would
 * show that it read `barcodes` instead.
 */
const product = (barcode: string[]): ResponseEnvelope => ({
  code: 200,
  result: {
    status: 1,
    message: '获取成功',
    data: { sku: 'SKU-9', stock_type: '良品', unit_name: '个', barcode, barcodes: ['other'] },
  },
});
/**
 * A refusal also arrives with code 200; `result.status` is what tells success (1) from refusal
 * (0).
 */
const answer = (status: number, message: string): ResponseEnvelope => ({
  code: 200,
  result: { status, message, data: null },
});

/**
 * Lets a test choose the moment a request is answered. The `!` holds because a Promise runs its
 * executor synchronously, so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const routes = {
  _layout: () => (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <DialogHost />
    </>
  ),
  'skuBarcode/detail': RootSkuBarcodeDetail,
  elsewhere: () => <Text>elsewhere</Text>,
};

/**
 * An empty async `act` gives promises that have already settled the time to run their callbacks
 * and the renders these cause.
 */
const flush = () => act(async () => undefined);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const toast = () => appStore.getState().toast;

/**
 * Returns with the first load answered, unless the test has put a deferred promise in its place
 * beforehand.
 */
async function open() {
  renderRouter(routes, { initialUrl: '/skuBarcode/detail?productId=5010' });
  await flush();
}

// `clearAllMocks` forgets the recorded calls but keeps implementations, so the default product is
// set again here over whatever the previous test left behind.
beforeEach(() => {
  jest.clearAllMocks();
  appStore.getState().closeDialog();
  appStore.getState().hideLoading();
  pdaStore.setState({ scanContent: '' });
  detailService.mockResolvedValue(product(['690001']));
});

describe('binding by scan', () => {
  it('binds a scan at once, without a dialog, and reloads the product', async () => {
    await open();
    expect(screen.getByText('690001')).toBeTruthy();
    expect(screen.queryByText('other')).toBeNull();
    insertService.mockResolvedValueOnce(answer(1, 'ok'));
    // Queued after `open()` has used the default answer, so it goes to the reload. Queued earlier,
    // it would be taken by the first load and the list would prove nothing about reloading.
    detailService.mockResolvedValueOnce(product(['690001', '690002']));
    // The spaces around the code are part of the case: the service must receive "690002".
    await act(async () => pdaStore.getState().setScanContent(' 690002 '));
    await flush();
    expect(insertService).toHaveBeenCalledWith('5010', ['690002']);
    expect(pdaStore.getState().scanContent).toBe('');
    expect(appStore.getState().dialog.visible).toBe(false);
    expect(toast()).toMatchObject({ action: 'success', title: '新增成功' });
    expect(screen.getByText('690002')).toBeTruthy();
    expect(appStore.getState().loading.visible).toBe(false);
  });

  // A waiting scan was made elsewhere, maybe for another product: it is asked about, by the
  // product's SKU once that is known, and bound only on confirm.
  it.each([
    ['confirm', 1],
    ['cancel', 0],
  ] as const)(
    'asks before binding a scan that was waiting when the screen gains focus; %s sends %i binds',
    async (choice, binds) => {
      // Put into the store before the screen exists, which is what makes this a waiting scan and
      // not one made in front of the screen.
      pdaStore.setState({ scanContent: '690077' });
      insertService.mockResolvedValue(answer(1, 'ok'));
      await open();
      expect(pdaStore.getState().scanContent).toBe('');
      expect(insertService).not.toHaveBeenCalled();
      expect(appStore.getState().dialog).toMatchObject({
        visible: true,
        mode: 'confirm',
        message: '将 690077 绑定到 SKU-9 吗？',
      });

      await act(async () => appStore.getState().dialog[choice]?.());
      await flush();
      expect(appStore.getState().dialog.visible).toBe(false);
      expect(insertService).toHaveBeenCalledTimes(binds);
      if (binds) expect(insertService).toHaveBeenCalledWith('5010', ['690077']);

      // Made while another screen is in front, a scan is asked about again on the return.
      act(() => router.push('/elsewhere'));
      await act(async () => pdaStore.getState().setScanContent('690078'));
      // The detail is still in the stack below the pushed route, so the unchanged count shows that
      // a scan is bound at once only while the screen has focus.
      expect(insertService).toHaveBeenCalledTimes(binds);
      act(() => router.back());
      await flush();
      expect(appStore.getState().dialog).toMatchObject({
        visible: true,
        message: '将 690078 绑定到 SKU-9 吗？',
      });
      expect(insertService).toHaveBeenCalledTimes(binds);
    },
  );

  it('asks once the product has loaded, naming its SKU, even when the load is slow', async () => {
    const slow = deferred<ResponseEnvelope>();
    detailService.mockReturnValueOnce(slow.promise);
    pdaStore.setState({ scanContent: '690077' });
    await open();
    // The question names the SKU, which is unknown until the load is answered, so no dialog may
    // appear yet.
    expect(appStore.getState().dialog.visible).toBe(false);
    await act(async () => slow.resolve(product([])));
    expect(appStore.getState().dialog).toMatchObject({
      visible: true,
      message: '将 690077 绑定到 SKU-9 吗？',
    });
  });

  it('a waiting scan confirmed keeps its question up, with its spinner, until the bind is answered', async () => {
    pdaStore.setState({ scanContent: '690077' });
    const slow = deferred<ResponseEnvelope>();
    insertService.mockReturnValueOnce(slow.promise);
    await open();
    act(() => appStore.getState().dialog.confirm?.());
    expect(appStore.getState().dialog).toMatchObject({ visible: true, confirmLoading: true });
    await act(async () => slow.resolve(answer(1, 'ok')));
    await flush();
    expect(toast()).toMatchObject({ action: 'success' });
    expect(appStore.getState().dialog.visible).toBe(false);
  });

  it('sends a code once while its bind runs; a refusal says why and keeps the list', async () => {
    await open();
    const slow = deferred<ResponseEnvelope>();
    insertService.mockReturnValueOnce(slow.promise);
    // 690001 is already in the list and is sent all the same: the screen does not sort out
    // duplicates but leaves the refusal to the server.
    await act(async () => pdaStore.getState().setScanContent('690001'));
    await act(async () => pdaStore.getState().setScanContent('690001'));
    expect(insertService).toHaveBeenCalledTimes(1);
    await act(async () => slow.resolve(answer(0, '条码 690001 已绑定该商品')));
    expect(toast()).toMatchObject({ action: 'error', title: '条码 690001 已绑定该商品' });
    // The one load is that of `open()`; a refused bind changes nothing, so it triggers no reload.
    expect(detailService).toHaveBeenCalledTimes(1);
    expect(screen.getByText('690001')).toBeTruthy();
  });
});

describe('deleting', () => {
  it('deletes without asking, once while the request runs, and reloads', async () => {
    await open();
    const slow = deferred<ResponseEnvelope>();
    deleteService.mockReturnValueOnce(slow.promise);
    press('sku-barcode-delete-0');
    // Comes before the first request is answered, so it must be swallowed by the mark on the
    // running request.
    press('sku-barcode-delete-0');
    expect(deleteService).toHaveBeenCalledTimes(1);
    expect(deleteService).toHaveBeenCalledWith('5010', ['690001']);
    expect(appStore.getState().dialog.visible).toBe(false);
    detailService.mockResolvedValueOnce(product([]));
    await act(async () => slow.resolve(answer(1, 'ok')));
    await flush();
    expect(toast()).toMatchObject({ action: 'success', title: '删除成功' });
    expect(screen.getByText('暂无条码数据')).toBeTruthy();
  });

  // Failures come in two shapes: an answer with status 0, or a rejection with a plain string. The
  // outcomes are functions so that the rejected promise is created when the service is called, not
  // while the table is built, where nothing would handle it.
  it.each([
    ['a refusal', () => Promise.resolve(answer(0, '条码 690001 未绑定该商品')), '条码 690001 未绑定该商品'],
    ['a rejection', () => Promise.reject('网络异常'), '网络异常'],
  ])('keeps the list as it was after %s and says why', async (_name, outcome, text) => {
    await open();
    deleteService.mockImplementationOnce(outcome);
    press('sku-barcode-delete-0');
    await flush();
    expect(toast()).toMatchObject({ action: 'error', title: text });
    expect(screen.getByText('690001')).toBeTruthy();
    expect(detailService).toHaveBeenCalledTimes(1);
    expect(appStore.getState().loading.visible).toBe(false);
  });
});

describe('the insert dialog', () => {
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('sku-insert-input'), text);
  // `accessibilityState` may be missing, which gives undefined; `toBe(false)` therefore asks for
  // an explicit enabled state.
  const confirmDisabled = () => screen.getByTestId('sku-insert-confirm').props.accessibilityState?.disabled;

  it('is drawn inside the app window and binds the typed code trimmed', async () => {
    await open();
    press('sku-insert-open');
    expect(appStore.getState().dialog.nativeModal).toBe(false);
    // Blanks trim to nothing, so they count as no code and must not enable the button.
    type('   ');
    expect(confirmDisabled()).toBe(true);
    type(' 690123 ');
    insertService.mockResolvedValueOnce(answer(1, 'ok'));
    press('sku-insert-confirm');
    await flush();
    expect(insertService).toHaveBeenCalledWith('5010', ['690123']);
    expect(toast()).toMatchObject({ action: 'success', title: '新增成功' });
    expect(appStore.getState().dialog.visible).toBe(false);
    // One load from opening and one after the bind.
    expect(detailService).toHaveBeenCalledTimes(2);
  });

  it('once confirmed waits for the outcome: sent once, its cancel disabled; refused, it stays ready to send again', async () => {
    await open();
    press('sku-insert-open');
    type('690123');
    const slow = deferred<ResponseEnvelope>();
    insertService.mockReturnValueOnce(slow.promise);
    press('sku-insert-confirm');
    press('sku-insert-confirm');
    expect(confirmDisabled()).toBe(true);
    expect(screen.getByTestId('sku-insert-cancel')).toBeDisabled();
    // The press checks that the disabled cancel really does nothing, since closing here would lose
    // the typed code if the answer is a refusal.
    press('sku-insert-cancel');
    expect(appStore.getState().dialog.visible).toBe(true);
    expect(insertService).toHaveBeenCalledTimes(1);

    await act(async () => slow.resolve(answer(0, '条码 690123 已绑定商品 SKU-1')));
    expect(toast()).toMatchObject({ action: 'error', title: '条码 690123 已绑定商品 SKU-1' });
    // The dialog stays with the typed text, ready to send again.
    expect(appStore.getState().dialog.visible).toBe(true);
    expect(screen.getByTestId('sku-insert-input').props.value).toBe('690123');
    expect(confirmDisabled()).toBe(false);
  });
});

it('a bind still running is not sent again from the screen opened since; its answer reloads that screen', async () => {
  await open();
  const slow = deferred<ResponseEnvelope>();
  insertService.mockReturnValueOnce(slow.promise);
  await act(async () => pdaStore.getState().setScanContent('690123'));
  act(() => router.replace('/elsewhere'));
  // `replace` removed the screen that sent the bind, and this opens a new one for the same
  // product. The mark on the running request must therefore live outside the component's state.
  act(() => router.push('/skuBarcode/detail?productId=5010'));
  await flush();
  await act(async () => pdaStore.getState().setScanContent('690123'));
  expect(insertService).toHaveBeenCalledTimes(1);

  // Set after the second screen has loaded with the default product, so 690123 can appear only
  // through the reload that the late answer triggers.
  detailService.mockResolvedValue(product(['690001', '690123']));
  await act(async () => slow.resolve(answer(1, 'ok')));
  await flush();
  expect(screen.getByText('690123')).toBeTruthy();
});

it('loads another product named while focused, without showing the last one meanwhile', async () => {
  await open();
  const slow = deferred<ResponseEnvelope>();
  detailService.mockReturnValueOnce(slow.promise);
  act(() => router.setParams({ productId: '5011' }));
  await flush();
  expect(detailService).toHaveBeenLastCalledWith('5011', loadRequest);
  // The load for 5011 is still open, so a barcode of 5010 visible now would be shown under the
  // wrong product.
  expect(screen.queryByText('690001')).toBeNull();
  await act(async () => slow.resolve(product(['690555'])));
  expect(screen.getByText('690555')).toBeTruthy();
});

it('opens the segmented label print for its product', async () => {
  await open();
  press('detail-print');
  // The id goes on as the text taken from the route, not as a number.
  expect(openBarcodePrint).toHaveBeenCalledWith({ productIds: ['5010'], variant: 'segmented' });
});

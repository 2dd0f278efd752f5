/*
 * Exercises the shared bill detail screen, mostly through the inbound receipt, from loading over
 * locking and counting to submitting. Two mocked services supply the answers, while the stores are
 * real, with some of their actions wrapped so that `events` records the order of calls. A typical
 * test opens bill 7, changes counts with the steppers, locks the lines, presses submit and then
 * runs the dialog's confirm callback. That callback is taken from the app store, because the
 * layout here draws no dialog. What was sent is read from the confirm mock's arguments.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { i18n } from '@/i18n';
import { LanguageProvider, useLanguage, type LanguageContextValue } from '@/i18n/LanguageProvider';
import {
  warehouseBillConfirm,
  warehouseBillDetail,
  type BillItem,
  type ResponseEnvelope,
  type WarehouseBillInfo,
} from '@/services';
import { CancelledCall } from '@/services/cancelled';
import { appStore } from '@/stores/appStore';
import { pdaStore } from '@/stores/pdaStore';
import { userStore } from '@/stores/userStore';
import { inboundMember, RootInboundDetail } from '@/widgets/areas/inbound/detail';

import { BillDetailScreen } from './BillDetailScreen';

// The stub is required inside the factory because babel-jest moves this call above the imports.
jest.mock('@/widgets/kit/icons', () => require('@/test/routes/lucideStub').lucideStub);
// `CancelledCall` is imported from '@/services/cancelled', a separate module this mock does not
// replace, so the tests reject with the same class the screen knows.
jest.mock('@/services', () => ({ warehouseBillDetail: jest.fn(), warehouseBillConfirm: jest.fn() }));

/** A load carries the abort of the overlay's cancel. */
const loadRequest = { signal: expect.any(AbortSignal) };
const detailService = warehouseBillDetail as jest.Mock;
const confirmService = warehouseBillConfirm as jest.Mock;

const line = (id: number, quantity: number, barcodes: string[] = [`B${id}`]): BillItem => ({
  item_id: id,
  product_id: 100 + id,
  sku: `SKU-${id}`,
  name_cn: `商品${id}`,
  specification: 'S',
  unit_name: '个',
  position_code: 'A-01',
  warehouse_name: '美国仓',
  stock_type_name: '良品',
  barcodes,
  quantity,
});

/**
 * The audit status defaults to the text '11', the editable state. A number is a different case
 * with a test of its own.
 */
const bill = (
  items: BillItem[],
  audit_status: WarehouseBillInfo['audit_status'] = '11',
): ResponseEnvelope<WarehouseBillInfo> => ({
  code: 200,
  result: { status: 1, message: 'ok', data: { bill_code: 'RK-7', audit_status, putaway_status: 0, items } },
});
const answer = (status: number, message: string): ResponseEnvelope => ({
  code: 200,
  result: { status, message, data: null },
});

/**
 * Holds a request open until the test calls `resolve`. The variable is assigned before the return
 * because a Promise runs its executor at once.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

// A pattern member with confirm-all, to show that the link locks without writing counts.
const withConfirmAll = { ...inboundMember, links: 'confirmAll' as const };
function ConfirmAllDetail() {
  return <BillDetailScreen member={withConfirmAll} />;
}

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  'inbound/detail': RootInboundDetail,
  'confirmAll/detail': ConfirmAllDetail,
  'skuBarcode/detail': () => <Text>sku barcodes</Text>,
  elsewhere: () => <Text>elsewhere</Text>,
};

/**
 * Lets settled promises deliver their results and the screen render them before the next
 * assertion.
 */
const flush = () => act(async () => undefined);

async function open(path = '/inbound/detail?billId=7') {
  const view = renderRouter(routes, { initialUrl: path });
  await flush();
  return view;
}

/** Leaves the detail and comes back to it: one more gain of focus. */
async function refocus() {
  // The push leaves the detail in the stack, so its locks and counts survive; coming back triggers
  // a new load.
  act(() => router.push('/elsewhere'));
  act(() => router.back());
  await flush();
}

/**
 * The index is the line's current position, not its item_id. After a removal or a reordered reload
 * the same line is found under another index.
 */
const card = (index: number) => screen.getByTestId(`detail-card-${index}`);
const inCard = (index: number, id: string) => within(card(index)).getByTestId(id);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Each press moves the count by one, so `stepper(0, 'minus', 7)` takes the first card from 10 to
 * 3.
 */
const stepper = (index: number, which: 'minus' | 'plus', times = 1) => {
  for (let i = 0; i < times; i += 1) fireEvent.press(inCard(index, `stepper-${which}`));
};
const count = () => screen.getByTestId('detail-count');
const dialog = () => appStore.getState().dialog;
const toast = () => appStore.getState().toast;

/** Presses submit, then the dialog's confirm, and lets the answer arrive. */
async function submitAndConfirm() {
  press('detail-submit');
  // The callback returns whatever the confirm returns, so the async `act` also waits for a promise
  // from it. Tests that hold the answer back use a plain `act` instead.
  await act(async () => dialog().confirm?.());
  await flush();
}
/**
 * Picks the second argument of a confirm call, the lines sent. The default -1 means the latest
 * call, and the result is undefined when nothing was sent.
 */
const sentLines = (call = -1) => confirmService.mock.calls.at(call)?.[1];

let events: string[];
/**
 * Captured once, before any wrapping, so that each `beforeEach` wraps the real actions and not the
 * wrappers of the previous test.
 */
const realApp = appStore.getState();
const realBegin = userStore.getState().beginListenGoBack;

beforeEach(() => {
  // Recorded calls are cleared but implementations stay, so a test has to set the answers it
  // depends on.
  jest.clearAllMocks();
  events = [];
  const record =
    <A extends unknown[]>(name: string, real: (...args: A) => void) =>
    (...args: A) => {
      // The name is noted before the real action runs, so anything that action triggers is
      // recorded after it.
      events.push(name);
      real(...args);
    };
  appStore.setState({
    showToast: record('toast', realApp.showToast),
    closeDialog: record('closeDialog', realApp.closeDialog),
    showLoading: record('showLoading', realApp.showLoading),
    hideLoading: record('hideLoading', realApp.hideLoading),
  });
  userStore.setState({
    beginListenGoBack: record('listenGoBack', realBegin),
    listenGoBack: { type: 'stop', action: '', identify: '', list: '', finished: {} },
  });
  // Uses the unwrapped action; the wrapped one would leave a 'closeDialog' entry in `events`
  // before the test has begun.
  realApp.closeDialog();
  pdaStore.setState({ scanContent: '' });
});

// Some tests switch to fake timers; restoring them here works even when such a test fails halfway.
afterEach(() => jest.useRealTimers());

describe('loading and the submit gate', () => {
  test('before the first answer: empty list, 0 / 0, submit shown but disabled; the overlay goes with the answer', async () => {
    const pending = deferred<ResponseEnvelope<WarehouseBillInfo>>();
    detailService.mockReturnValue(pending.promise);
    const view = await open();

    expect(detailService).toHaveBeenCalledWith('7', loadRequest);
    // The screen writes its translated title into its own route parameters, beside the `billId` it
    // was opened with.
    expect(view.getSearchParams()).toMatchObject({ billId: '7', title: '入库详情' });
    expect(appStore.getState().loading.visible).toBe(true);
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
    // The counter reads locked lines / lines listed.
    expect(count()).toHaveTextContent('0 / 0');
    expect(screen.getByTestId('detail-submit')).toBeDisabled();

    await act(async () => pending.resolve(bill([line(1, 5)])));
    expect(appStore.getState().loading.visible).toBe(false);
    expect(screen.getByText('RK-7')).toBeOnTheScreen();
    expect(count()).toHaveTextContent('0 / 1');
  });

  // With no lines, "every line is locked" would hold trivially, so the gate must also ask for at
  // least one line.
  test('a bill without lines never enables submit', async () => {
    detailService.mockResolvedValue(bill([]));
    await open();
    expect(screen.getByTestId('detail-submit')).toBeDisabled();
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
  });

  test.each([
    ['a status other than 1', () => Promise.resolve(answer(0, 'no'))],
    ['a rejection', () => Promise.reject('网络错误')],
  ])('a failed reload (%s) keeps the bill, the locks and the counts, and says why', async (_, fail) => {
    detailService.mockResolvedValue(bill([line(1, 5), line(2, 3)]));
    await open();
    stepper(0, 'minus');
    press('detail-lock-0');
    // Set after the first load, so the failure hits the reload that `refocus()` causes.
    detailService.mockImplementation(fail);
    await refocus();
    expect(appStore.getState().loading.visible).toBe(false);
    // One pattern serves both rows: "no" comes from the refused answer, the other text from the
    // rejection.
    expect(toast()).toMatchObject({ action: 'error', title: expect.stringMatching(/no|网络错误/) });
    expect(count()).toHaveTextContent('1 / 2');
    expect(inCard(0, 'stepper-input').props.value).toBe('4');
  });

  test.each([
    ['HTTP 500', () => Promise.reject('服务器错误 500'), '服务器错误 500'],
    ['a refusal', () => Promise.resolve(answer(0, '单据不存在')), '单据不存在'],
    ['status 0 without a message', () => Promise.resolve(answer(0, '')), '未知错误'],
  ])(
    'a failed first load (%s) shows its text, not an empty bill; a pull loads again',
    async (_, fail, text) => {
      detailService.mockImplementation(fail);
      await open();
      // For the answer without a message it is enough that some text is visible; the other two
      // rows must show the very text they failed with.
      expect(screen.getByTestId('detail-empty')).toHaveTextContent(text === '未知错误' ? /\S/ : text);
      expect(screen.queryByText('暂无数据')).toBeNull();
      expect(toast()).toMatchObject({ action: 'error' });

      detailService.mockResolvedValue(bill([line(1, 5)]));
      // A pull is imitated by calling the refresh handler directly. Looking for `refreshing:
      // false` also requires that no refresh is shown as running at that point.
      await act(async () => {
        screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh();
      });
      expect(detailService).toHaveBeenCalledTimes(2);
      expect(screen.getByText('RK-7')).toBeOnTheScreen();
      expect(count()).toHaveTextContent('0 / 1');
    },
  );
});

describe('answers that are not a bill, and loads given up', () => {
  // The answers carry status 1, so the status alone cannot reject them and the shape has to be
  // checked. In the last row `items[0]` would work, yet the value is no array.
  test.each<[string, unknown]>([
    ['no bill record', null],
    ['a bill without lines', { bill_code: 'RK-7', audit_status: '11' }],
    ['lines that are not a list', { bill_code: 'RK-7', audit_status: '11', items: { 0: line(1, 5) } }],
  ])('%s is a failed load with a text, never an empty bill', async (_name, data) => {
    detailService.mockResolvedValue({ code: 200, result: { status: 1, message: 'ok', data } });
    await open();
    expect(screen.getByTestId('detail-empty')).toHaveTextContent('网络通讯异常，请联系管理员');
    expect(toast()).toMatchObject({ action: 'error', title: '网络通讯异常，请联系管理员' });
    expect(appStore.getState().loading.visible).toBe(false);
  });

  /** A load that the overlay's cancel abandons, as the service client does. */
  const abandonable = () =>
    detailService.mockImplementation(
      (_id: string, { signal }: { signal: AbortSignal }) =>
        new Promise((_resolve, reject) =>
          signal.addEventListener('abort', () => reject(new CancelledCall())),
        ),
    );
  /** What the overlay's "取消请求" does. */
  const cancelOverlay = async () => {
    // The abort listener runs synchronously, but the rejection it causes reaches the screen as a
    // microtask, which is why a flush follows.
    act(() => {
      appStore.getState().loading.cancelCallback?.();
      appStore.getState().hideLoading();
    });
    await flush();
  };

  test('a first load given up says so and offers a retry; a reload given up keeps the bill', async () => {
    abandonable();
    await open();
    await cancelOverlay();
    expect(screen.getByTestId('detail-empty')).toHaveTextContent('请求已取消');
    // Giving up is the user's own act, so the empty area says so and no error toast appears.
    expect(events).not.toContain('toast');

    detailService.mockResolvedValue(bill([line(1, 5)]));
    press('detail-retry');
    await flush();
    expect(card(0)).toBeOnTheScreen();

    // Needed again because the answer set for the retry replaced the implementation that waits for
    // an abort.
    abandonable();
    await refocus();
    await cancelOverlay();
    expect(card(0)).toBeOnTheScreen();
    expect(screen.queryByTestId('detail-empty')).toBeNull();
    // `events` has not been emptied since the test began, so this covers the first load, the retry
    // and the reload.
    expect(events).not.toContain('toast');
  });
});

describe('locks and counts', () => {
  test('submit is enabled only when every line is locked; a count locked too low can be raised again', async () => {
    detailService.mockResolvedValue(bill([line(1, 10), line(2, 8)]));
    // A refusal keeps the bill editable with its locks, which allows the second submit further
    // down.
    confirmService.mockResolvedValue(answer(0, 'refused'));
    await open();

    stepper(0, 'minus', 7);
    press('detail-lock-0');
    expect(count()).toHaveTextContent('1 / 2');
    expect(screen.getByTestId('detail-submit')).toBeDisabled();
    press('detail-lock-1');
    await submitAndConfirm();
    expect(sentLines()).toEqual([
      { item_id: 1, confirm_quantity: 3 },
      { item_id: 2, confirm_quantity: 8 },
    ]);

    // Locked at 3 by mistake: unlocked, the stepper goes up to the listed 10 again.
    press('detail-unlock-0');
    // Nine steps up from 3 would be 12; the count stops at the listed quantity, 10.
    stepper(0, 'plus', 9);
    expect(inCard(0, 'stepper-input').props.value).toBe('10');
    press('detail-lock-0');
    expect(screen.getByTestId('detail-submit')).toBeEnabled();
    await submitAndConfirm();
    expect(sentLines()).toEqual([
      { item_id: 1, confirm_quantity: 10 },
      { item_id: 2, confirm_quantity: 8 },
    ]);
  });

  test('confirm-all confirms each line not yet locked at the count its stepper shows', async () => {
    detailService.mockResolvedValue(bill([line(1, 5), line(2, 8)]));
    confirmService.mockResolvedValue(answer(1, 'done'));
    await open('/confirmAll/detail?billId=7');

    stepper(0, 'minus');
    press('detail-lock-0');
    stepper(1, 'minus', 3);
    press('detail-confirm-all');
    expect(count()).toHaveTextContent('2 / 2');
    // Confirm-all has only locked the lines; sending them still takes submit and its question.
    await submitAndConfirm();
    expect(sentLines()).toEqual([
      { item_id: 1, confirm_quantity: 4 },
      { item_id: 2, confirm_quantity: 5 },
    ]);
  });

  test('a reload keeps locks and counts by item_id at the new positions, and lowers a count the new quantity forbids', async () => {
    detailService.mockResolvedValue(bill([line(1, 5), line(2, 8), line(3, 4)]));
    confirmService.mockResolvedValue(answer(0, 'refused'));
    await open();
    stepper(1, 'minus', 2);
    press('detail-lock-1');
    stepper(2, 'minus', 1);
    expect(inCard(2, 'stepper-input').props.value).toBe('3');

    // The server now lists the lines in another order, line 2 with more and line 3 with less.
    detailService.mockResolvedValue(bill([line(3, 2), line(1, 5), line(2, 9)]));
    await refocus();

    expect(count()).toHaveTextContent('1 / 3');
    expect(inCard(2, 'detail-unlock-2')).toBeOnTheScreen();
    expect(inCard(0, 'detail-lock-0')).toBeOnTheScreen();
    expect(inCard(2, 'stepper-input').props.value).toBe('6');
    expect(inCard(0, 'stepper-input').props.value).toBe('2');
    expect(inCard(1, 'stepper-input').props.value).toBe('5');

    press('detail-lock-0');
    press('detail-lock-1');
    await submitAndConfirm();
    // The payload follows the order of the reloaded list, with each count still attached to its
    // own item_id.
    expect(sentLines()).toEqual([
      { item_id: 3, confirm_quantity: 2 },
      { item_id: 1, confirm_quantity: 5 },
      { item_id: 2, confirm_quantity: 6 },
    ]);
  });
});

describe('swipe to remove', () => {
  test('removing a line above a locked line keeps that line locked; the line stays out of reloads and the payload', async () => {
    detailService.mockResolvedValue(bill([line(1, 5), line(2, 6), line(3, 7)]));
    confirmService.mockResolvedValue(answer(0, 'refused'));
    await open();
    stepper(2, 'minus');
    press('detail-lock-2');

    press('detail-delete-0');
    expect(count()).toHaveTextContent('1 / 2');
    expect(inCard(1, 'detail-unlock-1')).toBeOnTheScreen();
    expect(inCard(1, 'stepper-input').props.value).toBe('6');

    // The mock still answers with three lines, so the removal has to be remembered by the screen
    // and applied again to the reloaded bill.
    await refocus();
    expect(count()).toHaveTextContent('1 / 2');
    expect(screen.queryByText('SKU-1')).toBeNull();

    press('detail-lock-0');
    await submitAndConfirm();
    expect(sentLines()).toEqual([
      { item_id: 2, confirm_quantity: 6 },
      { item_id: 3, confirm_quantity: 6 },
    ]);
  });

  test('the only line cannot be removed', async () => {
    detailService.mockResolvedValue(bill([line(1, 5)]));
    await open();
    // The delete control is offered even for a single line; the press is what gets refused.
    expect(within(screen.getByTestId('detail-delete-0')).getByText('删除')).toBeOnTheScreen();
    press('detail-delete-0');
    expect(toast()).toMatchObject({ action: 'error', title: '必须有一条明细！' });
    expect(count()).toHaveTextContent('0 / 1');
  });
});

describe('submit', () => {
  async function lockedBill(items = [line(1, 5), line(2, 3)]) {
    detailService.mockResolvedValue(bill(items));
    await open();
    // Each line needs at least one barcode here, because a line without any has no lock button to
    // press.
    items.forEach((_, index) => press(`detail-lock-${index}`));
  }

  test('success: toast, reload, go-back record, then the dialog closes; the reloaded bill is read-only', async () => {
    await lockedBill();
    confirmService.mockResolvedValue(answer(1, '提交成功'));
    // Set once the bill is open and locked, so only the reload after the confirm sees audit status
    // 33.
    detailService.mockResolvedValue(bill([line(1, 5), line(2, 3)], '33'));

    press('detail-submit');
    expect(dialog()).toMatchObject({ visible: true, mode: 'confirm', message: '确定提交吗', title: '' });
    // Drops the entries from opening the bill and the dialog, so that the order below starts with
    // the confirm.
    events = [];
    await act(async () => dialog().confirm?.());
    await flush();

    expect(confirmService).toHaveBeenCalledWith('7', [
      { item_id: 1, confirm_quantity: 5 },
      { item_id: 2, confirm_quantity: 3 },
    ]);
    // 'showLoading' stands for the start of the reload. The slice leaves out what follows, such as
    // the overlay going away when the reload is answered.
    expect(events.slice(0, 4)).toEqual(['toast', 'showLoading', 'listenGoBack', 'closeDialog']);
    expect(toast()).toMatchObject({ action: 'success', title: '提交成功' });
    expect(userStore.getState().listenGoBack).toEqual({
      type: 'listening',
      action: 'list',
      identify: '7',
      list: '/inbound',
      finished: { '/inbound': ['7'] },
    });
    expect(dialog().visible).toBe(false);
    expect(detailService).toHaveBeenCalledTimes(2);
    // Locks carried over keep the counter full; the bill is no longer editable.
    expect(count()).toHaveTextContent('2 / 2');
    expect(screen.queryByTestId('detail-submit')).toBeNull();
    expect(screen.queryByTestId('detail-unlock-0')).toBeNull();
    expect(screen.queryByTestId('stepper-input')).toBeNull();
  });

  test('a status other than 1 keeps every lock; submitting again sends the same payload', async () => {
    await lockedBill();
    confirmService.mockResolvedValue(answer(0, '库存不足'));
    await submitAndConfirm();
    expect(toast()).toMatchObject({ action: 'error', title: '库存不足' });
    expect(dialog().visible).toBe(false);
    expect(count()).toHaveTextContent('2 / 2');
    expect(userStore.getState().listenGoBack.type).toBe('stop');
    // A refused submit does not reload; the one call is from opening the bill.
    expect(detailService).toHaveBeenCalledTimes(1);

    await submitAndConfirm();
    // Compares the second call with the first, so a lock or count lost through the refusal would
    // show up as a difference.
    expect(sentLines(1)).toEqual(sentLines(0));
  });

  test('a refusal without a text toasts the text a failed load uses', async () => {
    await lockedBill();
    confirmService.mockResolvedValue(answer(0, ''));
    await submitAndConfirm();
    expect(toast()).toMatchObject({ action: 'error', title: '未知错误' });
  });

  test('a rejection closes the dialog, then toasts its text', async () => {
    await lockedBill();
    confirmService.mockRejectedValue('网络错误');
    press('detail-submit');
    // Emptied after submit has opened the dialog, so the list below is complete: a rejection
    // closes first and toasts second, the reverse of a success, and starts no reload.
    events = [];
    await act(async () => dialog().confirm?.());
    expect(events).toEqual(['closeDialog', 'toast']);
    expect(toast()).toMatchObject({ action: 'error', title: '网络错误' });
    expect(userStore.getState().listenGoBack.type).toBe('stop');
  });

  test('a slow confirm is sent once: closing the dialog leaves submit disabled until the answer', async () => {
    await lockedBill();
    const pending = deferred<ResponseEnvelope>();
    confirmService.mockReturnValue(pending.promise);
    press('detail-submit');
    // Kept aside because the store's dialog changes when it closes, and the same callback is to be
    // run a second time below.
    const firstConfirm = dialog().confirm;
    act(() => firstConfirm?.());
    // Cancel closes the question but cannot recall the request already sent, so submit has to stay
    // disabled.
    act(() => dialog().cancel?.());
    expect(dialog().visible).toBe(false);
    expect(screen.getByTestId('detail-submit')).toBeDisabled();

    press('detail-submit');
    expect(dialog().visible).toBe(false);
    // Running the old callback again imitates a late second tap: the running confirm must block
    // it.
    act(() => firstConfirm?.());
    expect(confirmService).toHaveBeenCalledTimes(1);

    // Another dialog opened meanwhile is not closed by the late answer.
    act(() => appStore.getState().showDialog({ mode: 'normal', message: 'other' }));
    await act(async () => pending.resolve(answer(1, '收货确认成功')));
    expect(toast()).toMatchObject({ action: 'success', title: '收货确认成功' });
    expect(dialog()).toMatchObject({ visible: true, message: 'other' });
    // The mock still returns an editable bill and the locks survive the reload, so the gate opens
    // again once the answer is in.
    expect(screen.getByTestId('detail-submit')).toBeEnabled();
  });

  test('a bill whose confirm still runs, opened again, shows it running and sends nothing; the answer reloads it', async () => {
    await lockedBill();
    const pending = deferred<ResponseEnvelope>();
    confirmService.mockReturnValue(pending.promise);
    press('detail-submit');
    act(() => dialog().confirm?.());
    // The worker leaves the receipt and opens it again from the list.
    act(() => router.replace('/elsewhere'));
    act(() => realApp.closeDialog());
    act(() => router.push('/inbound/detail?billId=7'));
    await flush();

    expect(screen.getByTestId('detail-action-running')).toBeOnTheScreen();
    expect(screen.getByTestId('detail-submit')).toBeDisabled();
    press('detail-lock-0');
    press('detail-lock-1');
    // The new screen starts without locks, and both presses are ignored while the confirm runs.
    expect(count()).toHaveTextContent('0 / 2');
    press('detail-submit');
    expect(dialog().visible).toBe(false);

    detailService.mockResolvedValue(bill([line(1, 5), line(2, 3)], '33'));
    await act(async () => pending.resolve(answer(1, '收货确认成功')));
    await flush();
    expect(confirmService).toHaveBeenCalledTimes(1);
    expect(toast()).toMatchObject({ action: 'success', title: '收货确认成功' });
    // Three loads: the first opening, the second opening, and the reload that the late answer
    // triggers in the new screen.
    expect(detailService).toHaveBeenCalledTimes(3);
    expect(screen.queryByTestId('detail-submit')).toBeNull();
  });

  test('while the confirm runs the lines stay as they were sent', async () => {
    await lockedBill();
    const pending = deferred<ResponseEnvelope>();
    confirmService.mockReturnValue(pending.promise);
    press('detail-submit');
    act(() => dialog().confirm?.());

    // Unlocking now would make the screen differ from the lines already sent, so the press must
    // have no effect.
    press('detail-unlock-0');
    expect(count()).toHaveTextContent('2 / 2');
    expect(screen.getByTestId('detail-unlock-0')).toBeDisabled();
    expect(screen.getByTestId('detail-barcode-badge-0')).toBeDisabled();
    // The delete control is taken away altogether, while the unlock and barcode controls stay
    // visible but disabled.
    expect(screen.queryByTestId('detail-delete-0')).toBeNull();
    // A refusal ends the wait, and the same controls must come back for correction.
    await act(async () => pending.resolve(answer(0, '不能确认')));
    expect(screen.getByTestId('detail-unlock-0')).toBeEnabled();
    expect(screen.getByTestId('detail-barcode-badge-0')).toBeEnabled();
    expect(screen.getByTestId('detail-delete-0')).toBeOnTheScreen();
  });

  // Both changes happen while the question is already open, so the check made when submit was
  // pressed no longer counts.
  test.each([
    ['a line is unlocked', () => press('detail-unlock-1')],
    [
      'a reload finds the receipt confirmed',
      () => {
        detailService.mockResolvedValue(bill([line(1, 5), line(2, 3)], '33'));
        return refocus();
      },
    ],
  ])(
    'the gate is asked again at confirm: when %s the dialog closes and nothing is sent',
    async (_name, change) => {
      await lockedBill();
      press('detail-submit');
      expect(dialog().visible).toBe(true);
      // The first change is a plain press, the second returns the promise of a reload; `await`
      // copes with both.
      await change();
      await act(async () => dialog().confirm?.());
      expect(dialog().visible).toBe(false);
      expect(confirmService).not.toHaveBeenCalled();
    },
  );

  test('the confirm button shows its spinner while the answer is awaited', async () => {
    await lockedBill();
    const pending = deferred<ResponseEnvelope>();
    confirmService.mockReturnValue(pending.promise);
    press('detail-submit');
    // A plain `act` does not wait for the answer, so the state between sending and answering can
    // be checked.
    act(() => dialog().confirm?.());
    expect(dialog().confirmLoading).toBe(true);
    await act(async () => pending.resolve(answer(0, 'x')));
    expect(dialog().visible).toBe(false);
  });
});

test('a route naming another bill starts afresh: no locks, no counts, that bill loaded', async () => {
  detailService.mockResolvedValue(bill([line(1, 5)]));
  await open();
  stepper(0, 'minus');
  press('detail-lock-0');
  expect(count()).toHaveTextContent('1 / 1');

  // The answer is the same on purpose, item_id 1 included. Locks and counts are kept by item_id,
  // so only the changed bill id can be the reason to drop them.
  detailService.mockResolvedValue(bill([line(1, 5)]));
  act(() => router.setParams({ billId: '8' }));
  await flush();
  expect(detailService).toHaveBeenLastCalledWith('8', loadRequest);
  expect(count()).toHaveTextContent('0 / 1');
  expect(inCard(0, 'stepper-input').props.value).toBe('5');
});

describe('scan highlight', () => {
  // Goes through the store's own setter, the channel in which the screen looks for scans.
  const scan = (code: string) => act(() => pdaStore.getState().setScanContent(code));
  const highlighted = () => screen.queryAllByTestId('detail-highlight').map((mark) => mark.parent);

  test('the first line listing the scan is highlighted for 3000 ms and the scan is consumed', async () => {
    jest.useFakeTimers();
    detailService.mockResolvedValue(bill([line(1, 5, ['X', 'A']), line(2, 5, ['A'])]));
    await open();

    scan('A');
    expect(within(card(0)).getByTestId('detail-highlight')).toBeOnTheScreen();
    expect(screen.getAllByTestId('detail-highlight')).toHaveLength(1);
    expect(pdaStore.getState().scanContent).toBe('');
    // Stops one millisecond short of the limit; the single step after it must clear the mark.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.queryByTestId('detail-highlight')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(highlighted()).toHaveLength(0);
  });

  test('two scans within 3000 ms: the first timer clears the second highlight', async () => {
    jest.useFakeTimers();
    detailService.mockResolvedValue(bill([line(1, 5), line(2, 5)]));
    await open();

    scan('B1');
    act(() => jest.advanceTimersByTime(1000));
    scan('B2');
    expect(within(card(1)).getByTestId('detail-highlight')).toBeOnTheScreen();
    // The clock now stands at 3000 ms, when the timer of the first scan fires. The second scan
    // came at 1000 ms, so its highlight lasts 2000 ms and not the full 3000.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('detail-highlight')).toBeNull();
  });

  // The codes rule out looser matching: "B" is a mere prefix of B1, "b1" differs in case, and "B1
  // 2" has B1 as its beginning.
  test.each(['B', 'b1', 'B1 2'])(
    'a scan no line lists exactly (%s) is told at once and stays in the channel',
    async (code) => {
      detailService.mockResolvedValue(bill([line(1, 5)]));
      await open();
      // A toast raises the id by one, so `before + 1` below proves that exactly one was shown.
      const before = toast().id;
      scan(code);
      expect(pdaStore.getState().scanContent).toBe(code);
      expect(screen.queryByTestId('detail-highlight')).toBeNull();
      expect(toast()).toMatchObject({ id: before + 1, action: 'info', title: `${code} 不在本单明细中` });
    },
  );

  // A waiting scan belongs to the bill it was made on; only the way to a line's barcodes takes
  // it along (to be offered for binding there).
  test.each([
    ['another screen', () => act(() => router.push('/elsewhere')), '/elsewhere', ''],
    ['the screen below, going back', () => act(() => router.back()), '/elsewhere', ''],
    ["a line's barcodes", () => press('detail-barcode-badge-0'), '/skuBarcode/detail', 'B9'],
  ])(
    'a scan left waiting is dropped on leaving for %s unless that is the barcodes',
    async (_case, leave, where, left) => {
      detailService.mockResolvedValue(bill([line(1, 5)]));
      // Starts on another screen so that the going-back row has a place to return to.
      const view = await open('/elsewhere');
      act(() => router.push('/inbound/detail?billId=7'));
      await flush();
      // No line lists B9, so it stays in the channel and is still waiting at the moment of
      // leaving.
      scan('B9');
      leave();
      await flush();
      expect(view.getPathname()).toBe(where);
      expect(pdaStore.getState().scanContent).toBe(left);
    },
  );

  test('a scan made before the first answer is matched when the bill arrives', async () => {
    const pending = deferred<ResponseEnvelope<WarehouseBillInfo>>();
    detailService.mockReturnValue(pending.promise);
    await open();
    scan('B2');
    // Without a bill there is nothing to compare with, so the scan is neither used up nor reported
    // as unknown.
    expect(pdaStore.getState().scanContent).toBe('B2');
    await act(async () => pending.resolve(bill([line(1, 5), line(2, 5)])));
    expect(within(card(1)).getByTestId('detail-highlight')).toBeOnTheScreen();
    expect(pdaStore.getState().scanContent).toBe('');
  });

  test('a scan waiting while the detail is not focused is matched when it gains focus', async () => {
    detailService.mockResolvedValue(bill([line(1, 5)]));
    await open();
    act(() => router.push('/elsewhere'));
    // Made after the detail was left, so the dropping of waiting scans on leaving does not touch
    // it.
    scan('B1');
    expect(pdaStore.getState().scanContent).toBe('B1');
    act(() => router.back());
    await flush();
    expect(within(card(0)).getByTestId('detail-highlight')).toBeOnTheScreen();
  });
});

test('a language switch translates the title at once, for the detail in front and the one left behind', async () => {
  detailService.mockResolvedValue(bill([line(1, 5)]));
  appStore.setState({ language: 'zhCN' });
  let language!: LanguageContextValue;
  // Renders nothing; it hands the provider's context to the test, which could not call the hook
  // outside a component. The effect runs after every render of it, so `language` stays current.
  function Switch() {
    const value = useLanguage();
    useEffect(() => {
      language = value;
    });
    return null;
  }
  const view = renderRouter(
    {
      ...routes,
      // Replaces the plain layout with one that has a `LanguageProvider` around the stack, since
      // the switch has to reach the screens through it.
      _layout: () => (
        <LanguageProvider>
          <Switch />
          <Stack screenOptions={{ headerShown: false }} />
        </LanguageProvider>
      ),
    },
    { initialUrl: '/inbound/detail?billId=7' },
  );
  await flush();
  // Reads the title from the navigation state, because a screen left behind is no longer described
  // by the current URL. The search goes into nested navigators and takes the first title found for
  // the route name.
  const titleOf = (name: string) => {
    type Nav = { routes: { name: string; params?: { title?: string }; state?: Nav }[] };
    const find = (state: Nav): string | undefined =>
      state.routes.map((r) => (r.name === name ? r.params?.title : r.state && find(r.state))).find(Boolean);
    return find(view.getRouterState() as unknown as Nav);
  };
  expect(titleOf('inbound/detail')).toBe('入库详情');

  await act(async () => language.changeLanguage('enUS'));
  expect(titleOf('inbound/detail')).toBe('Inbound details');

  // Leaves the detail mounted below another screen; its title must follow the language without
  // waiting for focus to return.
  act(() => router.push('/elsewhere'));
  await act(async () => language.changeLanguage('zhCN'));
  expect(titleOf('inbound/detail')).toBe('入库详情');
  // `i18n` is shared by the whole module, so the locale is put back for the tests that follow.
  i18n.locale = 'zhCN';
});

describe('inbound row controls', () => {
  // The status is compared as text: the number 11 does not equal '11', so the bill is not taken as
  // editable. The barcode badge is there regardless.
  test('audit status 11 sent as a number keeps the receipt read-only', async () => {
    detailService.mockResolvedValue(bill([line(1, 5)], 11));
    await open();
    expect(within(card(0)).getByText('数量 5')).toBeOnTheScreen();
    expect(screen.queryByTestId('stepper-input')).toBeNull();
    expect(screen.queryByTestId('detail-lock-0')).toBeNull();
    expect(screen.queryByTestId('detail-submit')).toBeNull();
    expect(screen.getByTestId('detail-barcode-badge-0')).toBeOnTheScreen();
  });

  test('a line without barcodes offers "去绑定" instead of the lock; both open the SKU barcode detail', async () => {
    detailService.mockResolvedValue(bill([line(1, 5, []), line(2, 5)]));
    const view = await open();
    expect(inCard(0, 'detail-tobind-0')).toHaveTextContent('去绑定');
    expect(screen.queryByTestId('detail-lock-0')).toBeNull();
    expect(inCard(1, 'detail-lock-1')).toBeOnTheScreen();
    expect(within(inCard(0, 'detail-barcode-badge-0')).getByText('0')).toBeOnTheScreen();

    press('detail-tobind-0');
    expect(view.getPathname()).toBe('/skuBarcode/detail');
    // `params` is a route parameter the URL does not carry; read it from the navigation state.
    type Nav = { routes: { name: string; params?: object; state?: Nav }[] };
    // Follows the last route of each nested navigator down to the innermost one, the screen in
    // front.
    const top = (state: Nav): { params?: object } => {
      const last = state.routes[state.routes.length - 1];
      return last.state ? top(last.state) : last;
    };
    expect(top(view.getRouterState() as unknown as Nav).params).toEqual({
      productId: '101',
      referer: '/inbound/detail',
      params: '{"billId":"7"}',
    });
    act(() => router.back());
    await flush();
    press('detail-barcode-badge-1');
    expect(top(view.getRouterState() as unknown as Nav).params).toMatchObject({ productId: '102' });
  });

  test('the card shows its line and the stepper is bounded by 1 and the quantity', async () => {
    detailService.mockResolvedValue(bill([line(1, 2)]));
    await open();
    for (const text of ['SKU-1', '商品1', '单位: 个', '库位编码: A-01', '美国仓', '良品', 'B1']) {
      expect(within(card(0)).getByText(text)).toBeOnTheScreen();
    }
    // Already at the quantity of 2, so the step up has no effect; three steps down would give -1
    // but stop at 1.
    stepper(0, 'plus');
    expect(inCard(0, 'stepper-input').props.value).toBe('2');
    stepper(0, 'minus', 3);
    expect(inCard(0, 'stepper-input').props.value).toBe('1');
    // An editable card shows the bare label beside its stepper, where a read-only one prints the
    // label and number together, as in "数量 5".
    expect(within(card(0)).getByText('数量')).toBeOnTheScreen();
  });
});

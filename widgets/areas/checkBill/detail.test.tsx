/*
 * Renders the stock-take detail route with both of its service calls mocked, works the cards
 * through their test IDs, and compares what the cards show with what the confirm mock receives. A
 * test first sets the answer of the load, then calls open(), which renders the route and waits for
 * the load at mount; submit() confirms through the dialog held in the app store. The stores and
 * mocks outlive a single test, so beforeEach brings them back to a known start.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { checkBillConfirm, checkBillDetaill, type BillItem, type ResponseEnvelope } from '@/services';
import { appStore } from '@/stores/appStore';
import { cachedStore, userStore } from '@/stores/userStore';
import { billLine } from '@/test/billLine';

import { RootCheckBillDetail } from './detail';

// Jest hoists these mock calls above the imports, so the factory has to fetch its stub with
// require; an imported binding would not be ready yet.
jest.mock('@/widgets/kit/icons', () => require('@/test/routes/lucideStub').lucideStub);
jest.mock('@/services', () => ({ checkBillDetaill: jest.fn(), checkBillConfirm: jest.fn() }));

/** A load carries the abort of the overlay's cancel. */
const loadRequest = { signal: expect.any(AbortSignal) };
const detailService = checkBillDetaill as jest.Mock;
const confirmService = checkBillConfirm as jest.Mock;

const line = (id: number, quantity: number, position_code: string | null = 'A-01') =>
  billLine(id, quantity, { position_code: position_code as string, barcodes: [`B${id}`] });

/**
 * Success is stated twice, by the outer code and by result.status. The audit status defaults to
 * the text '11', not the number, because the lock and submit buttons depend on a comparison of
 * texts.
 */
const bill = (items: BillItem[], audit_status: string | number = '11'): ResponseEnvelope => ({
  code: 200,
  result: {
    status: 1,
    message: '获取成功',
    data: { bill_code: 'PD-1', audit_status, warehouse_name: '美国仓', items },
  },
});

/**
 * Keys are route paths. The barcode detail is a bare text, enough for a navigation to land on and
 * come back from.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  'checkBill/detail': RootCheckBillDetail,
  'skuBarcode/detail': () => <Text>sku barcodes</Text>,
};

/**
 * An async act lets the promises of the mocked services settle and applies the state updates that
 * follow, so assertions see the finished render.
 */
const flush = () => act(async () => undefined);
const card = (index: number) => screen.getByTestId(`detail-card-${index}`);
/**
 * Stepper test IDs repeat on each card, so a lookup over the whole screen would match several; the
 * search is narrowed to one card.
 */
const inCard = (index: number, id: string) => within(card(index)).getByTestId(id);
const queryInCard = (index: number, id: string) => within(card(index)).queryByTestId(id);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * The button is looked up again for each press, so a press meets the handler of the latest render
 * and the steps add up.
 */
const step = (index: number, which: 'minus' | 'plus', times = 1) => {
  for (let i = 0; i < times; i += 1) fireEvent.press(inCard(index, `stepper-${which}`));
};
/**
 * The field's value is a text, which is why expectations are written as '4' rather than 4.
 */
const shown = (index: number) => inCard(index, 'stepper-input').props.value;

/**
 * The load starts during the render, so the answer of detailService must be set before this is
 * called.
 */
async function open() {
  renderRouter(routes, { initialUrl: '/checkBill/detail?billId=2001' });
  await flush();
}

/**
 * The button only opens the confirm dialog. The dialog's callback is then called from the store,
 * and the last flush waits for the reload that follows an accepted submit.
 */
async function submit() {
  press('detail-submit');
  await act(async () => appStore.getState().dialog.confirm?.());
  await flush();
}

/**
 * Arguments of the latest confirm call, as [bill ID, lines]; undefined when nothing was sent,
 * hence the optional index in the tests.
 */
const sent = () => confirmService.mock.calls.at(-1);

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so an answer set by an earlier test
  // stays until it is replaced.
  jest.clearAllMocks();
  appStore.getState().closeDialog();
  userStore.getState().removeListenGoBack();
  // The dictionary holds the number 11 while the bill carries the text '11'; the header test below
  // relies on the label being found across the two types.
  cachedStore.setState({ common: { audit_status: [{ label: '待审核', value: 11 }] } });
  confirmService.mockResolvedValue({ code: 200, result: { status: 1, message: '盘点提交成功', data: null } });
});

describe('stock-take detail', () => {
  it('an answer without a bill is a failed load with a text, not a crash', async () => {
    detailService.mockResolvedValue({ code: 200, result: { status: 1, message: 'ok', data: null } });
    await open();
    expect(screen.getByTestId('detail-empty')).toHaveTextContent('网络通讯异常，请联系管理员');
    expect(appStore.getState().loading.visible).toBe(false);
  });

  it('sends exactly what the cards show: a lower locked count, a changed stepper, the rest as listed', async () => {
    detailService.mockResolvedValue(bill([line(1, 8), line(2, 5), line(3, 4)]));
    await open();
    expect(detailService).toHaveBeenCalledWith('2001', loadRequest);
    expect(screen.getByTestId('check-audit-name')).toHaveTextContent('审核状态待审核', { exact: false });

    // Three ways to a count: card 0 goes from 8 to 6 and is locked by hand, card 1 goes from 5 to
    // 4 and is locked by the confirm-all button, card 2 keeps its listed 4.
    step(0, 'minus', 2);
    press('detail-lock-0');
    step(1, 'minus');
    press('detail-confirm-all');
    expect(screen.getByTestId('detail-count')).toHaveTextContent('3 / 3');
    expect(shown(1)).toBe('4');

    await submit();
    expect(sent()).toEqual([
      '2001',
      [
        { item_id: 1, confirm_quantity: 6 },
        { item_id: 2, confirm_quantity: 4 },
        { item_id: 3, confirm_quantity: 4 },
      ],
    ]);
    // Reloaded after the accepted submit, and at no other time.
    expect(detailService).toHaveBeenCalledTimes(2);
    // An accepted submit leaves a record for the list screen: the finished bill's ID under the
    // list's path.
    expect(userStore.getState().listenGoBack).toMatchObject({
      type: 'listening',
      finished: { '/checkBill': ['2001'] },
    });
  });

  it('lets a count locked too low be unlocked and raised past the listed quantity', async () => {
    detailService.mockResolvedValue(bill([line(1, 8)]));
    await open();
    // 8 less 5 is 3, and unlocking keeps that 3. Nine steps up then give 12, above the listed 8,
    // so neither the lock nor the book quantity caps the count.
    step(0, 'minus', 5);
    press('detail-lock-0');
    press('detail-unlock-0');
    expect(shown(0)).toBe('3');
    step(0, 'plus', 9);
    expect(shown(0)).toBe('12');
    press('detail-lock-0');
    await submit();
    expect(sent()?.[1]).toEqual([{ item_id: 1, confirm_quantity: 12 }]);
  });

  // Leaves the field after typing, as a user would, so handling tied to the blur runs too.
  const type = (index: number, text: string) => {
    fireEvent.changeText(inCard(index, 'stepper-input'), text);
    fireEvent(inCard(index, 'stepper-input'), 'blur');
  };

  // Each card shows exactly what is sent: the count starts at the listed quantity and goes from
  // 0 upwards, with no bound from the book.
  it.each<[string, number, (index: number) => void, string]>([
    ['a line listed at 0 shows and sends 0', 0, () => undefined, '0'],
    ['a line listed at 0 with stock found on the shelf', 0, (i) => step(i, 'plus', 2), '2'],
    ['a surplus typed above the listed quantity', 2, (i) => type(i, '5'), '5'],
    ['a line counted down to nothing', 2, (i) => step(i, 'minus', 4), '0'],
    ['a count emptied in its field reads 0', 3, (i) => type(i, ''), '0'],
  ])('%s', async (_name, listed, count, expected) => {
    detailService.mockResolvedValue(bill([line(1, listed)]));
    await open();
    // Applies the row's own gesture. Counting 2 down four times stops at 0 instead of reaching -2.
    count(0);
    expect(shown(0)).toBe(expected);
    // Locking must not alter the number, so it is read before and after, and then once more in
    // what is sent.
    press('detail-lock-0');
    expect(shown(0)).toBe(expected);
    await submit();
    expect(sent()?.[1]).toEqual([{ item_id: 1, confirm_quantity: Number(expected) }]);
  });

  it.each([
    ['above the sanity limit', '1000000'],
    ['below 0', '-1'],
  ])('a count typed %s is refused, said, and not sent', async (_name, typed) => {
    detailService.mockResolvedValue(bill([line(1, 4)]));
    await open();
    // An accepted 7 comes first, so the refused entry can be seen to fall back to the last good
    // count and not to the listed 4.
    type(0, '7');
    type(0, typed);
    expect(shown(0)).toBe('7');
    expect(appStore.getState().toast).toMatchObject({ action: 'error', title: '数量应在 0 到 999999 之间' });
    press('detail-confirm-all');
    await submit();
    expect(sent()?.[1]).toEqual([{ item_id: 1, confirm_quantity: 7 }]);
  });

  it('a reload keeps a count above the listed quantity', async () => {
    detailService.mockResolvedValue(bill([line(1, 2)]));
    await open();
    type(0, '9');
    press('detail-lock-0');
    // Accepted and reloaded, the bill still lists 2 and is still open.
    await submit();
    // One load at mount and one after the submit. The second answer lists 2 again, yet the typed 9
    // has to stay.
    expect(detailService).toHaveBeenCalledTimes(2);
    expect(shown(0)).toBe('9');
    await submit();
    expect(sent()?.[1]).toEqual([{ item_id: 1, confirm_quantity: 9 }]);
  });

  it.each([
    ['the text "11"', '11', true],
    ['the text "44"', '44', true],
    ['the number 11', 11, false],
    ['the text "22"', '22', false],
  ])('with audit status %s, lock buttons and submit shown: %s', async (_name, audit, editable) => {
    detailService.mockResolvedValue(bill([line(1, 8), line(2, 3)], audit));
    await open();
    // The stepper field is present for each of these statuses; what depends on the status is the
    // lock buttons and the submit.
    expect(queryInCard(0, 'stepper-input')).not.toBeNull();
    expect(queryInCard(0, 'detail-lock-0') !== null).toBe(editable);
    expect(screen.queryByTestId('detail-submit') !== null).toBe(editable);
    expect(screen.queryByTestId('detail-cancel-all')).toBeNull();
    // Confirm-all works even where the cards have no lock buttons of their own, so the counter
    // reaches 2 / 2.
    press('detail-confirm-all');
    expect(screen.getByTestId('detail-count')).toHaveTextContent('2 / 2');
  });

  it('loads once, at mount: coming back from the SKU barcode detail keeps the counts', async () => {
    detailService.mockResolvedValue(bill([line(1, 8), line(2, 5)]));
    await open();
    step(1, 'minus', 2);
    press('detail-barcode-badge-1');
    expect(screen.getByText('sku barcodes')).toBeTruthy();
    act(() => router.back());
    await flush();
    // The count of 3 (5 less 2) would be at risk from a second load, so the number of loads is
    // checked along with the value.
    expect(detailService).toHaveBeenCalledTimes(1);
    expect(shown(1)).toBe('3');
  });

  it('puts its title back when the way back replaces its parameters, without loading again', async () => {
    detailService.mockResolvedValue(bill([line(1, 8)]));
    await open();
    expect(screen).toHaveSearchParams({ billId: '2001', title: '盘点详情' });
    // Dropping the title imitates a return that brings its own parameters. The screen must write
    // the title again without taking the change for a new bill.
    act(() => router.setParams({ title: undefined }));
    await flush();
    expect(screen).toHaveSearchParams({ billId: '2001', title: '盘点详情' });
    expect(detailService).toHaveBeenCalledTimes(1);
  });

  it('opens the SKU barcode detail with the way back to this bill', async () => {
    detailService.mockResolvedValue(bill([line(1, 8)]));
    // The spy still calls the real push. The way back travels as one JSON text inside the
    // parameters.
    const push = jest.spyOn(router, 'push');
    await open();
    press('detail-barcode-badge-0');
    expect(push).toHaveBeenCalledWith({
      pathname: '/skuBarcode/detail',
      params: { productId: '101', referer: '/checkBill/detail', params: JSON.stringify({ billId: '2001' }) },
    });
  });

  it.each([
    ['a position', 'A-01', true],
    ['an empty position', '', false],
    ['no position', null, false],
  ])('with %s, the position badge shown: %s', async (_name, position, badge) => {
    detailService.mockResolvedValue(bill([line(1, 8, position)]));
    await open();
    expect(within(card(0)).queryByText(/库位编码/) !== null).toBe(badge);
  });
});

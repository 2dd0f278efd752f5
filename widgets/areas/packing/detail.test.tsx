/*
 * Runs the packing detail screen in a test router with the four bill services replaced by mocks,
 * and checks what the worker sees and what is submitted. Each test loads a bill through a mocked
 * detail service, drives the cards by their test ids, and reads the result from the fields, the
 * mocked confirm call or the shared stores. Cards are addressed by position, so a split or merge
 * changes the index that later presses must use. The stores outlive a test, so the state used here
 * is put back before the next one.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { DialogHost } from '@/layouts/testing/shellRoutes';
import {
  deliveryBillDetail,
  deliveryBillPackingConfirm,
  overseaStockBillDetail,
  overseaStockBillPackingConfirm,
  type ResponseEnvelope,
} from '@/services';
import { appStore } from '@/stores/appStore';
import { userStore } from '@/stores/userStore';
import { billLine } from '@/test/billLine';

import { RootPackingDetail } from './detail';

// Jest lifts these mocks above the imports, so the factory loads its stub with `require` instead
// of using an imported name.
jest.mock('@/widgets/kit/icons', () => require('@/test/routes/lucideStub').lucideStub);
jest.mock('@/services', () => ({
  deliveryBillDetail: jest.fn(),
  deliveryBillPackingConfirm: jest.fn(),
  overseaStockBillDetail: jest.fn(),
  overseaStockBillPackingConfirm: jest.fn(),
}));

/** A load carries the abort of the overlay's cancel. */
const loadRequest = { signal: expect.any(AbortSignal) };
const detailService = deliveryBillDetail as jest.Mock;
const confirmService = deliveryBillPackingConfirm as jest.Mock;

/**
 * Items are numbered from 1 in the order of `quantities`: `bill([5, 4, 2])` lists 5 of item 1, 4
 * of item 2 and 2 of item 3. The default status 1 leaves the bill open for packing.
 */
const bill = (quantities: number[], packing_status: number | string = 1): ResponseEnvelope => ({
  code: 200,
  result: {
    status: 1,
    message: 'ok',
    data: {
      bill_code: 'CK-5',
      packing_status,
      origin_type_name: '美国良品库',
      target_type_name: 'FBA备货库',
      items: quantities.map((q, i) => billLine(i + 1, q)),
    },
  },
});

/**
 * The dialog host sits beside the stack because the split dialog is shown through the app store
 * and not by the screen itself; without it `split` would find no fields to press.
 */
const routes = {
  _layout: () => (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <DialogHost />
    </>
  ),
  'packing/detail': RootPackingDetail,
  // A place to go to, so that coming back gives the detail screen focus again.
  elsewhere: () => <Text>elsewhere</Text>,
};

/**
 * An empty async act lets promises that have settled, such as a mocked load, run their handlers
 * and render.
 */
const flush = () => act(async () => undefined);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const count = () => screen.getByTestId('detail-count');
const card = (index: number) => screen.getByTestId(`detail-card-${index}`);
/**
 * The pattern ends at the digits, so longer test ids that merely start like a card's are not
 * counted.
 */
const cards = () => screen.queryAllByTestId(/^detail-card-\d+$/).length;
/** What a card shows of its packing: its box and quantity fields. */
const packed = (index: number) =>
  ['packing-box', 'packing-quantity'].map(
    (id) => within(screen.getByTestId(`${id}-${index}`)).getByTestId('stepper-input').props.value,
  );

async function open(path = '/packing/detail?billId=5&type=1') {
  renderRouter(routes, { initialUrl: path });
  await flush();
}

/**
 * The screen loads on focus, so leaving and returning brings a second load of the same bill.
 */
async function refocus() {
  act(() => router.push('/elsewhere'));
  act(() => router.back());
  await flush();
}

/** Splits a line through its dialog: the box number is raised `boxUp` times from 2. */
function split(index: number, quantityUp = 0, boxUp = 0) {
  press(`packing-split-${index}`);
  for (let i = 0; i < boxUp; i += 1)
    fireEvent.press(within(screen.getByTestId('split-box')).getByTestId('stepper-plus'));
  // The dialog starts at quantity 1, so a `quantityUp` of 1 splits off 2.
  for (let i = 0; i < quantityUp; i += 1) {
    fireEvent.press(within(screen.getByTestId('split-quantity')).getByTestId('stepper-plus'));
  }
  press('dialog-confirm');
}

// `clearAllMocks` forgets the calls but keeps the answers, so the detail answer is set again here;
// otherwise one test's bill would be loaded by the next.
beforeEach(() => {
  jest.clearAllMocks();
  appStore.getState().closeDialog();
  userStore.setState({ listenGoBack: { type: 'stop', action: '', identify: '', list: '', finished: {} } });
  detailService.mockResolvedValue(bill([5, 4, 2]));
});

test('a split and a merge through the cards; the split line repeats its item in the payload', async () => {
  confirmService.mockResolvedValue({ code: 200, result: { status: 1, message: '装箱成功', data: null } });
  await open();
  split(0, 1, 1); // 2 into box 3
  // The 5 of item 1 is now 3 in box 1 and 2 in box 3, and items 2 and 3 have moved down to cards 2
  // and 3.
  expect(cards()).toBe(4);
  expect([packed(0), packed(1)]).toEqual([
    ['1', '3'],
    ['3', '2'],
  ]);
  // Only a part that was split off offers a merge; its source at card 0 does not.
  expect(screen.getByTestId('packing-merge-1')).toBeOnTheScreen();
  expect(screen.queryByTestId('packing-merge-0')).toBeNull();

  split(2); // line 2 (4) gives 1 to box 2
  // Item 1 holds 5 again and the lines below move up: five cards become four, with item 3 last at
  // index 3.
  press('packing-merge-1');
  expect(cards()).toBe(4);
  expect(packed(0)).toEqual(['1', '5']);
  // The last line packs less than it may hold: the payload sends what it packs.
  fireEvent.press(within(screen.getByTestId('packing-quantity-3')).getByTestId('stepper-minus'));

  // Submitting needs every line locked first. It then waits for a confirmation, whose handler is
  // called straight from the store.
  press('detail-confirm-all');
  press('detail-submit');
  await act(async () => appStore.getState().dialog.confirm?.());
  await flush();
  expect(confirmService).toHaveBeenCalledWith('5', [
    { item_id: 1, confirm_quantity: 5, box_no: 1 },
    { item_id: 2, confirm_quantity: 3, box_no: 1 },
    { item_id: 2, confirm_quantity: 1, box_no: 2 },
    { item_id: 3, confirm_quantity: 1, box_no: 1 },
  ]);
  expect(userStore.getState().listenGoBack).toMatchObject({
    action: 'list',
    identify: '5',
    list: '/packing',
  });
});

test("while the submit runs the packing stays as sent; the reload after success shows the server's lines", async () => {
  // Keeps the promise's resolver, so the submit stays unanswered until the test calls `answer`.
  let answer!: (value: ResponseEnvelope) => void;
  confirmService.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  await open();
  split(0, 1); // 3 stay in box 1, 2 go to box 2
  press('detail-confirm-all');
  press('detail-submit');
  act(() => appStore.getState().dialog.confirm?.());
  expect(confirmService).toHaveBeenCalledTimes(1);

  // The payload has already gone out, so unlocking and merging must have no effect now: the 4
  // locks and the split into 3 and 2 stay.
  press('detail-cancel-all');
  press('detail-unlock-0');
  expect(count()).toHaveTextContent('4 / 4');
  expect(screen.getByTestId('packing-merge-1')).toBeDisabled();
  expect(screen.getByTestId('packing-split-0')).toBeDisabled();
  press('packing-merge-1');
  expect([packed(0), packed(1)]).toEqual([
    ['1', '3'],
    ['2', '2'],
  ]);

  // Set before the answer arrives, because a successful submit loads the bill again at once.
  detailService.mockResolvedValue(bill([5, 4, 2], 2));
  await act(async () => answer({ code: 200, result: { status: 1, message: '装箱成功', data: null } }));
  await flush();
  expect(cards()).toBe(3);
  expect(within(card(0)).getByText('数量 5')).toBeOnTheScreen();
});

test('a lock stays on its line when a split above it moves it down, and holds its steppers', async () => {
  detailService.mockResolvedValue(bill([5, 4, 1]));
  await open();
  press('detail-lock-2');
  split(0);
  // The lock belongs to the line's key: item 3 was locked at card 2 and is found at card 3 once
  // item 1 is split into 4 and 1.
  expect(count()).toHaveTextContent('1 / 4');
  expect(screen.getByTestId('detail-unlock-3')).toBeOnTheScreen();
  expect(screen.getByTestId('detail-lock-1')).toBeOnTheScreen();
  expect(screen.getByTestId('detail-submit')).toBeDisabled();
  // A line of 1 cannot be split; a locked line's box does not move.
  expect(screen.getByTestId('packing-split-0')).toBeOnTheScreen();
  expect(screen.queryByTestId('packing-split-3')).toBeNull();
  // Both boxes start at 1, and only the unlocked line at card 2 goes up to 2.
  fireEvent.press(within(screen.getByTestId('packing-box-3')).getByTestId('stepper-plus'));
  fireEvent.press(within(screen.getByTestId('packing-box-2')).getByTestId('stepper-plus'));
  expect([packed(2)[0], packed(3)[0]]).toEqual(['2', '1']);
});

describe('a reload (back from the camera)', () => {
  test('with unchanged lines keeps the splits, boxes and locks', async () => {
    await open();
    split(0, 0, 1);
    fireEvent.press(within(screen.getByTestId('packing-box-2')).getByTestId('stepper-plus'));
    press('detail-confirm-all');
    await refocus();
    // Proves that a second load took place; without it the kept packing would say nothing about
    // reloading.
    expect(detailService).toHaveBeenCalledTimes(2);
    expect(cards()).toBe(4);
    expect([packed(0), packed(1), packed(2)]).toEqual([
      ['1', '4'],
      ['3', '1'],
      ['2', '4'],
    ]);
    expect(count()).toHaveTextContent('4 / 4');
    expect(screen.getByTestId('detail-submit')).toBeEnabled();
  });

  test('with a changed line resets that line and its lock, keeps the others, and says so', async () => {
    await open();
    split(0);
    press('detail-confirm-all');
    detailService.mockResolvedValue(bill([6, 4, 2]));
    await refocus();
    // The 4 and 1 on screen were made from 5 and the server now lists 6, so item 1 is one unlocked
    // line again. Items 2 and 3 keep their locks, hence 2 of 3.
    expect(cards()).toBe(3);
    expect(packed(0)).toEqual(['1', '6']);
    expect(count()).toHaveTextContent('2 / 3');
    expect(screen.getByTestId('detail-lock-0')).toBeOnTheScreen();
    expect(appStore.getState().toast).toMatchObject({
      action: 'info',
      title: expect.stringContaining('变更'),
    });
  });
});

// The text "1" is not the number 1, so it closes the bill to packing just as status 2 does.
it.each([2, '1'])('a bill whose packing status is %p shows quantities only', async (packingStatus) => {
  detailService.mockResolvedValue(bill([5], packingStatus));
  await open();
  expect(within(card(0)).getByText('数量 5')).toBeOnTheScreen();
  for (const id of ['packing-box-0', 'packing-split-0', 'detail-lock-0', 'detail-submit']) {
    expect(screen.queryByTestId(id)).toBeNull();
  }
});

it.each([
  ['2', true],
  ['3', true],
  ['1', false],
])('the data type %s loads and submits through the overseas services: %s', async (type, overseas) => {
  // Both detail services answer in every case, so a call to the wrong one fails at the expectation
  // below and not through a missing answer.
  (overseaStockBillDetail as jest.Mock).mockResolvedValue(bill([2]));
  detailService.mockResolvedValue(bill([2]));
  (overseaStockBillPackingConfirm as jest.Mock).mockResolvedValue({
    code: 200,
    result: { status: 1, message: 'ok', data: null },
  });
  confirmService.mockResolvedValue({ code: 200, result: { status: 1, message: 'ok', data: null } });
  await open(`/packing/detail?billId=9&type=${type}`);
  expect((overseas ? overseaStockBillDetail : deliveryBillDetail) as jest.Mock).toHaveBeenCalledWith(
    '9',
    loadRequest,
  );
  // The delivery answer carries the stock types too, but the header shows them for overseas bills
  // only.
  expect(screen.queryByText('FBA备货库') !== null).toBe(overseas);
  press('detail-confirm-all');
  press('detail-submit');
  await act(async () => appStore.getState().dialog.confirm?.());
  expect((overseas ? overseaStockBillPackingConfirm : confirmService) as jest.Mock).toHaveBeenCalledWith(
    '9',
    [{ item_id: 1, confirm_quantity: 2, box_no: 1 }],
  );
});

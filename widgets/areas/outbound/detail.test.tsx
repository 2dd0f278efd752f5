/*
 * Drives the outbound detail through the router with the three bill services mocked, and checks
 * how it steps from bill to bill and which actions it offers. Tests put the detail above a
 * placeholder list with `openFromList`, confirm the lines, and run an action through
 * `confirmAction`, which answers the dialog held in `appStore`. Results are read from the route
 * parameters, the screen and the stores. Those stores are real and shared by the tests, so
 * `beforeEach` resets what the stepping depends on.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import {
  deliveryBillDetail,
  deliveryBillMarkOutOfStock,
  deliveryBillMarkShipment,
  type DeliveryBillInfo,
  type ResponseEnvelope,
} from '@/services';
import { appStore } from '@/stores/appStore';
import { outboundStore } from '@/stores/outboundStore';
import { userStore } from '@/stores/userStore';
import { billLine } from '@/test/billLine';

import { RootOutboundDetail } from './detail';

jest.mock('@/widgets/kit/icons', () => require('@/test/routes/lucideStub').lucideStub);
// Only these three functions exist in the mocked module; a further service used by the detail must
// be added here.
jest.mock('@/services', () => ({
  deliveryBillDetail: jest.fn(),
  deliveryBillMarkShipment: jest.fn(),
  deliveryBillMarkOutOfStock: jest.fn(),
}));

/** A load carries the abort of the overlay's cancel. */
const loadRequest = { signal: expect.any(AbortSignal) };
const detailService = deliveryBillDetail as jest.Mock;
const shipService = deliveryBillMarkShipment as jest.Mock;
const outOfStockService = deliveryBillMarkOutOfStock as jest.Mock;

const line = (id: number) => billLine(id, 3);

type Statuses = Pick<DeliveryBillInfo, 'audit_status' | 'bill_status' | 'delivery_status'>;
/**
 * Satisfies `shippable` as long as the bill has lines; the cases below vary single fields of it.
 */
const READY: Statuses = { audit_status: 33, bill_status: 11, delivery_status: 11 };

/**
 * The id goes into `bill_code`, so "CK-8" on the screen proves which bill was loaded.
 */
const bill = (id: string, statuses: Statuses = READY, lines = 2): ResponseEnvelope<DeliveryBillInfo> => ({
  code: 200,
  result: {
    status: 1,
    message: 'ok',
    data: {
      bill_code: `CK-${id}`,
      packing_status: 1,
      ...statuses,
      items: Array.from({ length: lines }, (_, i) => line(i + 1)),
    },
  },
});
/**
 * Reply to an action: `status` 1 is success, 0 a refusal with its reason in `message`.
 */
const answer = (status: number, message: string): ResponseEnvelope => ({
  code: 200,
  result: { status, message, data: null },
});

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  'outbound/index': () => <Text>outbound list</Text>,
  'outbound/detail': RootOutboundDetail,
  elsewhere: () => <Text>elsewhere</Text>,
};

const flush = () => act(async () => undefined);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Reads "confirmed / total", such as "0 / 2" for a fresh bill with two lines.
 */
const count = () => screen.getByTestId('detail-count');

/** Opens the detail above the list, as a row press does. */
async function openFromList(billId: string, billIds: string) {
  // Starting on the list gives `router.back()` somewhere to land; opened directly, the detail
  // would have no screen below it.
  const view = renderRouter(routes, { initialUrl: '/outbound' });
  await flush();
  act(() => router.push({ pathname: '/outbound/detail', params: { billId, billIds } }));
  await flush();
  return view;
}

async function confirmAction(id: string) {
  press(id);
  // The routes render no dialog, so its confirm callback is called straight from the store.
  await act(async () => appStore.getState().dialog.confirm?.());
  await flush();
}

beforeEach(() => {
  jest.clearAllMocks();
  outboundStore.setState({ autoNextPage: false });
  // A record left over from an earlier test would make `stepOn` pass over bills already shipped
  // there.
  userStore.getState().removeListenGoBack();
  appStore.getState().closeDialog();
  // Set anew each time because clearing keeps implementations, and some tests replace this one
  // with a fixed bill.
  detailService.mockImplementation((id: string) => Promise.resolve(bill(id)));
});

describe('stepping through the sequence', () => {
  test('a shipment puts the next bill in place, fresh; after the last the list is asked for more', async () => {
    shipService.mockResolvedValue(answer(1, '发货成功'));
    const view = await openFromList('7', '7,,8');
    // Shipping needs every line confirmed, so the button opens up only after the press on confirm
    // all.
    expect(screen.getByTestId('detail-action-markShipment')).toBeDisabled();
    press('detail-confirm-all');
    expect(count()).toHaveTextContent('2 / 2');
    await confirmAction('detail-action-markShipment');

    expect(shipService).toHaveBeenCalledWith('7');
    // The sequence is handed on unchanged, empty piece included; that piece is dropped only when
    // the next bill is looked up.
    expect(view.getSearchParams()).toMatchObject({ billId: '8', billIds: '7,,8' });
    expect(screen.getByText('CK-8')).toBeOnTheScreen();
    // Bill 7 stood at "2 / 2"; none of its confirmations may count for bill 8.
    expect(count()).toHaveTextContent('0 / 2');
    expect(screen.getByTestId('detail-action-markShipment')).toBeDisabled();
    expect(outboundStore.getState().autoNextPage).toBe(false);

    press('detail-confirm-all');
    await confirmAction('detail-action-markShipment');
    expect(shipService).toHaveBeenLastCalledWith('8');
    // One step back from the second bill: the stack did not grow.
    expect(screen.getByText('outbound list')).toBeOnTheScreen();
    // Nothing follows 8 in "7,,8", so `stepOn` raises the request for the list and goes back.
    expect(outboundStore.getState().autoNextPage).toBe(true);
  });

  test('each shipment is recorded for the list, and a bill shipped already is stepped over', async () => {
    shipService.mockResolvedValue(answer(1, '发货成功'));
    // Bill 8 was shipped on the way here; the list has not taken the record yet.
    userStore.getState().beginListenGoBack({ action: 'list', identify: '8', list: '/outbound' });
    const view = await openFromList('7', '7,8,9');
    press('detail-confirm-all');
    await confirmAction('detail-action-markShipment');
    // After 7 comes 8, which is on record as shipped, so 9 is next.
    expect(view.getSearchParams()).toMatchObject({ billId: '9', billIds: '7,8,9' });
    // Bill 8 was recorded before the test shipped 7, hence this order.
    expect(userStore.getState().listenGoBack).toMatchObject({ finished: { '/outbound': ['8', '7'] } });

    // Out of stock finishes nothing.
    outOfStockService.mockResolvedValue(answer(1, '已标记缺货'));
    await confirmAction('detail-action-markOutOfStock');
    expect(userStore.getState().listenGoBack.finished).toEqual({ '/outbound': ['8', '7'] });
  });

  test('a failed shipment keeps the bill and raises nothing', async () => {
    shipService.mockResolvedValue(answer(0, '该单据已发货'));
    const view = await openFromList('7', '7,8');
    press('detail-confirm-all');
    await confirmAction('detail-action-markShipment');
    expect(view.getSearchParams()).toMatchObject({ billId: '7' });
    // The confirmations survive a refusal, so the shipment can be tried again without confirming
    // the lines anew.
    expect(count()).toHaveTextContent('2 / 2');
    expect(appStore.getState().toast).toMatchObject({ action: 'error', title: '该单据已发货' });
    expect(outboundStore.getState().autoNextPage).toBe(false);
  });

  test('a shipment answered after the worker left the detail takes them nowhere', async () => {
    // Keeps the answer back until the test releases it, which leaves time to go away in between.
    let answerShipment: (reply: ResponseEnvelope) => void = () => undefined;
    shipService.mockReturnValue(new Promise((resolve) => (answerShipment = resolve)));
    const view = await openFromList('7', '7');
    press('detail-confirm-all');
    press('detail-action-markShipment');
    // Not awaited: the answer is released only further down, so waiting here would never end.
    act(() => void appStore.getState().dialog.confirm?.());
    act(() => router.back());
    await act(async () => answerShipment(answer(1, '发货成功')));
    expect(view.getPathname()).toBe('/outbound');
    // Bill 7 is the last of its sequence, so a detail still mounted would have raised this
    // request.
    expect(outboundStore.getState().autoNextPage).toBe(false);
  });

  test('out of stock reloads the same bill and keeps the worker on it', async () => {
    outOfStockService.mockResolvedValue(answer(1, '已标记缺货'));
    const view = await openFromList('7', '7,8');
    // Opening has already loaded the bill, so the reload is counted from here.
    const loads = detailService.mock.calls.length;
    // No line is confirmed yet: unlike a shipment, this action does not wait for the lines.
    expect(screen.getByTestId('detail-action-markOutOfStock')).toBeEnabled();
    await confirmAction('detail-action-markOutOfStock');
    expect(outOfStockService).toHaveBeenCalledWith('7');
    expect(detailService.mock.calls.length).toBe(loads + 1);
    expect(detailService).toHaveBeenLastCalledWith('7', loadRequest);
    expect(view.getSearchParams()).toMatchObject({ billId: '7' });
  });

  test('the router keeping the screen and changing only the bill still starts it afresh', async () => {
    const view = await openFromList('7', '7,8');
    press('detail-confirm-all');
    // `setParams` keeps the mounted screen, so state from bill 7 would survive unless the bill
    // change itself resets it.
    act(() => router.setParams({ billId: '8' }));
    await flush();
    expect(view.getSearchParams()).toMatchObject({ billId: '8' });
    expect(screen.getByText('CK-8')).toBeOnTheScreen();
    expect(count()).toHaveTextContent('0 / 2');
  });
});

describe('what the bill offers', () => {
  // The last two columns are whether both actions show and whether lock buttons show. Actions need
  // an approved, unshipped bill with lines; lock buttons need a pending or returned one that is
  // open, so no bill has both.
  it.each<[string, Statuses, number, boolean, boolean]>([
    ['ready to ship: both actions, no lock buttons', READY, 2, true, false],
    ['shipped: no actions', { ...READY, delivery_status: 33 }, 2, false, false],
    ['no lines: no actions', READY, 0, false, false],
    [
      'sent back for a change: lock buttons, no actions',
      { audit_status: 44, bill_status: 11, delivery_status: 11 },
      2,
      false,
      true,
    ],
    [
      'sent back, but its bill no longer open: no lock buttons',
      { audit_status: 44, bill_status: 22, delivery_status: 11 },
      2,
      false,
      false,
    ],
    [
      'statuses sent as texts match nothing',
      { audit_status: '11', bill_status: '11', delivery_status: '11' },
      2,
      false,
      false,
    ],
  ])('%s', async (_name, statuses, lines, actions, locks) => {
    detailService.mockResolvedValue(bill('7', statuses, lines));
    await openFromList('7', '7');
    expect(screen.queryByTestId('detail-action-markShipment') !== null).toBe(actions);
    expect(screen.queryByTestId('detail-action-markOutOfStock') !== null).toBe(actions);
    // The first line stands for all, since the lock condition looks at the bill's statuses only.
    expect(screen.queryByTestId('detail-lock-0') !== null).toBe(locks);
  });
});

/*
 * Runs the picking detail on a real router with the two services mocked, and checks what the
 * worker sees and what is sent. Each test sets the group the load returns, opens the route and
 * waits for the load before touching a card. Submitting goes through the dialog held in
 * `appStore`, whose confirm callback is called directly. The outcome is read from the service
 * calls, the toast and `userStore`.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { deliveryBillGroupDetail, deliveryBillPickingConfirm, type ResponseEnvelope } from '@/services';
import { appStore } from '@/stores/appStore';
import { userStore } from '@/stores/userStore';
import { billLine } from '@/test/billLine';

import { RootPickingDetail } from './detail';

// The stub is required inside the factory because jest lifts `jest.mock` above the imports, where
// an imported name would not be ready yet.
jest.mock('@/widgets/kit/icons', () => require('@/test/routes/lucideStub').lucideStub);
jest.mock('@/services', () => ({
  deliveryBillGroupDetail: jest.fn(),
  deliveryBillPickingConfirm: jest.fn(),
}));

/** A load carries the abort of the overlay's cancel. */
const loadRequest = { signal: expect.any(AbortSignal) };
const detailService = deliveryBillGroupDetail as jest.Mock;
const confirmService = deliveryBillPickingConfirm as jest.Mock;

/**
 * Item ids follow the position from 1, so group([5, 4]) holds item 1 with 5 and item 2 with 4.
 */
const group = (quantities: number[], picking_status: number | string = 1): ResponseEnvelope => ({
  code: 200,
  result: {
    status: 1,
    message: 'ok',
    data: {
      group_code: 'JH-01',
      picking_status,
      audit_status: 33,
      items: quantities.map((q, i) => billLine(i + 1, q)),
    },
  },
});

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  'picking/detail': RootPickingDetail,
};

/**
 * An empty async act lets the mocked promises settle and their state updates render.
 */
const flush = () => act(async () => undefined);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * The stepper's test ids repeat from card to card, so they are looked up within one card.
 */
const inCard = (index: number, id: string) =>
  within(screen.getByTestId(`detail-card-${index}`)).getByTestId(id);

async function open() {
  renderRouter(routes, { initialUrl: '/picking/detail?groupCode=JH-01' });
  await flush();
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations; the dialog and the go-back state live in
  // stores that outlast a test, so they are reset by hand.
  jest.clearAllMocks();
  appStore.getState().closeDialog();
  userStore.getState().removeListenGoBack();
  confirmService.mockResolvedValue({ code: 200, result: { status: 1, message: '拣货确认成功', data: null } });
});

test('what the cards show is sent: a line locked at a count, a changed stepper under confirm-all, a removed line left out', async () => {
  detailService.mockResolvedValue(group([5, 4, 6, 2]));
  await open();
  expect(detailService).toHaveBeenCalledWith('JH-01', loadRequest);
  // Item 4 goes from 2 to 1 and is locked there; item 2 then goes from 4 to 2, and item 3 is
  // removed.
  fireEvent.press(inCard(3, 'stepper-minus'));
  press('detail-lock-3');
  fireEvent.press(inCard(1, 'stepper-minus'));
  fireEvent.press(inCard(1, 'stepper-minus'));
  press('detail-delete-2');
  // Unlocked again, the line locked at 1 can go back up.
  press('detail-cancel-all');
  // With item 3 gone, item 4 has moved from card 3 to card 2, so this press raises it from 1 back
  // to 2.
  fireEvent.press(inCard(2, 'stepper-plus'));
  press('detail-confirm-all');
  expect(screen.getByTestId('detail-count')).toHaveTextContent('3 / 3');
  press('detail-submit');
  expect(appStore.getState().dialog.message).toBe('确定提交吗');
  await act(async () => appStore.getState().dialog.confirm?.());
  await flush();
  expect(confirmService).toHaveBeenCalledWith('JH-01', [
    { item_id: 1, confirm_quantity: 5 },
    { item_id: 2, confirm_quantity: 2 },
    { item_id: 4, confirm_quantity: 2 },
  ]);
  // One load on opening and one after the successful confirm.
  expect(detailService).toHaveBeenCalledTimes(2);
  // The picking list drops the group, by its code, on return.
  expect(userStore.getState().listenGoBack).toMatchObject({
    type: 'listening',
    finished: { '/picking': ['JH-01'] },
  });
});

test('the last line cannot be removed', async () => {
  detailService.mockResolvedValue(group([3]));
  await open();
  press('detail-delete-0');
  expect(appStore.getState().toast).toMatchObject({ action: 'error', title: '必须有一条明细！' });
  expect(screen.getByTestId('detail-card-0')).toBeOnTheScreen();
});

// Status 1 as a number is open; the text '1' fails the strict comparison and reads like a closed
// group.
it.each([
  ['a confirmed group', 2],
  ['a status sent as a text', '1'],
])('%s shows the quantities without stepper, lock or submit', async (_name, status) => {
  detailService.mockResolvedValue(group([3], status));
  await open();
  expect(within(screen.getByTestId('detail-card-0')).getByText('数量 3')).toBeOnTheScreen();
  for (const id of ['stepper-input', 'detail-lock-0', 'detail-submit'])
    expect(screen.queryByTestId(id)).toBeNull();
});

// The envelope's code is 200 here, and the refusal shows in `result.status` 0 alone, with no data
// to draw.
test('a group the server refuses is said, not shown as empty', async () => {
  detailService.mockResolvedValue({
    code: 200,
    result: { status: 0, message: '拣货分组不存在', data: null },
  });
  await open();
  expect(appStore.getState().toast).toMatchObject({ action: 'error', title: '拣货分组不存在' });
  expect(screen.getByText('拣货分组不存在')).toBeOnTheScreen();
});

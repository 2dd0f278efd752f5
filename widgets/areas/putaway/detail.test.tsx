/*
 * Runs the putaway detail on a real router with its two services mocked. The first test follows
 * the whole path: load, lock the lines, confirm in the dialog, send, reload, and note the bill as
 * finished for the list. The others vary one field of the loaded bill and check how the screen
 * takes it, including values the types would not allow. Dialog, toast and go-back state are read
 * straight from the stores.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import {
  warehouseBillDetail,
  warehouseBillPutawayConfirm,
  type BillItem,
  type ResponseEnvelope,
} from '@/services';
import { appStore } from '@/stores/appStore';
import { userStore } from '@/stores/userStore';
import { billLine } from '@/test/billLine';

import { RootPutawayDetail } from './detail';

jest.mock('@/widgets/kit/icons', () => require('@/test/routes/lucideStub').lucideStub);
// Both services are bare mocks, so a test has to give the load an answer before it opens the
// screen.
jest.mock('@/services', () => ({ warehouseBillDetail: jest.fn(), warehouseBillPutawayConfirm: jest.fn() }));

/** A load carries the abort of the overlay's cancel. */
const loadRequest = { signal: expect.any(AbortSignal) };
const detailService = warehouseBillDetail as jest.Mock;
const confirmService = warehouseBillPutawayConfirm as jest.Mock;

/**
 * The fields are typed as unknown so that a test can pass null or a text where `BillItem` forbids
 * it. They are spread last and so replace the defaults: line(2, { barcodes: [] }) has no barcode
 * instead of B2.
 */
const line = (id: number, fields: Partial<Record<keyof BillItem, unknown>> = {}) =>
  billLine(id, 6, { position_code: 'A-01', barcodes: [`B${id}`], ...(fields as Partial<BillItem>) });

/**
 * The status defaults to the number 1, which the screen takes as awaiting putaway.
 */
const bill = (items: BillItem[], putaway_status: number | string = 1): ResponseEnvelope => ({
  code: 200,
  result: {
    status: 1,
    message: '获取成功',
    data: { bill_code: 'RK-3', audit_status: '33', putaway_status, items },
  },
});

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  'putaway/detail': RootPutawayDetail,
};

/**
 * Lets the mocked answers resolve and render before the next check.
 */
const flush = () => act(async () => undefined);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const card = (index: number) => screen.getByTestId(`detail-card-${index}`);

async function open() {
  renderRouter(routes, { initialUrl: '/putaway/detail?billId=1002' });
  await flush();
}

// Stores are shared between tests, so a dialog or finished bill left by one would show up in the
// next.
beforeEach(() => {
  jest.clearAllMocks();
  appStore.getState().closeDialog();
  userStore.getState().removeListenGoBack();
});

describe('putaway detail', () => {
  it('sends the bill id alone, however the lines are locked, and reloads after success', async () => {
    detailService.mockResolvedValue(bill([line(1), line(2, { barcodes: [] })]));
    confirmService.mockResolvedValue({ code: 200, result: { status: 1, message: '上架成功', data: null } });
    await open();
    expect(detailService).toHaveBeenCalledWith('1002', loadRequest);
    // Submit is visible but disabled, since none of the two lines is locked yet.
    expect(screen.getByTestId('detail-submit')).toBeDisabled();
    press('detail-lock-0');
    // This line has no barcodes and can be locked all the same.
    press('detail-lock-1');
    expect(screen.getByTestId('detail-count')).toHaveTextContent('2 / 2');
    press('detail-submit');
    expect(appStore.getState().dialog.message).toBe('确定提交吗');
    await act(async () => appStore.getState().dialog.confirm?.());
    await flush();
    expect(confirmService).toHaveBeenCalledWith('1002');
    // Pins the call to a single argument, so line or lock data added to it later would fail here.
    expect(confirmService.mock.calls[0]).toHaveLength(1);
    expect(appStore.getState().toast).toMatchObject({ action: 'success', title: '上架成功' });
    expect(detailService).toHaveBeenCalledTimes(2);
    // The putaway list drops the bill on return.
    expect(userStore.getState().listenGoBack).toMatchObject({
      type: 'listening',
      finished: { '/putaway': ['1002'] },
    });
  });

  // Both cases close the submit: 2 is another status, and the text '1' is not strictly equal to
  // the number 1. The lock still toggles on, off and on again, ending at 1 / 1.
  it.each([
    ['2', 2],
    ['the text "1"', '1'],
  ])('with putaway status %s keeps every line lockable but offers no submit', async (_name, status) => {
    detailService.mockResolvedValue(bill([line(1)], status));
    await open();
    expect(screen.queryByTestId('detail-submit')).toBeNull();
    press('detail-lock-0');
    press('detail-unlock-0');
    press('detail-lock-0');
    expect(screen.getByTestId('detail-count')).toHaveTextContent('1 / 1');
  });

  it.each([
    ['a missing position', undefined, '库位编码: 暂无'],
    ['a null position', null, '库位编码: 暂无'],
    ['an empty position', '', '库位编码: '],
    ['a position', 'B-07', '库位编码: B-07'],
  ])('shows %s after the position label', async (_name, position_code, shown) => {
    const item = line(1, { position_code });
    // An undefined value still leaves the key on the object; deleting it gives the line a position
    // that is really missing.
    if (position_code === undefined) delete (item as Partial<BillItem>).position_code;
    detailService.mockResolvedValue(bill([item]));
    await open();
    expect(within(card(0)).getByText(shown)).toBeTruthy();
  });

  // A numeric text loses its trailing zeros, '12.000' becoming 12; a text that is no number is
  // shown unchanged, and a missing quantity leaves the label alone.
  it.each([
    ['a number', 6, '数量 6'],
    ['a numeric text', '12.000', '数量 12'],
    ['a text that is no number', '约6件', '数量 约6件'],
    ['a missing quantity', undefined, '数量 '],
  ])('shows %s as its quantity, never NaN', async (_name, quantity, shown) => {
    detailService.mockResolvedValue(bill([line(1, { quantity })]));
    await open();
    expect(within(card(0)).getByText(shown)).toBeTruthy();
  });
});

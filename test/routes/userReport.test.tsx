/*
 * Tests the work report screen from two sides: loading and showing its counters, and finding the
 * way back out of it. The first group mounts the report in a small stack, where going to another
 * screen and back makes it load again. The second mounts it among the shell routes and enters
 * through the login page, as back navigation depends on what lies beneath the report. The service
 * is a mock shared by both groups, so a test sets its reply before rendering, then reads the
 * screen and the app store.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { recordBackHandlers, shellRoutes } from '@/layouts/testing/shellRoutes';
import RootUserReport from '@/routes/(root)/user/report';
import type { ResponseEnvelope } from '@/services/types';
import { userCountReport } from '@/services/user';
import { appStore } from '@/stores/appStore';
import { userStore } from '@/stores/userStore';

jest.mock('@/utils/logger', () => ({ dd: jest.fn() }));
// Jest hoists these mock calls above the imports, so the import of userCountReport at the top
// already yields this mock.
jest.mock('@/services/user', () => ({ userCountReport: jest.fn() }));

const load = userCountReport as jest.MockedFunction<typeof userCountReport>;
const PERIODS = ['today', 'week', 'day7', 'day15', 'day30'];
/**
 * A function rather than a constant, so each call reads the store as it is at that moment.
 */
const toast = () => appStore.getState().toast;
const line = (period: string, counter: string) => screen.getByTestId(`report-${period}-${counter}`);

/**
 * Gives neighbouring counters different values, so a line wired to the wrong field shows a wrong
 * number: counters(30) has picking 36 and pickingItem 37.
 */
const counters = (n: number) => ({
  scan: n,
  bind: n + 1,
  inbound: n + 2,
  inboundItem: n + 3,
  putaway: n + 4,
  putawayItem: n + 5,
  picking: n + 6,
  pickingItem: n + 7,
  outbound: n + 8,
  outboundItem: n + 9,
  packing: n + 10,
  packingItem: n + 11,
});
/**
 * The starting values differ, so the same counter tells the periods apart: scan is 1, 10, 20, 30
 * and 40.
 */
const fullReport = () => ({
  today: counters(1),
  week: counters(10),
  day7: counters(20),
  day15: counters(30),
  day30: counters(40),
});

const success = (data: unknown) =>
  Promise.resolve({ code: 200, result: { status: 1, message: '', data } } as ResponseEnvelope<never>);
/**
 * A refusal still resolves with code 200; status 0 marks it as failed and the message carries the
 * reason that the screen must show.
 */
const refusal = (message: string) =>
  Promise.resolve({ code: 200, result: { status: 0, message, data: null } } as ResponseEnvelope<never>);

async function renderReport() {
  // A stack keeps the report mounted under the other screen, as the user stack does.
  renderRouter(
    { _layout: () => <Stack />, report: RootUserReport, other: () => <Text>other</Text> },
    { initialUrl: '/report' },
  );
  // Lets an already settled reply reach the screen before the test looks at it. A reply that is
  // still pending stays pending, which the overlay tests rely on.
  await act(async () => undefined);
}

/** Leaves the screen and comes back, so it gains focus again. */
async function refocus() {
  // Leaving and returning are separate acts, so the loss of focus is processed before the report
  // regains it.
  await act(async () => router.push('/other'));
  await act(async () => router.back());
}

beforeEach(() => {
  // Drops queued one-time replies and the call count as well, so nothing left by one test answers
  // the next.
  load.mockReset();
  // The store outlives a test, and the first one below ends with its load pending and the overlay
  // up.
  appStore.getState().hideLoading();
});

describe('work report', () => {
  test('shows zeros in every section before the answer, under the overlay', async () => {
    // A promise that never settles holds the screen in its loading state.
    load.mockReturnValue(new Promise(() => undefined));
    await renderReport();
    expect(screen.getByText('用户报告')).toBeOnTheScreen();
    for (const heading of ['当日统计', '本周统计', '7日统计', '15日统计', '30日统计']) {
      expect(screen.getByText(heading)).toBeOnTheScreen();
    }
    for (const period of PERIODS) expect(line(period, 'scan')).toHaveTextContent('扫码数量: 0');
    expect(line('day7', 'putaway')).toHaveTextContent('上架数量: 0 ( 明细总数量: 0 )');
    expect(appStore.getState().loading.visible).toBe(true);
  });

  test('shows the seven lines of each period from the answer', async () => {
    load.mockReturnValue(success(fullReport()));
    await renderReport();
    expect(appStore.getState().loading.visible).toBe(false);
    expect(line('today', 'scan')).toHaveTextContent('扫码数量: 1');
    expect(line('today', 'bind')).toHaveTextContent('绑定条码数量: 2');
    // Week starts at 10, so inbound is 10 + 2 = 12 and its item count 13.
    expect(line('week', 'inbound')).toHaveTextContent('入库数量: 12 ( 明细总数量: 13 )');
    expect(line('day15', 'picking')).toHaveTextContent('拣货数量: 36 ( 明细总数量: 37 )');
    expect(line('day30', 'packing')).toHaveTextContent('装箱数量: 50 ( 明细总数量: 51 )');
    expect(screen.queryByTestId('report-failure')).toBeNull();
  });

  test('a missing period or counter shows 0; a data that is no record is a failed load', async () => {
    // Three kinds of gap in one answer: bind is null, week is a string and day30 is absent. Each
    // must read as 0 without spoiling the valid scan of 5.
    load.mockReturnValueOnce(success({ today: { scan: 5, bind: null }, week: 'x' }));
    await renderReport();
    expect(line('today', 'scan')).toHaveTextContent('扫码数量: 5');
    expect(line('today', 'bind')).toHaveTextContent('绑定条码数量: 0');
    expect(line('week', 'scan')).toHaveTextContent('扫码数量: 0');
    expect(line('day30', 'outbound')).toHaveTextContent('出库数量: 0 ( 明细总数量: 0 )');

    // Status 1 with null data counts as a failure, yet the 5 from the first load stays on screen.
    load.mockReturnValueOnce(success(null));
    await refocus();
    expect(screen.getByTestId('report-failure')).toHaveTextContent(
      '报告加载失败: 网络通讯异常，请联系管理员',
    );
    expect(line('today', 'scan')).toHaveTextContent('扫码数量: 5');
  });

  test('loads on every focus, showing and hiding the overlay each time', async () => {
    load.mockReturnValueOnce(success(fullReport()));
    await renderReport();
    // Spied on after the first render, so the single expected call belongs to the refocus, while
    // the load count of 2 covers both loads.
    const shown = jest.spyOn(appStore.getState(), 'showLoading');
    load.mockReturnValueOnce(success({ ...fullReport(), today: counters(100) }));
    await refocus();
    expect(load).toHaveBeenCalledTimes(2);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(appStore.getState().loading.visible).toBe(false);
    expect(line('today', 'scan')).toHaveTextContent('扫码数量: 100');
  });

  // The replies are functions so that the rejected promise is created when the screen asks for it;
  // built with the table, it would reject with nobody handling it.
  test.each([
    ['a refusal', () => refusal('服务繁忙'), '服务繁忙'],
    ['a rejection', () => Promise.reject('网络异常，请检查网络连接'), '网络异常，请检查网络连接'],
  ])('%s of the first load says why and shows no zeros', async (_, reply, reason) => {
    load.mockImplementation(reply);
    await renderReport();
    expect(toast()).toMatchObject({ action: 'error', title: '报告加载失败', message: reason });
    expect(screen.getByTestId('report-failure')).toHaveTextContent(`报告加载失败: ${reason}`);
    // With no earlier answer to keep, the counter lines are absent; zeros here could pass for real
    // numbers.
    expect(screen.queryByTestId('report-today-scan')).toBeNull();
    expect(appStore.getState().loading.visible).toBe(false);
  });

  test('a failed reload keeps the earlier numbers under its failure, and the next good one clears it', async () => {
    load.mockReturnValueOnce(success(fullReport()));
    await renderReport();
    load.mockReturnValueOnce(refusal('服务繁忙'));
    await refocus();
    expect(screen.getByTestId('report-failure')).toHaveTextContent('报告加载失败: 服务繁忙');
    expect(line('today', 'scan')).toHaveTextContent('扫码数量: 1');

    load.mockReturnValueOnce(success(fullReport()));
    await refocus();
    expect(screen.queryByTestId('report-failure')).toBeNull();
  });

  test('only the newest load touches the overlay; an overtaken answer changes nothing', async () => {
    // The promise executor assigns these synchronously, which TypeScript cannot see, hence the
    // definite assignment marks.
    let first!: (value: ResponseEnvelope<never>) => void;
    let second!: (value: ResponseEnvelope<never>) => void;
    load.mockReturnValueOnce(new Promise((resolve) => (first = resolve)));
    await renderReport();
    load.mockReturnValueOnce(new Promise((resolve) => (second = resolve)));
    await refocus();
    expect(appStore.getState().loading.visible).toBe(true);

    // The overtaken load answers last of nothing: the second is still pending. Its scan of 1 must
    // not replace the 0, nor may it hide the overlay the second load still needs.
    await act(async () =>
      first({ code: 200, result: { status: 1, message: '', data: fullReport() } } as never),
    );
    expect(appStore.getState().loading.visible).toBe(true);
    expect(line('today', 'scan')).toHaveTextContent('扫码数量: 0');

    await act(async () =>
      second({ code: 200, result: { status: 1, message: '', data: { today: counters(7) } } } as never),
    );
    expect(appStore.getState().loading.visible).toBe(false);
    expect(line('today', 'scan')).toHaveTextContent('扫码数量: 7');
  });
});

describe('the way back from the report', () => {
  let back: ReturnType<typeof recordBackHandlers>;
  beforeEach(() => {
    back = recordBackHandlers();
    // The outer beforeEach runs first, so its reset does not wipe this reply. It is a lasting
    // reply, as these tests do not count loads.
    load.mockReturnValue(success(fullReport()));
    userStore.setState({ accessToken: 't', userLocked: false });
  });

  // The login leaves its page at the bottom of the user stack, as the app's own login does.
  async function fromLoginTo(href: Parameters<typeof router.push>[0]) {
    const view = renderRouter(
      { ...shellRoutes, '(root)/user/report': RootUserReport },
      { initialUrl: '/user/login' },
    );
    await act(async () => router.replace('/home'));
    await act(async () => router.replace('/inbound'));
    // The list is already showing after the replace; pushing it again would put a second copy
    // under the report.
    if (href !== '/inbound') await act(async () => router.push(href));
    return view;
  }

  async function openReportFromMenu() {
    await act(async () => fireEvent.press(screen.getByTestId('header-more')));
    await act(async () => fireEvent.press(screen.getByTestId('header-more-report')));
    // Confirms that the menu really led to the report; otherwise a later check for the starting
    // path could pass without any move.
    expect(screen).toHavePathname('/user/report');
  }

  // Crosses both ways of going back with both kinds of origin. The detail rows carry a billId,
  // which must survive the trip.
  test.each([
    ['the back button', 'a list', '/inbound', {}],
    ['the device key', 'a list', '/inbound', {}],
    [
      'the back button',
      'a detail',
      { pathname: '/inbound/detail', params: { billId: '5' } },
      { billId: '5' },
    ],
    ['the device key', 'a detail', { pathname: '/inbound/detail', params: { billId: '5' } }, { billId: '5' }],
  ] as const)(
    '%s returns to %s it was opened from, never the login page',
    async (how, _case, href, search) => {
      const view = await fromLoginTo(href);
      const path = typeof href === 'string' ? href : href.pathname;
      await openReportFromMenu();
      // The device key has no element to press, so the recorded handlers are run instead; true
      // means that one of them took the event.
      if (how === 'the back button')
        await act(async () => fireEvent.press(screen.getByTestId('report-back')));
      else expect(back.press()).toBe(true);
      expect(screen).toHavePathname(path);
      // The title is taken out before comparing, so a list must come back with no other parameters
      // and a detail with its billId alone.
      const { title: _title, ...shown } = view.getSearchParams();
      expect(shown).toEqual(search);
    },
  );

  // Here the report is pushed straight from the login page, with no list or detail beneath it, so
  // back must lead to home and not to the login.
  test('opened by its path, back goes home', async () => {
    renderRouter({ ...shellRoutes, '(root)/user/report': RootUserReport }, { initialUrl: '/user/login' });
    await act(async () => router.push('/user/report'));
    await act(async () => fireEvent.press(screen.getByTestId('report-back')));
    expect(screen).toHavePathname('/home');
  });
});

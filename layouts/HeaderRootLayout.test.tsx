/*
 * Drives the header, the back key, the lock and the search box through a router rendered in the
 * test, then judges the result by the pathname, the drawn elements and the two stores. A test
 * renders `shellRoutes` at a start URL, moves on with `go`, and acts through a header test id or
 * through `back.press()`, which stands for the device's back key. Both stores live at module level
 * and outlast a test, so the shared setup resets them first. The back-key recorder is also renewed
 * there, before anything renders.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { appStore } from '@/stores/appStore';
import { userStore } from '@/stores/userStore';
import { KitProvider } from '@/widgets/kit';
import { parseRefererParams } from '@/widgets/referer';

import { RootLock } from './RootLock';
import { RootDrawer, recordBackHandlers, shellRoutes } from './testing/shellRoutes';

// Jest lifts this call above the imports, so modules that load the logger through them already
// receive the stub.
jest.mock('@/utils/logger', () => ({ dd: jest.fn() }));

let back: ReturnType<typeof recordBackHandlers>;

beforeEach(() => {
  back = recordBackHandlers();
  appStore.setState({ searchContent: '', searchContentTemp: '' });
  appStore.getState().closeDialog();
  // The values feed the more menu test: the initials of `realname` appear as "AL", and two role
  // names are needed to see them joined by a comma.
  userStore.setState({
    accessToken: 't',
    userLocked: false,
    userinfo: { username: 'ada', realname: 'Ada Lovelace', telephone: '', roleNames: ['仓管', '拣货员'] },
  });
});

/**
 * Wrapped in `act` so that the navigation's state updates and effects are flushed before the next
 * expectation reads the path. `replace` stands for a section switch, which stacks no new screen on
 * the old one.
 */
const go = (href: Parameters<typeof router.push>[0], how: 'push' | 'replace' = 'push') =>
  act(() => {
    router[how](href);
  });

/**
 * Just the fields the tests read. All are optional because a route has no nested `state` until a
 * navigator has supplied one.
 */
type NavState = { type?: string; history?: unknown[]; routes?: { state?: NavState }[] };

/** The "(root)" drawer's state, wherever it sits in the router state. */
function drawerState(state: NavState | undefined): NavState | undefined {
  // Depth first: the state itself is checked, then the states nested in its routes. A route
  // without nested state ends its branch here, and the first drawer found wins.
  if (!state) return undefined;
  if (state.type === 'drawer') return state;
  for (const route of state.routes ?? []) {
    const found = drawerState(route.state);
    if (found) return found;
  }
  return undefined;
}

/**
 * `params` is passed on as raw text, not as an object, so that a case can also hand over malformed
 * JSON.
 */
const SKU_FROM_INBOUND = (params: string) => ({
  pathname: '/skuBarcode/detail' as const,
  params: { productId: '1', referer: '/inbound/detail', params },
});

describe('back rule', () => {
  test('a section list shows the menu button and the search box', () => {
    renderRouter(shellRoutes, { initialUrl: '/inbound' });
    expect(screen.getByTestId('header-menu')).toBeTruthy();
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.getByTestId('header-search-input')).toBeTruthy();
  });

  test.each(['chevron', 'device key'])(
    'a detail pushed from its list shows its title; the %s returns to the list',
    (how) => {
      renderRouter(shellRoutes, { initialUrl: '/inbound' });
      go({ pathname: '/inbound/detail', params: { billId: '5' } });
      expect(screen).toHavePathname('/inbound/detail');
      expect(screen.getByTestId('header-title')).toHaveTextContent('入库详情');
      expect(screen.queryByTestId('header-search-input')).toBeNull();
      expect(screen.queryByTestId('header-menu')).toBeNull();
      if (how === 'chevron') fireEvent.press(screen.getByTestId('header-back'));
      else expect(back.press()).toBe(true);
      expect(screen).toHavePathname('/inbound');
      expect(screen.getByTestId('header-search-input')).toBeTruthy();
      expect(screen.getByTestId('header-menu')).toBeTruthy();
    },
  );

  // `{billId: 7` is not JSON, and `[7]` is JSON but no plain object; both still lead back to the
  // referer, just without params. A readable `billId: 7` comes back as `'7'` because search params
  // are strings.
  test.each([
    ['chevron', JSON.stringify({ billId: 7 }), { billId: '7' }],
    ['device key', JSON.stringify({ billId: 7 }), { billId: '7' }],
    ['chevron', '{billId: 7', {}],
    ['device key', '[7]', {}],
  ])('a referer is replaced in by the %s with params %s → %j', (how, params, expected) => {
    // The start URL carries `billId=7` on purpose. In the malformed cases the expected `{}` proves
    // that the detail shown was put in anew, since merely popping back to the first one would
    // bring its `billId` along.
    const view = renderRouter(shellRoutes, { initialUrl: '/inbound/detail?billId=7' });
    go(SKU_FROM_INBOUND(params));
    expect(screen).toHavePathname('/skuBarcode/detail');
    if (how === 'chevron') fireEvent.press(screen.getByTestId('header-back'));
    else expect(back.press()).toBe(true);
    expect(screen).toHavePathname('/inbound/detail');
    // `title` is set aside so that the exact comparison covers just what the referer's params
    // brought.
    const { title: _title, ...search } = view.getSearchParams();
    expect(search).toEqual(expected);
  });

  test.each([
    ['a detail opened directly', '/skuBarcode/detail?productId=1'],
    ['a section list', '/inbound'],
  ])('the device key on %s with nothing below replaces it by /home', (_case, url) => {
    renderRouter(shellRoutes, { initialUrl: url });
    expect(back.press()).toBe(true);
    expect(screen).toHavePathname('/home');
  });

  test('on /home the device key is handled and the user stays', () => {
    renderRouter(shellRoutes, { initialUrl: '/home' });
    // A handler that returns true stops Android's default action for the back key, which would
    // leave the app.
    expect(back.press()).toBe(true);
    expect(screen).toHavePathname('/home');
  });

  test('only the header in front holds the key; its registration goes with it', () => {
    renderRouter(shellRoutes, { initialUrl: '/inbound' });
    // The count with the list alone serves as the baseline, so the test does not depend on how
    // many other handlers exist. A covered list that kept its handler would raise the count on the
    // detail; a detail that leaked its own would raise it after the return.
    const listOnly = back.count();
    go('/inbound/detail');
    expect(back.count()).toBe(listOnly);
    act(() => router.back());
    expect(back.count()).toBe(listOnly);
  });

  test.each([
    [
      'a bill detail',
      '/inbound',
      () => go({ pathname: '/inbound/detail', params: { billId: '5' } }),
      '/inbound/detail',
    ],
    ['a list reached through the drawer', '/home', () => go('/inbound', 'replace'), '/inbound'],
  ])('the device key on the camera above %s closes the camera only', (_case, start, open, below) => {
    const view = renderRouter(shellRoutes, { initialUrl: start });
    open();
    go('/camera/scanQrCode');
    expect(screen).toHavePathname('/camera/scanQrCode');

    expect(back.press()).toBe(true);
    expect(screen).toHavePathname(below);
    // One working group stays: the camera was closed, not replaced by a second "(root)".
    const top = (view.getRouterState() as NavState).routes?.[0].state as { routes: { name: string }[] };
    expect(top.routes.map((r) => r.name)).toEqual(['(root)']);
    // The screen below answers the key again once it is back in front.
    expect(back.press()).toBe(true);
    // For the bill detail this is the list it was pushed from; for the list reached by `replace`
    // it is `/home`.
    expect(screen).toHavePathname(start);
  });

  test('the menu button opens the drawer', () => {
    const view = renderRouter(shellRoutes, { initialUrl: '/inbound' });
    fireEvent.press(screen.getByTestId('header-menu'));
    // React Navigation records an opened drawer as an entry in the drawer state's `history`, so
    // the check needs no drawn drawer content.
    expect(drawerState(view.getRouterState() as NavState)?.history).toContainEqual(
      expect.objectContaining({ type: 'drawer', status: 'open' }),
    );
  });
});

describe('back key behind the lock', () => {
  // The working area as the shell draws it: the lock overlay around the drawer.
  const lockedShell = {
    ...shellRoutes,
    '(root)/_layout': () => (
      <KitProvider>
        <RootLock>
          <RootDrawer />
        </RootLock>
      </KitProvider>
    ),
  };
  const setLock = (flag: boolean) => act(() => userStore.getState().toggleLockUser(flag));

  // The columns are the case, the start URL, the step that opens the screen, the path that must
  // hold while locked, and the path after one press once unlocked. The step is a function because
  // it can run only after the render.
  test.each([
    [
      'a detail pushed from its list',
      '/inbound',
      () => go({ pathname: '/inbound/detail', params: { billId: '5' } }),
      '/inbound/detail',
      '/inbound',
    ],
    ['a section list', '/inbound', () => undefined, '/inbound', '/home'],
    [
      'the SKU detail with a referer',
      '/inbound/detail?billId=7',
      () => go(SKU_FROM_INBOUND(JSON.stringify({ billId: 7 }))),
      '/skuBarcode/detail',
      '/inbound/detail',
    ],
    ['the report, which has no header', '/inbound', () => go('/user/report'), '/user/report', '/home'],
  ])(
    'on %s the key is taken and nothing moves until the unlock',
    (_case, start, open, where, afterUnlock) => {
      renderRouter(lockedShell, { initialUrl: start });
      open();
      expect(screen).toHavePathname(where);
      setLock(true);
      expect(screen.getByTestId('lock-overlay')).toBeTruthy();

      expect(back.press()).toBe(true);
      expect(back.press()).toBe(true);
      expect(screen).toHavePathname(where);
      // The pathname alone would not show a lost `billId`, so the detail's text is checked too.
      // The screen may count as hidden behind the overlay, and queries can be set to skip such
      // elements, hence the option.
      if (where === '/inbound/detail') {
        expect(screen.getByTestId('inbound-detail', { includeHiddenElements: true })).toHaveTextContent(
          /"billId":"5"/,
        );
      }

      // A single press now has to land exactly one step back, which also shows that the two
      // presses made under the lock were not saved up.
      setLock(false);
      back.press();
      expect(screen).toHavePathname(afterUnlock);
    },
  );
});

// Valid JSON is not enough: null, an array and a string parse but still give undefined. The number
// 7 stays a number here; it turns into text only on its way through the router.
test.each([
  [JSON.stringify({ billId: 7 }), { billId: 7 }],
  ['', undefined],
  ['not json', undefined],
  ['null', undefined],
  ['[1,2]', undefined],
  ['"text"', undefined],
  [undefined, undefined],
])('referer params %p parse to %p', (text, expected) => {
  expect(parseRefererParams(text)).toEqual(expected);
});

describe('search channel', () => {
  test('typing edits the draft only; the search key and the icon commit it', () => {
    renderRouter(shellRoutes, { initialUrl: '/inbound' });
    expect(screen.queryByTestId('header-search-clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('header-search-input'), 'SKU-1');
    expect(appStore.getState()).toMatchObject({ searchContentTemp: 'SKU-1', searchContent: '' });
    fireEvent(screen.getByTestId('header-search-input'), 'submitEditing');
    expect(appStore.getState().searchContent).toBe('SKU-1');
    // A second text tells the two commits apart: `searchContent` still holds `SKU-1` from the
    // search key, so the last check passes only if the icon commits as well.
    fireEvent.changeText(screen.getByTestId('header-search-input'), 'SKU-2');
    fireEvent.press(screen.getByTestId('header-search-commit'));
    expect(appStore.getState().searchContent).toBe('SKU-2');
  });

  test('the clear button shows while there is text and empties draft and committed search', () => {
    // Both fields start filled, because clearing the draft alone would leave the committed `A` in
    // place.
    appStore.setState({ searchContentTemp: 'A', searchContent: 'A' });
    renderRouter(shellRoutes, { initialUrl: '/inbound' });
    fireEvent.press(screen.getByTestId('header-search-clear'));
    expect(appStore.getState()).toMatchObject({ searchContentTemp: '', searchContent: '' });
    expect(screen.queryByTestId('header-search-clear')).toBeNull();
  });

  test('an uncommitted draft survives a section switch', () => {
    renderRouter(shellRoutes, { initialUrl: '/inbound' });
    fireEvent.changeText(screen.getByTestId('header-search-input'), 'draft');
    go('/skuBarcode', 'replace');
    // The draft lives in `appStore`, so the other section's input shows it too, while the
    // committed search stays empty.
    expect(screen.getByTestId('header-search-input').props.value).toBe('draft');
    expect(appStore.getState().searchContent).toBe('');
  });
});

describe('lock button', () => {
  test.each([
    ['confirm', true],
    ['cancel', false],
  ])('asks first; %s → locked %p', (choice, locked) => {
    renderRouter(shellRoutes, { initialUrl: '/inbound' });
    fireEvent.press(screen.getByTestId('header-lock'));
    // The question is answered through the callbacks held in the store, not by pressing drawn
    // buttons. The confirm dialog's buttons do no more than call these callbacks, so closing the
    // dialog is up to the callbacks themselves, as the last check requires.
    const { dialog } = appStore.getState();
    expect(dialog).toMatchObject({ visible: true, mode: 'confirm', message: '确定锁定登录吗？' });
    expect(dialog.confirm).toBeInstanceOf(Function);
    expect(dialog.cancel).toBeInstanceOf(Function);
    act(() => (choice === 'confirm' ? dialog.confirm!() : dialog.cancel!()));
    expect(userStore.getState().userLocked).toBe(locked);
    expect(appStore.getState().dialog.visible).toBe(false);
  });
});

describe('more menu', () => {
  test('shows the user card and leads to settings and the report', () => {
    renderRouter(shellRoutes, { initialUrl: '/inbound' });
    fireEvent.press(screen.getByTestId('header-more'));
    expect(screen.getByText('AL')).toBeTruthy();
    expect(screen.getByText('仓管,拣货员')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-more-user'));
    // Pressing the user card leads nowhere. The menu is then opened again before the report entry
    // is pressed.
    expect(screen).toHavePathname('/inbound');
    fireEvent.press(screen.getByTestId('header-more'));
    fireEvent.press(screen.getByTestId('header-more-report'));
    expect(screen).toHavePathname('/user/report');
  });

  test('settings is pushed and exit logs out', () => {
    const logout = jest.fn(async () => undefined);
    // Set before the render so that the menu meets them from the start. Empty names and a missing
    // `roleNames`, forced past the type with `never`, check that the menu still draws and works
    // without user data.
    userStore.setState({
      logout,
      userinfo: { username: '', realname: '', telephone: '', roleNames: undefined as never },
    });
    renderRouter(shellRoutes, { initialUrl: '/inbound' });
    fireEvent.press(screen.getByTestId('header-more'));
    fireEvent.press(screen.getByTestId('header-more-settings'));
    expect(screen).toHavePathname('/settings');
    // Going back reaches the list, and its header, because settings was pushed on top of it.
    act(() => router.back());
    fireEvent.press(screen.getByTestId('header-more'));
    fireEvent.press(screen.getByTestId('header-more-exit'));
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

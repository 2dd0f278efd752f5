/*
 * Drives the access guard through an in-memory router and the shared stores, then checks the path,
 * the dialog, the toast and the number of user information loads. A test sets the token or the
 * path, waits for the guard's effects and the mocked load to finish, and reads the outcome. The
 * first two groups use a flat route table with the guard at its root; the later ones put it inside
 * the working group, where stacked screens and mount order matter.
 */
import { router, Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { SessionInfo } from '@/services/types';
import { appStore, defaultDialog } from '@/stores/appStore';
import { userStore } from '@/stores/userStore';
import { installedVersion } from '@/utils/appVersion';

import { RootPermission } from './RootPermission';
import { RootDrawer, shellRoutes } from './testing/shellRoutes';

jest.mock('@/utils/appVersion', () => ({ installedVersion: jest.fn(() => '1.2.9') }));

const getUserinfo = jest.fn<Promise<SessionInfo>, [number?]>();
const installed = jest.mocked(installedVersion);

const session = (latestVersion?: SessionInfo['latestVersion']): SessionInfo => ({
  userinfo: { username: 'ada', realname: 'Ada', telephone: '', roleNames: [] },
  roles: [],
  permissionWarehouses: [],
  cached: {},
  latestVersion,
});

function page(name: string) {
  return function Page() {
    return <Text>{name}</Text>;
  };
}

/**
 * The guard is the root layout here, so it stays mounted across moves and its effects see each
 * change of path. No route lies in a "(root)" group, so the guard takes whichever screen is in
 * front as outside the working group.
 */
function renderGuard(initialUrl: string) {
  return renderRouter(
    {
      _layout: () => (
        <RootPermission>
          <Slot />
        </RootPermission>
      ),
      'user/login': page('login'),
      'home/index': page('home'),
      'home/software': page('software'),
      'inbound/index': page('inbound'),
      'inbound/detail': page('inbound detail'),
    },
    { initialUrl },
  );
}

/** Lets pending answers and the navigation they start settle. */
const settle = () => act(async () => {});

const go = async (path: string) => {
  act(() => router.push(path));
  await settle();
};

const setToken = async (token: string) => {
  act(() => userStore.setState({ accessToken: token }));
  await settle();
};

const dialog = () => appStore.getState().dialog;

// The stores outlive a test, so the fields used here are put back. The defaults make an update
// due: 1.3.0 is ahead of 1.2.9 at the second number, so a load on a working screen raises
// needUpdate unless a test says otherwise.
beforeEach(() => {
  getUserinfo.mockReset().mockResolvedValue(session({ version: '1.3.0' }));
  installed.mockClear().mockReturnValue('1.2.9');
  userStore.setState({ accessToken: '', getUserinfo });
  appStore.setState({ needUpdate: false, dialog: defaultDialog() });
});

describe('without a token', () => {
  // "/home/software" is white-listed, yet a move to it ends on the login page too, because the
  // path effect looks at the token alone.
  test.each(['/inbound', '/home', '/home/software', '/inbound/detail'])(
    'a move to %s ends on the login page',
    async (path) => {
      const view = renderGuard('/user/login');
      await settle();
      await go(path);
      expect(view.getPathname()).toBe('/user/login');
      expect(getUserinfo).not.toHaveBeenCalled();
    },
  );

  test('a start on a working screen lands on the login page', async () => {
    const view = renderGuard('/home');
    await settle();
    expect(view.getPathname()).toBe('/user/login');
  });

  test('logging out on a working screen leads to the login page', async () => {
    userStore.setState({ accessToken: 'old' });
    const view = renderGuard('/inbound');
    await settle();
    // The path stays the same here, so it is the token effect that acts: "/inbound" is not
    // white-listed and is replaced.
    await setToken('');
    expect(view.getPathname()).toBe('/user/login');
  });
});

describe('a new token', () => {
  test('on the login page loads the user information and goes home without a version check', async () => {
    const view = renderGuard('/user/login');
    await settle();
    await setToken('t1');

    expect(getUserinfo).toHaveBeenCalledTimes(1);
    expect(getUserinfo).toHaveBeenCalledWith(0);
    expect(view.getPathname()).toBe('/home');
    // The default answer announces 1.3.0, so a check would have raised the flag. The version not
    // being read shows the check was skipped.
    expect(installed).not.toHaveBeenCalled();
    expect(appStore.getState().needUpdate).toBe(false);
  });

  test('equal to the old one starts nothing', async () => {
    userStore.setState({ accessToken: 't1' });
    renderGuard('/inbound');
    await settle();
    await setToken('t1');
    expect(getUserinfo).toHaveBeenCalledTimes(1);
  });

  test('on a working screen checks the version; the prompt waits for the next path change', async () => {
    // The load at mount announces nothing; the new token (as after an unlock) does.
    getUserinfo.mockResolvedValueOnce(session());
    userStore.setState({ accessToken: 't1' });
    const view = renderGuard('/inbound');
    await settle();
    expect(appStore.getState().needUpdate).toBe(false);
    await setToken('t2');

    expect(view.getPathname()).toBe('/inbound');
    expect(appStore.getState().needUpdate).toBe(true);
    // The flag alone shows nothing: the prompt is raised by the path effect, and the path has not
    // changed since the answer.
    expect(dialog().visible).toBe(false);

    await go('/inbound/detail');
    expect(dialog()).toMatchObject({
      visible: true,
      mode: 'confirm',
      title: '版本过旧',
      message: '请更新到最新版本以获得更好的体验',
      cancel: undefined,
    });

    // Confirm: the prompt closes and the update screen opens, where it is not raised again.
    act(() => dialog().confirm?.());
    await settle();
    // The front segment was "inbound", not "(root)", so confirm took the dismissTo branch here.
    expect(view.getPathname()).toBe('/home/software');
    expect(dialog().visible).toBe(false);

    await go('/home');
    expect(dialog().visible).toBe(true);
  });

  test('the prompt is not raised on the update screen', async () => {
    userStore.setState({ accessToken: 't1' });
    const view = renderGuard('/inbound');
    await settle();
    expect(appStore.getState().needUpdate).toBe(true);

    await go('/home/software');
    expect(view.getPathname()).toBe('/home/software');
    expect(dialog().visible).toBe(false);
  });

  // The string check drops the number 130, the empty object and the undefined announcement before
  // any comparison. The other rows reach compareVersion and must not get 3, the one answer that
  // raises the flag.
  test.each<[string, string, SessionInfo['latestVersion']]>([
    ['older only at the third number', '1.2.3', { version: '1.2.4' }],
    ['announced with two parts', '1.2.3', { version: '1.2' }],
    ['announced empty', '1.2.3', { version: '' }],
    ['announced as a number', '1.2.3', { version: 130 }],
    ['without a version', '1.2.3', {}],
    ['newer than announced', '1.4.0', { version: '1.3.0' }],
    ['without a platform version', '0.0.0', undefined],
  ])('no prompt when %s', async (_case, version, latest) => {
    installed.mockReturnValue(version);
    getUserinfo.mockResolvedValue(session(latest));
    userStore.setState({ accessToken: 't1' });
    renderGuard('/inbound');
    await settle();
    await go('/inbound/detail');

    expect(appStore.getState().needUpdate).toBe(false);
    expect(dialog().visible).toBe(false);
  });

  test('a failing user information load toasts, goes to the login page and keeps the token', async () => {
    getUserinfo.mockRejectedValue('网络异常，请检查网络连接');
    userStore.setState({ accessToken: 't1' });
    const toastId = appStore.getState().toast.id;
    const view = renderGuard('/inbound');
    await settle();

    expect(appStore.getState().toast).toMatchObject({
      id: toastId + 1,
      action: 'error',
      title: '登录失败',
      message: '拉取用户信息失败,[网络异常，请检查网络连接]',
    });
    expect(view.getPathname()).toBe('/user/login');
    // With the token kept, the path effect does not redirect and the unchanged token starts no
    // second load, so the failure cannot loop.
    expect(userStore.getState().accessToken).toBe('t1');
  });

  test('each answer acts on the path its own token change saw', async () => {
    let answerFirst: (value: SessionInfo) => void = () => undefined;
    getUserinfo.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    const view = renderGuard('/user/login');
    await settle();
    await setToken('t1');
    // The second token comes on a working screen, before the first answer.
    await go('/inbound');
    await setToken('t2');
    // The second token arrived on "/inbound", so its answer takes the version check: 1.2.9 against
    // 1.3.0.
    expect(appStore.getState().needUpdate).toBe(true);

    act(() => answerFirst(session({ version: '1.3.0' })));
    await settle();
    // The first token arrived on the white-listed login page, so its late answer still leads to
    // "/home", though the user has since moved to "/inbound".
    expect(view.getPathname()).toBe('/home');
  });
});

// The guard sits in the working group as in the app; the camera and settings stack above it.
const workingArea = {
  ...shellRoutes,
  '(root)/_layout': () => (
    <RootPermission>
      <RootDrawer />
    </RootPermission>
  ),
};

describe('the working screens without a token', () => {
  const loads: string[] = [];
  const listLoading = (name: string) =>
    function List() {
      useEffect(() => {
        loads.push(name);
      }, []);
      return <Text>{`${name} list`}</Text>;
    };
  const routes = {
    ...workingArea,
    '(root)/inbound/index': listLoading('inbound'),
    '(root)/home/index': listLoading('home'),
  };

  beforeEach(() => {
    loads.length = 0;
  });

  // Without a token at the start nothing may mount at all. With "t1" the inbound list mounts once
  // first; that entry is checked and cleared, so whatever is recorded at the end comes from after
  // the logout.
  test.each([
    ['a start', ''],
    ['a logout', 't1'],
  ])('after %s none mounts, so none sends its load before the login page', async (_case, token) => {
    userStore.setState({ accessToken: token });
    const view = renderRouter(routes, { initialUrl: '/inbound' });
    await settle();
    if (token !== '') {
      expect(loads).toEqual(['inbound']);
      loads.length = 0;
      await setToken('');
    }

    expect(view.getPathname()).toBe('/user/login');
    expect(screen.getByText('login list')).toBeTruthy();
    // A child's effects run before its parent's, so a list drawn even for a moment on this move
    // would record itself before the guard could redirect.
    await go('/home');
    expect(view.getPathname()).toBe('/user/login');
    expect(loads).toEqual([]);
  });

  // The start on "/inbound" has already moved to the login page, so the token arrives on a
  // white-listed path and leads to "/home", not back to "/inbound".
  test('the screens load once the restored token has come', async () => {
    const view = renderRouter(routes, { initialUrl: '/inbound' });
    await settle();
    expect(loads).toEqual([]);
    await setToken('t1');
    expect(view.getPathname()).toBe('/home');
    expect(loads).toContain('home');
  });
});

describe('confirming the forced-update prompt in the working area', () => {
  // Inside "(root)" confirm uses replace; from the camera or the settings it uses dismissTo, which
  // closes the screen above the group on the way.
  test.each([
    ['the working screen', '/inbound'],
    ['the working screen', '/inbound/detail'],
    ['the working screen', '/home'],
    ['the screen above the working group', '/camera/scanQrCode'],
    ['the screen above the working group', '/settings'],
  ])('on %s %s opens the update screen under one guard', async (_where, path) => {
    userStore.setState({ accessToken: 't1' });
    // Starting on a path that is in none of the rows makes each later move a real path change,
    // which raises the prompt.
    const view = renderRouter(workingArea, { initialUrl: '/skuBarcode' });
    await settle();
    expect(appStore.getState().needUpdate).toBe(true);

    await go(path);
    expect(dialog().visible).toBe(true);
    act(() => dialog().confirm?.());
    await settle();

    expect(view.getPathname()).toBe('/home/software');
    expect(dialog().visible).toBe(false);
    // One working group, so one guard and one message centre: a screen above it was closed.
    const top = (view.getRouterState() as { routes: { state?: { routes: { name: string }[] } }[] }).routes[0]
      .state;
    expect(top?.routes.map((r) => r.name)).toEqual(['(root)']);
    // A second guard would load the user information again when it mounted, so a single call also
    // rules that out.
    expect(getUserinfo).toHaveBeenCalledTimes(1);
  });
});

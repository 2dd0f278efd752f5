/*
 * Renders the shell routes at /home and checks the tile grid, the greeting, the header and the way
 * tiles navigate. Before each test the store gets a token and a user with empty names, and the
 * back-key recorder is made anew. Navigation is judged by the resulting pathname and, where that
 * is not enough, by the router calls or the nested router state.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { userStore } from '@/stores/userStore';
import { Grid, GridItem } from '@/widgets/kit';

import { recordBackHandlers, shellRoutes } from './testing/shellRoutes';

jest.mock('@/utils/logger', () => ({ dd: jest.fn() }));

const TILES = [
  ['sku条码', '入库', '上架'],
  ['库存', '拣货', '出库'],
  ['装箱', '盘点', '软件更新'],
];

let back: ReturnType<typeof recordBackHandlers>;

beforeEach(() => {
  back = recordBackHandlers();
  userStore.setState({
    accessToken: 't',
    userinfo: { username: '', realname: '', telephone: '', roleNames: [] },
  });
});

/** The stack of the "home" section in the router state. */
function homeStackRoutes(view: ReturnType<typeof renderRouter>): string[] {
  // Navigator states nest inside routes, so the search goes depth first until it meets a route
  // named "home". If that section has no state, the result is an empty list.
  type Nav = { routes?: { name: string; state?: Nav }[] };
  const find = (state: Nav | undefined): Nav | undefined => {
    for (const route of state?.routes ?? []) {
      if (route.name === 'home') return route.state;
      const inner = find(route.state);
      if (inner) return inner;
    }
    return undefined;
  };
  return (find(view.getRouterState() as Nav)?.routes ?? []).map((r) => r.name);
}

describe('home screen', () => {
  test('nine tiles in a nine-column grid, three to a row, in menu order', () => {
    renderRouter(shellRoutes, { initialUrl: '/home' });
    expect(screen.UNSAFE_getByType(Grid).props.columns).toBe(9);
    const items = screen.UNSAFE_getAllByType(GridItem);
    // A span of 3 in 9 columns puts three tiles in a row, so nine tiles fill three rows.
    expect(items.map((item) => item.props.span)).toEqual(Array(9).fill(3));
    expect(items.map((item) => within(item).getByRole('button'))).toHaveLength(9);
    const captions = screen
      .getAllByTestId(/^home-tile-/)
      .map((tile) => within(tile).getByText(/.+/).props.children);
    // Flattening TILES row by row gives the expected reading order, so a swapped pair of tiles
    // fails here.
    expect(captions).toEqual(TILES.flat());
  });

  test('greets with the name, empty until the user information arrives', () => {
    renderRouter(shellRoutes, { initialUrl: '/home' });
    expect(screen.getByText(/^欢迎回来\./)).toBeTruthy();
    act(() =>
      userStore.setState({ userinfo: { username: 'ada', realname: '', telephone: '', roleNames: [] } }),
    );
    expect(screen.getByText(/^欢迎ada回来\./)).toBeTruthy();
  });

  test('the header shows an empty title and the camera, again after coming back', () => {
    renderRouter(shellRoutes, { initialUrl: '/home' });
    // The title is present but empty: NavigationBar tests for a string, not for text, so '' still
    // gives the title bar and not the search box.
    expect(screen.getByTestId('header-title')).toHaveTextContent('');
    expect(screen.getByTestId('header-camera')).toBeTruthy();
    expect(screen.getByTestId('header-menu')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-tile-softwareUpdate'));
    act(() => router.back());
    expect(screen).toHavePathname('/home');
    expect(screen.queryByTestId('header-search-input')).toBeNull();
  });

  test('"入库" replaces home by /inbound; the device key there leads back to /home', () => {
    // Calls through: the router still navigates.
    const replace = jest.spyOn(router, 'replace');
    const push = jest.spyOn(router, 'push');
    // A spy on the shared router object can outlast a test, so earlier calls are cleared before
    // counting.
    replace.mockClear();
    push.mockClear();
    renderRouter(shellRoutes, { initialUrl: '/home' });
    fireEvent.press(screen.getByTestId('home-tile-inbound'));
    expect(screen).toHavePathname('/inbound');
    expect(replace).toHaveBeenCalledWith('/inbound');
    expect(push).not.toHaveBeenCalled();
    // The header's handler returns true whichever way it leaves, so the pathname below is what
    // shows where it went.
    expect(back.press()).toBe(true);
    expect(screen).toHavePathname('/home');
  });

  test('"软件更新" is pushed onto the home stack above the home screen', () => {
    const view = renderRouter(shellRoutes, { initialUrl: '/home' });
    fireEvent.press(screen.getByTestId('home-tile-softwareUpdate'));
    expect(screen).toHavePathname('/home/software');
    // A replace would give the same pathname; only the stack shows that "index" is still
    // underneath.
    expect(homeStackRoutes(view)).toEqual(['index', 'software']);
  });
});

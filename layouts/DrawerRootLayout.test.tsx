/*
 * Renders the drawer content with a hand-made navigation state and checks the menu, the warehouse
 * card and the switch dialog. The drawer only puts the dialog's render function into `appStore`; a
 * small host beside it draws that function, so a press in the drawer leads to real radios and
 * buttons. Confirming writes to `userStore`, from which the card takes its name. Both stores are
 * shared by the tests and are therefore put back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { DrawerContentComponentProps } from 'expo-router/drawer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appStore } from '@/stores/appStore';
import { userStore } from '@/stores/userStore';
import { dd } from '@/utils/logger';

import { DrawerRootLayout } from './DrawerRootLayout';

jest.mock('@/utils/logger', () => ({ dd: jest.fn() }));

/**
 * The "mock" prefix matters: `jest.mock` is hoisted above this line and its factory may refer only
 * to outer variables named so. The router is read when `useRouter` runs, by which time it exists.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));

const WAREHOUSES = [
  { id: 2, w_name: '美国仓' },
  { id: 3, w_name: '日本仓' },
];

/**
 * Names as the drawer's state holds them. A focused name must be in this list: otherwise `indexOf`
 * gives -1, no route is found, the active path becomes "/" and no item is active.
 */
const DRAWER_ROUTES = ['home', 'skuBarcode', 'inbound', 'putaway', 'demo/index'];

function renderDrawer(focused: string) {
  const closeDrawer = jest.fn();
  const props = {
    state: {
      index: DRAWER_ROUTES.indexOf(focused),
      routes: DRAWER_ROUTES.map((name) => ({ key: name, name })),
    },
    navigation: { closeDrawer },
    descriptors: {},
  } as unknown as DrawerContentComponentProps;
  // The initial metrics let the provider draw its children at once; without them it waits for a
  // native measurement that does not come in a test.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 640 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <DrawerRootLayout {...props} />
      <DialogHost />
    </SafeAreaProvider>,
  );
  return { closeDrawer };
}

/** Stands in for the message centre: draws the requested dialog body while it is visible. */
function DialogHost() {
  const dialog = appStore((s) => s.dialog);
  // Returning null unmounts the dialog body, so its chosen radio is lost on closing and read from
  // the store again at the next opening.
  return dialog.visible ? <>{dialog.render?.()}</> : null;
}

/** Opens the switch dialog from the drawer: a normal dialog that a tap outside does not close. */
function openDialog() {
  fireEvent.press(screen.getByTestId('drawer-switch-warehouse'));
  expect(appStore.getState().dialog).toMatchObject({
    visible: true,
    mode: 'normal',
    closeOnClickOverLay: false,
  });
}

/**
 * Uses `queryAll` so that no radios at all gives an empty list instead of an error.
 */
const checkedRadios = () =>
  screen.queryAllByRole('radio').filter((radio) => radio.props.accessibilityState?.checked);

beforeEach(() => {
  jest.clearAllMocks();
  // Store state outlives a test, so a dialog left open by a failed one would otherwise be drawn in
  // the next.
  appStore.getState().closeDialog();
  userStore.setState({ warehouses: WAREHOUSES, currentWarehouse: 2 });
});

describe('drawer menu', () => {
  test('lists the nine visible entries in menu order, only the focused section active', () => {
    renderDrawer('inbound');
    // Matches come in tree order, which makes the comparison below a check of the menu's order as
    // well as its contents. "home" has no entry among them.
    const items = screen.getAllByTestId(/^drawer-item-/);
    expect(items.map((item) => item.props.testID.replace('drawer-item-', ''))).toEqual([
      'skuBarcode',
      'inbound',
      'putaway',
      'inventory',
      'picking',
      'outbound',
      'packing',
      'checkBill',
      'softwareUpdate',
    ]);
    expect(screen.getByText('入库')).toBeTruthy();
    const active = items.filter((item) => item.props.accessibilityState?.selected);
    expect(active.map((item) => item.props.testID)).toEqual(['drawer-item-inbound']);
  });

  test.each([
    // The active section (list or detail: both live in the route "inbound") only closes the drawer.
    ['inbound', 'drawer-item-inbound', 'nothing more', ''],
    ['inbound', 'drawer-item-putaway', 'replace', '/putaway'],
    // "/home/software" lies in the route "home", so its item is never active and is pushed.
    ['home', 'drawer-item-softwareUpdate', 'push', '/home/software'],
    ['demo/index', 'drawer-item-skuBarcode', 'replace', '/skuBarcode'],
  ])('on route %s pressing %s closes the drawer, then %s %s', (focused, item, method, path) => {
    const { closeDrawer } = renderDrawer(focused);
    fireEvent.press(screen.getByTestId(item));
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    // Checks both methods, so the wrong one being called as well is caught. "nothing more" equals
    // neither name, which means that row expects no navigation at all.
    for (const name of ['push', 'replace'] as const) {
      if (name === method) expect(mockRouter[name]).toHaveBeenCalledWith(path);
      else expect(mockRouter[name]).not.toHaveBeenCalled();
    }
  });
});

describe('current warehouse card and switch dialog', () => {
  // Confirming without a pick writes the starting choice back: 99 becomes the text "99", matches
  // no radio, and `Number` turns it into 99 again. An unknown warehouse is thus kept, not reset to
  // 0.
  test.each([
    // current, radio picked (null: none), pressed, stored afterwards
    [2, '3', 'dialog-confirm', 3],
    [2, '3', 'dialog-cancel', 2],
    [2, null, 'dialog-confirm', 2],
    [0, null, 'dialog-confirm', 0],
    [99, null, 'dialog-confirm', 99],
  ])('current %p, pick %p, %s → %p', (current, pick, button, stored) => {
    userStore.setState({ currentWarehouse: current });
    renderDrawer('home');
    openDialog();
    if (pick) fireEvent.press(screen.getByTestId(`warehouse-radio-${pick}`));
    fireEvent.press(screen.getByTestId(button));
    expect(userStore.getState().currentWarehouse).toBe(stored);
    expect(appStore.getState().dialog.visible).toBe(false);
    // The log is tied to the confirm press and not to a change: 2 confirmed as 2 still logs once,
    // a cancel never does.
    expect(dd).toHaveBeenCalledTimes(button === 'dialog-confirm' ? 1 : 0);
  });

  test.each([
    [3, ['warehouse-radio-3']],
    [0, []],
    [99, []],
  ])('opening with current %p selects %j', (current, checked) => {
    // Must be set before the dialog opens, since the dialog takes its starting choice once, when
    // it mounts.
    userStore.setState({ currentWarehouse: current });
    renderDrawer('home');
    openDialog();
    expect(checkedRadios().map((radio) => radio.props.testID)).toEqual(checked);
  });

  test('confirm logs old, new, the new name and the list, and the card follows at once', () => {
    renderDrawer('home');
    expect(screen.getByTestId('drawer-warehouse-name')).toHaveTextContent('美国仓');
    openDialog();
    fireEvent.press(screen.getByTestId('warehouse-radio-3'));
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    // Old is read from the store before the write, hence 2 and not 3; the name is looked up in the
    // list by the new id.
    expect(dd).toHaveBeenCalledWith(
      'i',
      '[changeWarehouse] old=',
      2,
      'new=',
      3,
      'newWarehouseName=',
      '日本仓',
      'warehouses=',
      WAREHOUSES,
    );
    expect(screen.getByTestId('drawer-warehouse-name')).toHaveTextContent('日本仓');
  });

  test('a cancelled pick is forgotten: the next opening starts from the current warehouse', () => {
    renderDrawer('home');
    openDialog();
    fireEvent.press(screen.getByTestId('warehouse-radio-3'));
    // Cancel closes the dialog without touching `userStore`, so the second opening starts from 2
    // although 3 was picked.
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    openDialog();
    expect(checkedRadios().map((radio) => radio.props.testID)).toEqual(['warehouse-radio-2']);
  });

  test('the card shows "" for no or an unknown warehouse and redraws on a switch', () => {
    userStore.setState({ currentWarehouse: 99 });
    renderDrawer('home');
    // No warehouse has the id 99, so the lookup falls back to an empty string.
    expect(screen.getByTestId('drawer-warehouse-name')).toHaveTextContent('');
    // A store write outside a press needs `act`, or the card might not be drawn again before the
    // next check.
    act(() => userStore.setState({ currentWarehouse: 3 }));
    expect(screen.getByTestId('drawer-warehouse-name')).toHaveTextContent('日本仓');
  });

  test('an empty warehouse list shows no radios, only the two buttons', () => {
    // The current warehouse is still 2 here, an id without a radio to show it.
    userStore.setState({ warehouses: [] });
    renderDrawer('home');
    openDialog();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.getByTestId('dialog-cancel')).toBeTruthy();
    expect(screen.getByTestId('dialog-confirm')).toBeTruthy();
  });
});

/*
 * Checks the message centre through the store: each test sends a request to `appStore`, then looks
 * at what is drawn or presses it and reads the store back. Covered are the loading overlay,
 * dialogs, toasts and the bottom sheet, on a plain screen and, where leaving or stacking screens
 * matters, inside a real router. Time is faked, so the delays of the overlay and the toasts are
 * stepped by hand. Dialog and loading state are reset before each test, while toast ids run on, so
 * tests work out the expected id from the current one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Slot, Stack, router, useFocusEffect } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useCallback, useEffect } from 'react';
import { BackHandler, Dimensions, Modal, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { appStore, defaultDialog } from '@/stores/appStore';
import { drawnOver, toastColumn } from '@/test/drawOrder';
import { KitProvider } from '@/widgets/kit';

import { GlobalMessage, sheetHeightFor } from './GlobalMessage';

/**
 * Fetched anew at each use: a state object kept in a variable would go on showing the values from
 * before the next store update.
 */
const store = () => appStore.getState();

function renderCentre() {
  return render(
    <KitProvider>
      <GlobalMessage>
        <Text>screen</Text>
      </GlobalMessage>
    </KitProvider>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  // Timers are faked first, so anything drawn afterwards counts its delays on the fake clock. The
  // toast slot is left as it is; its last id carries over into the next test.
  act(() => {
    store().closeDialog();
    store().hideLoading();
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('loading overlay', () => {
  // Runs timers inside `act`, so the state changes they cause are drawn before the next check.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('offers its cancel button 3000 ms after each showing began, never from an earlier one', () => {
    renderCentre();
    // The first showing starts at 0 and would offer its button at 3000. It is hidden at 1000 and
    // the second starts there, due at 4000. The checks fall at 3500, past the first deadline, and
    // at 4000.
    act(() => store().showLoading());
    advance(1000);
    act(() => store().hideLoading());
    act(() => store().showLoading());

    // The first showing's timer would have run out here.
    advance(2500);
    expect(screen.queryByTestId('loading-cancel')).toBeNull();

    advance(500);
    expect(screen.getByTestId('loading-cancel')).toBeOnTheScreen();
  });

  test('a hide and a show in one batch still start a fresh showing', () => {
    renderCentre();
    act(() => store().showLoading());
    advance(2000);
    // Both calls land in one batch, so the centre may never be drawn with the overlay hidden. A
    // timer restarted only when `visible` changes would keep running from the first showing.
    act(() => {
      store().hideLoading();
      store().showLoading();
    });
    // That makes 3500 ms since the first showing but 1500 since the second; the button appears
    // once the second has had its own 3000.
    advance(1500);
    expect(screen.queryByTestId('loading-cancel')).toBeNull();
    advance(1500);
    expect(screen.getByTestId('loading-cancel')).toBeOnTheScreen();
  });

  test('cancel gives up what the overlay waits for (its callback) and hides the overlay', () => {
    const cancelCallback = jest.fn();
    renderCentre();
    act(() => store().showLoading({ cancelCallback }));
    advance(3000);

    fireEvent.press(screen.getByTestId('loading-cancel'));
    expect(store().loading.visible).toBe(false);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(cancelCallback).toHaveBeenCalledTimes(1);

    // The next showing starts without the button.
    act(() => store().showLoading());
    // A button left over from the cancelled showing would be visible here at once, before any time
    // has passed.
    expect(screen.queryByTestId('loading-cancel')).toBeNull();
  });
});

describe('dialog', () => {
  test('a confirm dialog without cancel has its confirm button alone and no title', () => {
    const confirm = jest.fn();
    renderCentre();
    // The title is passed on purpose: the check below proves that confirm mode leaves it out.
    act(() => store().showDialog({ mode: 'confirm', title: '版本过旧', message: '请更新', confirm }));

    expect(screen.getByText('请更新')).toBeOnTheScreen();
    expect(screen.queryByText('版本过旧')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(confirm).toHaveBeenCalledTimes(1);
    // The centre leaves closing to the callback.
    expect(store().dialog.visible).toBe(true);
  });

  test('a second request merges into the open one and keeps its cancel', () => {
    const cancel = jest.fn();
    renderCentre();
    act(() => store().showDialog({ mode: 'confirm', message: 'first', confirm: jest.fn(), cancel }));
    // Sends just a message. Mode and callbacks have to come from the first request, or the cancel
    // button pressed below would be gone.
    act(() => store().showDialog({ message: 'second' }));

    expect(screen.getByText('second')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  test('confirm loading disables the confirm button until the slot is closed', () => {
    // The callback itself marks the dialog as busy, as a real one would before sending its
    // request.
    const confirm = jest.fn(() => store().confirmDialogLoading('confirm', true));
    renderCentre();
    act(() => store().showDialog({ mode: 'confirm', message: 'submit?', confirm, cancel: jest.fn() }));

    fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(screen.getByTestId('dialog-confirm')).toBeDisabled();
    expect(screen.getByTestId('dialog-cancel')).toBeDisabled();
    // A second press on the busy button must not send the request twice; the count stays at 1.
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(confirm).toHaveBeenCalledTimes(1);

    act(() => store().closeDialog());
    // Closing restores the whole slot, busy flag included, so the next dialog does not open with
    // its buttons disabled.
    expect(store().dialog).toEqual(defaultDialog());
    expect(screen.queryByTestId('dialog-confirm')).toBeNull();
  });

  // Once confirmed, the request cannot be taken back: the dialog stays until its sender closes it.
  describe('a dialog whose request is on its way', () => {
    const confirmDialog = { mode: 'confirm' as const, message: 'submit?' };
    // `nativeModal: false` draws the panel inside the app's own window. It has no close request of
    // its own, so the rows below reach it by the backdrop and the back key.
    const panel = { mode: 'normal' as const, nativeModal: false, render: () => <Text>panel</Text> };
    // Finds the dialog's window by the backdrop inside it, because other modals may be in the tree
    // too.
    const dialogWindow = () =>
      screen
        .UNSAFE_getAllByType(Modal)
        .find((modal) => within(modal).queryByTestId('message-dialog-backdrop'))!;
    let backKey: jest.SpyInstance;
    beforeEach(() => {
      // The spy still calls through and merely records the handlers as they are registered.
      backKey = jest.spyOn(BackHandler, 'addEventListener');
    });
    afterEach(() => backKey.mockRestore());
    // Calls the handler registered last, the second argument of the latest call; on Android the
    // newest handler is also asked first.
    const pressBackKey = () => backKey.mock.calls.at(-1)?.[1]({} as never);

    // Each press runs twice, busy and then idle. The back key row expects true both times: the key
    // counts as handled even while it is ignored, so it does not go on to leave the screen.
    test.each([
      ['the cancel button', confirmDialog, () => fireEvent.press(screen.getByTestId('dialog-cancel'))],
      ['the backdrop', confirmDialog, () => fireEvent.press(screen.getByTestId('message-dialog-backdrop'))],
      [
        'the window close request (back key, Escape)',
        confirmDialog,
        () => fireEvent(dialogWindow(), 'requestClose'),
      ],
      [
        'the backdrop of an in-window panel',
        panel,
        () => fireEvent.press(screen.getByTestId('message-dialog-backdrop')),
      ],
      ['the back key over an in-window panel', panel, () => expect(pressBackKey()).toBe(true)],
    ])('ignores %s, and closes by it once the outcome is known', (_name, request, press) => {
      const cancel = jest.fn(() => store().closeDialog());
      renderCentre();
      // `closeOnClickOverLay` is on, so a backdrop press that does nothing can be put down to the
      // busy state alone.
      act(() => store().showDialog({ ...request, confirm: jest.fn(), cancel, closeOnClickOverLay: true }));
      // Marks the request as sent without pressing confirm, which works for the panel too, as that
      // has no confirm button.
      act(() => store().confirmDialogLoading('confirm', true));

      // The back key row calls its handler directly, outside any fired event, so the wrapping
      // `act` is what gets its update drawn.
      act(() => press());
      expect(cancel).not.toHaveBeenCalled();
      expect(store().dialog.visible).toBe(true);

      act(() => store().confirmDialogLoading('confirm', false));
      act(() => press());
      // Looks at the slot and not at `cancel`, so the check holds whichever way a given press
      // closes the dialog.
      expect(store().dialog.visible).toBe(false);
    });
  });

  test('a normal dialog shows title and message, and its button closes it', () => {
    renderCentre();
    act(() => store().showDialog({ title: 'Note', message: 'saved' }));
    expect(screen.getByText('Note')).toBeOnTheScreen();
    expect(screen.getByText('saved')).toBeOnTheScreen();

    // No callback was given, so the centre closes this one itself, unlike confirm mode, where the
    // callback has to.
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(store().dialog.visible).toBe(false);
  });

  test('a normal dialog with render draws only what render returns', () => {
    renderCentre();
    // With `render` the centre adds neither title nor button; the panel must bring its own way to
    // close.
    act(() => store().showDialog({ title: 'hidden', render: () => <Text>custom panel</Text> }));
    expect(screen.getByText('custom panel')).toBeOnTheScreen();
    expect(screen.queryByText('hidden')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('a dialog and the screen that opened it', () => {
  const confirm = jest.fn();
  // Opens the dialog as the screen in front would; with `sending` it is also marked busy, which
  // should keep it open when the user leaves.
  const openOn = (sending = false) =>
    act(() => {
      store().showDialog({ mode: 'confirm', message: 'switch?', confirm, cancel: store().closeDialog });
      if (sending) store().confirmDialogLoading('confirm', true);
    });
  /** A screen that opens a dialog as it arrives, as the update prompt does on a path change. */
  function Arriving() {
    useEffect(() => store().showDialog({ mode: 'confirm', message: 'arrived', confirm }), []);
    return <Text>arriving</Text>;
  }
  /** A screen that asks each time it comes to the front, as the SKU detail does with a waiting scan. */
  function AskingOnFocus() {
    // `useCallback` keeps the effect the same between renders; a new function each time would ask
    // again on every draw and not just on focus.
    useFocusEffect(useCallback(() => store().showDialog({ mode: 'confirm', message: 'bind?', confirm }), []));
    return <Text>asking</Text>;
  }
  // The centre wraps the stack, so it stays mounted while screens change beneath it. The stack
  // keeps covered screens mounted as well, so going back focuses a screen without mounting it
  // again.
  const renderScreens = () =>
    renderRouter(
      {
        _layout: () => (
          <KitProvider>
            <GlobalMessage>
              <Stack screenOptions={{ headerShown: false }} />
            </GlobalMessage>
          </KitProvider>
        ),
        settings: () => <Text>settings</Text>,
        inbound: () => <Text>inbound</Text>,
        arriving: Arriving,
        asking: AskingOnFocus,
      },
      { initialUrl: '/settings' },
    );

  test.each([
    ['back', () => router.back()],
    ['another screen', () => router.push('/arriving')],
  ])("closes when the user leaves for %s; the arriving screen's own dialog stays", (_case, leave) => {
    renderScreens();
    act(() => router.push('/inbound'));
    openOn();
    expect(screen.getByText('switch?')).toBeOnTheScreen();
    act(() => leave());
    expect(screen.queryByText('switch?')).toBeNull();
    const arrived = store().dialog;
    // One check for both rows. Going back leaves a closed slot with another message, false on both
    // sides; the arriving screen gives true on both. The old dialog still open would be true
    // against false.
    expect(arrived.visible).toBe(arrived.message === 'arrived');
    expect(confirm).not.toHaveBeenCalled();
  });

  // The question is raised by the same move that closes dialogs of the screen being left. Closing
  // whatever is open after the move would remove it.
  test('a screen that asks as it comes to the front again keeps its question', () => {
    renderScreens();
    act(() => router.push('/asking'));
    expect(store().dialog).toMatchObject({ visible: true, message: 'bind?' });
    // Closed by hand first, so the dialog found at the end must come from the second focus.
    act(() => store().closeDialog());
    act(() => router.push('/inbound'));
    act(() => router.back());
    expect(store().dialog).toMatchObject({ visible: true, message: 'bind?' });
  });

  test('one whose request is on its way stays until its answer closes it', () => {
    renderScreens();
    openOn(true);
    // Leaves by a push while busy: the outcome is still unknown, and a dialog closed now could not
    // show it.
    act(() => router.push('/inbound'));
    expect(store().dialog).toMatchObject({ visible: true, message: 'switch?' });
  });
});

describe('toasts', () => {
  // The first toast runs from 0 to 3000, the second from 1000 to 4000. At 3000 just the first is
  // gone, so the second neither replaced it nor shared its timer.
  test('two requests in separate callbacks both show, each for its own 3000 ms', () => {
    renderCentre();
    const first = store().toast.id + 1;
    act(() => store().showToast({ action: 'success', title: 'one', message: 'first message' }));
    act(() => jest.advanceTimersByTime(1000));
    act(() => store().showToast({ action: 'error', title: 'two' }));

    expect(screen.getByTestId(`toast-${first}`)).toHaveTextContent(/one.*first message/);
    expect(screen.getByTestId(`toast-${first + 1}`)).toHaveTextContent('two', { exact: false });

    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId(`toast-${first}`)).toBeNull();
    expect(screen.getByTestId(`toast-${first + 1}`)).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId(`toast-${first + 1}`)).toBeNull();
  });

  // The last toast stays in the store after it has left the screen. A new centre has to take the
  // id it finds at mount as already shown, and react to later ones.
  test('a centre drawn again does not show the last toast a second time; the next one shows', () => {
    const first = renderCentre();
    const id = store().toast.id + 1;
    act(() => store().showToast({ action: 'success', title: '登陆成功' }));
    expect(screen.getByTestId(`toast-${id}`)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(3000));
    first.unmount();

    renderCentre();
    // Gives a toast wrongly raised at mount the time to appear before the check.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId(`toast-${id}`)).toBeNull();
    act(() => store().showToast({ title: 'next' }));
    expect(screen.getByTestId(`toast-${id + 1}`)).toBeOnTheScreen();
  });

  // Both requests take an id, but the centre is drawn once, after the second. So id + 1 is skipped
  // and id + 2 shows.
  test('requests that land together show as one toast, the last one', () => {
    renderCentre();
    const id = store().toast.id;
    act(() => {
      store().showToast({ title: 'early' });
      store().showToast({ title: 'late' });
    });
    expect(screen.queryByTestId(`toast-${id + 1}`)).toBeNull();
    expect(screen.getByTestId(`toast-${id + 2}`)).toHaveTextContent('late');
    expect(screen.queryByText('early')).toBeNull();
  });
});

describe('toasts while a screen outside the group is in front', () => {
  // As the app is built: the root stack's host around the group of working screens, whose own
  // host (with its top room) holds the centre, and a screen stacked in front of the group.
  const renderApp = () =>
    renderRouter(
      {
        _layout: () => (
          <KitProvider>
            <Stack screenOptions={{ headerShown: false }} />
          </KitProvider>
        ),
        '(root)/_layout': () => (
          <KitProvider toastTop={100}>
            <GlobalMessage>
              <Slot />
            </GlobalMessage>
          </KitProvider>
        ),
        '(root)/home': () => <Text>home</Text>,
        // Lies outside the group, so the stack puts it over the group together with the group's
        // own toast host.
        settings: () => <Text testID="settings-screen">settings</Text>,
      },
      { initialUrl: '/home' },
    );

  test("is drawn in front of it, in the group's top room; an open dialog draws it in its window", () => {
    renderApp();
    act(() => router.push('/settings'));
    const id = store().toast.id + 1;
    act(() => store().showToast({ action: 'success', title: '复制成功' }));
    const toast = screen.getByTestId(`toast-${id}`);
    expect(drawnOver(toast, screen.getByTestId('settings-screen'))).toBe(true);
    // 100 is the `toastTop` of the group's provider: the toast moves in front of the screen but
    // keeps the place it would have in the group.
    expect(toastColumn(toast).top).toBe(100);

    act(() => store().showDialog({ mode: 'confirm', message: 'sure?', confirm: () => undefined }));
    act(() => store().showToast({ action: 'error', title: 'late answer' }));
    // The dialog's window lies over every screen on a device; here it is drawn inside its group.
    const [dialogWindow] = screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible);
    // The group lies behind the settings screen and counts as hidden, so ordinary queries would
    // skip the dialog drawn inside it.
    const inWindow = { includeHiddenElements: true };
    expect(within(dialogWindow).getByTestId('message-dialog', inWindow)).toBeTruthy();
    expect(within(dialogWindow).getByTestId(`toast-${id + 1}`, inWindow)).toHaveTextContent('late answer', {
      exact: false,
    });
    // Two toasts, two alerts: a toast drawn both in the dialog's window and by a host outside it
    // would raise the count.
    expect(screen.queryAllByRole('alert', inWindow)).toHaveLength(2);
  });
});

test('registers the bottom sheet, which opens and closes only through the store', () => {
  renderCentre();
  expect(screen.queryByText('sheet body')).toBeNull();

  act(() => store().showBottomSheet({ render: () => <Text>sheet body</Text> }));
  expect(screen.getByText('sheet body')).toBeOnTheScreen();

  act(() => store().closeBottomSheet());
  expect(screen.queryByText('sheet body')).toBeNull();
});

describe('bottom sheet', () => {
  const open = () => act(() => store().showBottomSheet({ render: () => <Text>sheet body</Text> }));
  // Plays a whole drag: it begins at rest, is half way while active and ends at the full distance.
  // Positive values point down, and the speed defaults to 0 so that distance alone decides.
  const pull = (translationY: number, velocityY = 0) =>
    act(() =>
      fireGestureHandler(getByGestureTestId('message-bottom-sheet-pull'), [
        { state: State.BEGAN, translationY: 0, velocityY: 0 },
        { state: State.ACTIVE, translationY: translationY / 2, velocityY },
        { state: State.END, translationY, velocityY },
      ]),
    );

  test('is as tall as its content, capped by the snap point it opened at', () => {
    renderCentre();
    open();
    const panel = screen.getByTestId('message-bottom-sheet-panel');
    // No snap point is passed, so the default of half the window applies.
    const cap = Dimensions.get('window').height * 0.5;
    expect(panel).toHaveStyle({ maxHeight: cap });
    // A fixed height would also satisfy a look at the cap, but would leave blank space under short
    // content.
    expect(panel).not.toHaveStyle({ height: cap });
  });

  // Distance and speed are tried apart: 200 without speed closes, and so does 20 at 1500, though
  // 30 at rest does not. The last row is long and fast but upwards, so the direction counts as
  // well.
  test.each([
    ['a short pull springs back and stays open', 30, 0, true],
    ['a long pull closes it', 200, 0, false],
    ['a fast flick closes it', 20, 1500, false],
    ['a push up does nothing', -200, -1500, true],
  ])('%s', (_case, distance, velocity, stays) => {
    renderCentre();
    open();
    pull(distance, velocity);
    if (stays) expect(screen.getByText('sheet body')).toBeOnTheScreen();
    else expect(screen.queryByText('sheet body')).toBeNull();
  });

  test('a tap on the backdrop closes it, and the store opens it again', () => {
    renderCentre();
    open();
    fireEvent.press(screen.getByTestId('message-bottom-sheet-backdrop'));
    expect(screen.queryByText('sheet body')).toBeNull();
    // Opening again shows that the tap left the store and the sheet in step, and not a sheet
    // hidden while its request still counts as open.
    open();
    expect(screen.getByText('sheet body')).toBeOnTheScreen();
  });

  // Percentages are taken of the window: 25% of 800 is 200. 150% would give 1200 and is held at
  // the window's 800. A point that is no percentage, or none at all, falls back to half, 400.
  test.each([
    ['25%', 200],
    ['90%', 720],
    ['150%', 800],
    ['half', 400],
    [undefined, 400],
  ])('snap point %p gives a cap of %p in a window 800 high', (point, cap) => {
    expect(sheetHeightFor(point, 800)).toBe(cap);
  });
});

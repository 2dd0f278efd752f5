/*
 * Drives the lock overlay through the real user store, with only its login and logout actions
 * mocked. A test locks by toggling the store flag, types into the overlay and presses its buttons,
 * then reads the outcome from the screen, the store and the mock calls. Login promises that stay
 * open until the test answers them make the time during a request observable.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appStore } from '@/stores/appStore';
import { userStore } from '@/stores/userStore';
import { KitProvider } from '@/widgets/kit';

import { GlobalMessage } from './GlobalMessage';
import { RootLock } from './RootLock';

const accountLogin = jest.fn<Promise<void>, [{ identify: string; password: string }]>();
const logout = jest.fn<Promise<void>, []>();

/**
 * The message centre wraps the lock as it does around the working screens, so a toast raised by a
 * failed unlock is drawn while the overlay is up.
 */
function renderLock() {
  return render(
    <KitProvider>
      <GlobalMessage>
        <RootLock>
          <Text>working screen</Text>
        </RootLock>
      </GlobalMessage>
    </KitProvider>,
  );
}

const lock = (flag: boolean) => act(() => userStore.getState().toggleLockUser(flag));
const unlockButton = () => screen.getByTestId('lock-unlock');

beforeEach(() => {
  accountLogin.mockReset().mockResolvedValue(undefined);
  logout.mockReset().mockResolvedValue(undefined);
  // setState merges, so toggleLockUser stays the real one. Resetting userLocked matters because
  // some tests end locked.
  userStore.setState({
    accessToken: 't',
    userLocked: false,
    accountLogin,
    logout,
    userinfo: { username: 'ada', realname: 'Ada Lovelace', telephone: '', roleNames: [] },
  });
});

test('draws only its children while unlocked, and the overlay with initials and name while locked', () => {
  renderLock();
  expect(screen.getByText('working screen')).toBeOnTheScreen();
  expect(screen.queryByTestId('lock-overlay')).toBeNull();

  lock(true);
  expect(screen.getByTestId('lock-overlay')).toBeOnTheScreen();
  expect(screen.getByText('AL')).toBeOnTheScreen();
  expect(screen.getByText('Ada Lovelace')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('Password')).toBeOnTheScreen();
});

test('a lock without a login draws no overlay: there is nothing to unlock', () => {
  userStore.setState({ accessToken: '' });
  renderLock();
  lock(true);
  expect(screen.queryByTestId('lock-overlay')).toBeNull();
  expect(screen.getByText('working screen')).toBeOnTheScreen();
  // The restored token brings the lock back.
  act(() => userStore.setState({ accessToken: 't' }));
  // The lock flag stayed true while the token was empty, so restoring the token alone is enough;
  // nothing toggles the lock again.
  expect(screen.getByTestId('lock-overlay')).toBeOnTheScreen();
});

test('the unlock button is disabled while the field is empty; one character enables it', () => {
  renderLock();
  lock(true);
  expect(unlockButton()).toBeDisabled();

  fireEvent.changeText(screen.getByTestId('lock-password'), 'x');
  expect(unlockButton()).toBeEnabled();
  fireEvent.changeText(screen.getByTestId('lock-password'), '');
  expect(unlockButton()).toBeDisabled();
});

test('a rejected unlock toasts "解锁失败" with the reason and keeps the overlay and the text', async () => {
  // The rejection is a bare string, not an Error, and is expected unchanged as the toast's
  // message.
  accountLogin.mockRejectedValue('密码错误');
  renderLock();
  lock(true);
  fireEvent.changeText(screen.getByTestId('lock-password'), 'wrong1');
  fireEvent.press(unlockButton());

  // The toast appears only after the rejected promise has been handled, hence the waiting query.
  expect(await screen.findByText('解锁失败')).toBeOnTheScreen();
  expect(screen.getByText('密码错误')).toBeOnTheScreen();
  expect(appStore.getState().toast).toMatchObject({
    action: 'error',
    title: '解锁失败',
    message: '密码错误',
  });
  expect(userStore.getState().userLocked).toBe(true);
  // A failed login returns before the field is cleared and the flag is lowered, so the user can
  // correct the text and press again.
  expect(screen.getByTestId('lock-password')).toHaveDisplayValue('wrong1');
  expect(unlockButton()).toBeEnabled();
});

test('unlocks with the user name and the typed password; the next lock starts empty', async () => {
  // The promise executor runs as soon as accountLogin is called, so after the press this variable
  // holds the resolver, and the test decides when the login succeeds.
  let answer: () => void = () => undefined;
  accountLogin.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
  renderLock();
  lock(true);
  fireEvent.changeText(screen.getByTestId('lock-password'), 'secret1');
  fireEvent.press(unlockButton());

  // While the request runs the button takes no second press.
  expect(unlockButton()).toBeDisabled();
  fireEvent.press(unlockButton());
  expect(accountLogin).toHaveBeenCalledTimes(1);
  expect(accountLogin).toHaveBeenCalledWith({ identify: 'ada', password: 'secret1' });

  // The async act lets the code after the awaited login run, which lowers the flag and removes the
  // overlay.
  await act(async () => answer());
  await waitFor(() => expect(screen.queryByTestId('lock-overlay')).toBeNull());
  expect(userStore.getState().userLocked).toBe(false);

  lock(true);
  // The overlay was unmounted by the unlock, so this is a new one with its own empty password
  // state.
  expect(screen.getByTestId('lock-password')).toHaveDisplayValue('');
  expect(unlockButton()).toBeDisabled();
});

test('two presses before the redraw send one login', async () => {
  let answer: () => void = () => undefined;
  accountLogin.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
  renderLock();
  lock(true);
  fireEvent.changeText(screen.getByTestId('lock-password'), 'secret1');
  // One act around both presses holds back the redraw, so the button is still enabled for the
  // second. The disabled state cannot stop it; the inFlight ref, set synchronously by the first
  // press, does.
  act(() => {
    fireEvent.press(unlockButton());
    fireEvent.press(unlockButton());
  });
  expect(accountLogin).toHaveBeenCalledTimes(1);

  // Once the answer is in, the guard is down again for the next showing.
  await act(async () => answer());
  lock(true);
  fireEvent.changeText(screen.getByTestId('lock-password'), 'secret1');
  fireEvent.press(unlockButton());
  // One call from the double press and one from this press make two.
  expect(accountLogin).toHaveBeenCalledTimes(2);
});

test('switch user logs out', () => {
  renderLock();
  lock(true);
  fireEvent.press(screen.getByTestId('lock-switch'));
  // The mocked logout leaves the token in place, so this checks the call alone and not that the
  // overlay goes away.
  expect(logout).toHaveBeenCalledTimes(1);
  expect(accountLogin).not.toHaveBeenCalled();
});

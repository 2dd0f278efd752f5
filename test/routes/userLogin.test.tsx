/*
 * Tests the login form: its length rules, the entries it remembers, and what a submit does to the
 * toast, the storage and the route. The store's accountLogin is replaced by a mock, so no request
 * is sent and each test decides how the login ends. The identify is remembered in AsyncStorage and
 * the password in the secure store; both are emptied before each test. Rendering is followed by an
 * async act, because the form reads these entries on mount and fills its fields afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import UserAccountLogin from '@/routes/(root)/user/components/accountLogin';
import UserLogin from '@/routes/(root)/user/login';
import { appStore } from '@/stores/appStore';
import { userStore } from '@/stores/userStore';
import { SecureStorage, Storage } from '@/utils/storage';

jest.mock('@/widgets/kit/icons', () => require('@/test/routes/lucideStub').lucideStub);
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * The mocked secure store exposes its backing map, which the real module's types do not declare,
 * hence the cast. Reading the map directly shows what was stored without going through
 * SecureStorage.
 */
const secureValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;
const accountLogin = jest.fn<Promise<void>, [{ identify: string; password: string }]>();
/**
 * Taken while the module loads, before any test swaps the action, so that afterAll can put the
 * real one back.
 */
const realAccountLogin = userStore.getState().accountLogin;

const field = (id: 'login-identify' | 'login-password') => screen.getByTestId(id);
const type = (id: 'login-identify' | 'login-password', text: string) => fireEvent.changeText(field(id), text);
const submit = () => fireEvent.press(screen.getByTestId('login-submit'));
const toast = () => appStore.getState().toast;

/** Renders the form and lets the reads of the remembered entries end. */
async function renderForm() {
  render(<UserAccountLogin />);
  await act(async () => undefined);
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

beforeEach(async () => {
  jest.clearAllMocks();
  // Undoes spies on Storage and SecureStorage from the previous test, so it must run before the
  // console spy is set again below.
  jest.restoreAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  secureValues.clear();
  // The default success is set anew because a test may have left the mock rejecting or pending.
  accountLogin.mockResolvedValue(undefined);
  userStore.setState({ accountLogin });
});

afterAll(() => userStore.setState({ accountLogin: realAccountLogin }));

describe('login page', () => {
  test('shows the app title above the form', async () => {
    render(<UserLogin />);
    await act(async () => undefined);
    expect(screen.getByText('Lumarent仓库系统')).toBeOnTheScreen();
    expect(screen.getByText('用户名 / 邮箱 / 手机号')).toBeOnTheScreen();
    expect(screen.getByText('密码')).toBeOnTheScreen();
    expect(screen.getByText('登 录')).toBeOnTheScreen();
  });
});

describe('login rules', () => {
  // The limits are inclusive: three characters for the identify and six for the password. An empty
  // message list means the login must be called. '😀😀' has a string length of 4 and would pass a
  // check on length, but it is two characters and is refused. '  a' passes because spaces count
  // and are not trimmed.
  test.each([
    ['2 and 5 characters', 'ab', '12345', ['至少3个字符内容', '至少6个字符内容']],
    ['a short identify only', 'ab', '123456', ['至少3个字符内容']],
    ['3 and 6 characters', 'abc', '123456', []],
    ['spaces, kept as typed', '  a', ' 2345 ', []],
    // Characters, not UTF-16 units: each of these emoji is two units.
    ['2 emoji and 5 emoji', '😀😀', '😀😀😀😀😀', ['至少3个字符内容', '至少6个字符内容']],
    ['3 emoji and 6 emoji', '😀😀😀', '😀😀😀😀😀😀', []],
    ['rare CJK characters outside the basic plane', '𠀀𠀁', '𠀀𠀁𠀂密码12', ['至少3个字符内容']],
  ])('%s', async (_, identify, password, messages) => {
    await renderForm();
    type('login-identify', identify);
    type('login-password', password);
    await act(async () => submit());

    // Goes through both messages in every row, so one that should not appear is checked as well.
    for (const message of ['至少3个字符内容', '至少6个字符内容']) {
      if (messages.includes(message)) expect(screen.getByText(message)).toBeOnTheScreen();
      else expect(screen.queryByText(message)).toBeNull();
    }
    if (messages.length) expect(accountLogin).not.toHaveBeenCalled();
    else expect(accountLogin).toHaveBeenCalledWith({ identify, password });
  });

  test('validates on submit first, then again on every change', async () => {
    await renderForm();
    type('login-identify', 'a');
    // Gives a validation triggered by typing the chance to run; before the first submit there must
    // be none.
    await act(async () => undefined);
    expect(screen.queryByText('至少3个字符内容')).toBeNull();

    await act(async () => submit());
    expect(screen.getByText('至少3个字符内容')).toBeOnTheScreen();

    // After a submit has failed, the error follows the text without another submit: it goes at
    // three characters and comes back at two.
    await act(async () => type('login-identify', 'abc'));
    expect(screen.queryByText('至少3个字符内容')).toBeNull();
    await act(async () => type('login-identify', 'ab'));
    expect(screen.getByText('至少3个字符内容')).toBeOnTheScreen();
  });
});

describe('remembered entries', () => {
  // Each read has its own promise, so the test can end one and look at the form while the other is
  // pending.
  test('fill the form, password masked, only once both reads have ended', async () => {
    const identifyRead = deferred<string | null>();
    const passwordRead = deferred<string | null>();
    jest.spyOn(Storage, 'getItem').mockReturnValue(identifyRead.promise);
    jest.spyOn(SecureStorage, 'getItem').mockReturnValue(passwordRead.promise);
    render(<UserAccountLogin />);

    await act(async () => identifyRead.resolve('zhang.san'));
    // Still empty although the identify is known, because the fields are filled together.
    expect(field('login-identify')).toHaveProp('value', '');

    await act(async () => passwordRead.resolve('secret-1'));
    expect(field('login-identify')).toHaveProp('value', 'zhang.san');
    expect(field('login-password')).toHaveProp('value', 'secret-1');
    expect(field('login-password')).toHaveProp('secureTextEntry', true);
    expect(Storage.getItem).toHaveBeenCalledWith('loginIdentify');
    expect(SecureStorage.getItem).toHaveBeenCalledWith('loginPassword');
  });

  test('a missing entry fills its field with ""', async () => {
    await AsyncStorage.setItem('loginIdentify', 'zhang.san');
    await renderForm();
    expect(field('login-identify')).toHaveProp('value', 'zhang.san');
    expect(field('login-password')).toHaveProp('value', '');
  });

  test('a failed read leaves both fields empty and shows nothing', async () => {
    // The identify is really there and readable, so its empty field shows that one failed read
    // holds back both.
    await AsyncStorage.setItem('loginIdentify', 'zhang.san');
    jest.spyOn(SecureStorage, 'getItem').mockRejectedValue(new Error('keystore locked'));
    // The id identifies the current toast, so an unchanged id proves that no new one was raised.
    const before = toast().id;
    await renderForm();
    expect(field('login-identify')).toHaveProp('value', '');
    expect(field('login-password')).toHaveProp('value', '');
    expect(toast().id).toBe(before);
  });

  test('the eye toggle switches the password between masked and plain', async () => {
    await renderForm();
    expect(screen.getByTestId('login-password-masked')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(field('login-password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('login-password-shown')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(field('login-password')).toHaveProp('secureTextEntry', true);
  });
});

describe('submitting', () => {
  // The answer of accountLogin has to be set before this is called, since it submits at once.
  async function fillAndSubmit() {
    await renderForm();
    type('login-identify', 'zhang.san');
    type('login-password', 'secret-1');
    await act(async () => submit());
  }

  test('success: remembers the identify in storage and the password only in the secure store, toasts, goes home', async () => {
    await fillAndSubmit();

    expect(await AsyncStorage.getItem('loginIdentify')).toBe('zhang.san');
    expect(secureValues.get('loginPassword')).toBe('secret-1');
    // Searches every AsyncStorage value, so the password would be found under any key and also
    // inside a longer string.
    const keys = await AsyncStorage.getAllKeys();
    const stored = await AsyncStorage.multiGet(keys);
    expect(stored.filter(([, value]) => value?.includes('secret-1'))).toEqual([]);
    // The reverse check: the identify does not go to the secure store.
    expect(secureValues.has('loginIdentify')).toBe(false);

    expect(toast()).toMatchObject({ action: 'success', title: '登陆成功' });
    expect(mockRouter.replace).toHaveBeenCalledWith('/home');
  });

  test('success with failing writes still toasts and goes home', async () => {
    // The writes fail in two ways, one by a rejected promise and one by throwing synchronously.
    // Neither may turn a successful login into an error.
    jest.spyOn(Storage, 'setItem').mockRejectedValue('disk full');
    jest.spyOn(SecureStorage, 'setItem').mockImplementation(() => {
      throw new Error('keystore gone');
    });
    await fillAndSubmit();
    expect(toast()).toMatchObject({ action: 'success', title: '登陆成功' });
    expect(mockRouter.replace).toHaveBeenCalledWith('/home');
  });

  test('failure: error toast with the rejection text, fields kept, nothing remembered, button usable again', async () => {
    // The rejection is a plain string, not an Error, and that string becomes the toast message.
    accountLogin.mockRejectedValue('密码错误');
    await fillAndSubmit();

    expect(toast()).toMatchObject({ action: 'error', title: '登陆失败', message: '密码错误' });
    expect(field('login-identify')).toHaveProp('value', 'zhang.san');
    expect(field('login-password')).toHaveProp('value', 'secret-1');
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('loginIdentify')).toBeNull();
    expect(secureValues.has('loginPassword')).toBe(false);
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  test('while the request runs the button is disabled with a spinner and further presses send nothing', async () => {
    const answer = deferred<void>();
    accountLogin.mockReturnValue(answer.promise);
    await renderForm();
    type('login-identify', 'zhang.san');
    type('login-password', 'secret-1');

    // Two presses before the disabled button has been drawn.
    await act(async () => {
      // Both presses fall within one act, before a redraw could disable the button, so the form
      // itself has to drop the second one.
      submit();
      submit();
    });
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    expect(screen.getByTestId('login-submit-spinner')).toBeOnTheScreen();
    // This third press meets the button as drawn, already disabled, and the count must stay at
    // one.
    await act(async () => submit());
    expect(accountLogin).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve());
    // The route changes only after further asynchronous steps follow the answer, so the test waits
    // for it.
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('login-submit-spinner')).toBeNull();
  });
});

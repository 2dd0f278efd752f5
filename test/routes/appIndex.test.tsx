// The index route at a cold start: straight to the login page without a login, to the home
// screen with one, and never a decision before the login's restore from storage has finished.
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import AppIndex from '@/routes/index';
import { userStore } from '@/stores/userStore';

jest.mock('@/utils/logger', () => ({ dd: jest.fn() }));

// The login's restore, as the test decides it; every other entry is restored as usual.
let mockLoginRestored = true;
let mockFinishLoginRestore = () => {};
jest.mock('@/stores/persist', () => {
  const actual = jest.requireActual<typeof import('@/stores/persist')>('@/stores/persist');
  return {
    ...actual,
    isRestored: (name: string) => (name === 'userPermission' ? mockLoginRestored : actual.isRestored(name)),
    whenRestored: (name: string) =>
      name === 'userPermission' && !mockLoginRestored
        ? new Promise<void>((resolve) => {
            mockFinishLoginRestore = () => {
              mockLoginRestored = true;
              resolve();
            };
          })
        : actual.whenRestored(name),
  };
});

function start() {
  const drawn: string[] = [];
  const page = (name: string) =>
    function Page() {
      drawn.push(name);
      return <Text>{name}</Text>;
    };
  const view = renderRouter(
    { index: AppIndex, '(root)/home': page('home'), '(root)/user/login': page('login') },
    { initialUrl: '/' },
  );
  return { view, drawn };
}

// Lets the restore's promises and the redirect run (the router's tests keep timers fake).
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await act(async () => {});
};

beforeEach(() => {
  mockLoginRestored = true;
  userStore.setState({ accessToken: '' });
});

test.each([
  ['no login', '/user/login', '', 'login'],
  ['a login', '/home', 'tok-1', 'home'],
])('with %s, "/" leads straight to %s', async (_name, path, token, name) => {
  userStore.setState({ accessToken: token });
  const { view, drawn } = start();
  await screen.findByText(name);
  expect(view.getPathname()).toBe(path);
  expect(new Set(drawn)).toEqual(new Set([name]));
});

test('a login restored late still leads home: nothing is decided or drawn before', async () => {
  mockLoginRestored = false;
  const { view, drawn } = start();
  await settle();
  expect(view.getPathname()).toBe('/');
  expect(drawn).toEqual([]);

  userStore.setState({ accessToken: 'tok-1' });
  await act(async () => mockFinishLoginRestore());
  await screen.findByText('home');
  expect(view.getPathname()).toBe('/home');
  expect(drawn).not.toContain('login');
});

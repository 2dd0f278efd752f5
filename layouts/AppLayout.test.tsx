/*
 * Mounts the real root layout and index route over stub pages, and checks what happens at start:
 * which scan and print modes a device gets, how often its scanner listener is registered, and when
 * the splash goes. The font hook is replaced by one whose result the test sets, so a test can look
 * at the app both before and after the load ends. Device details come from a spy on `pda`, set
 * before the render because the layout reads them at mount. The outcome is then read from
 * `pdaStore`, which outlives a single test and is reset before each.
 */
import { Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { pda } from '@/device';
import AppLayout from '@/routes/_layout';
import AppIndex from '@/routes/index';
import { pdaStore, type DeviceInfo } from '@/stores/pdaStore';

type FontResult = [loaded: boolean, error: Error | null];
/**
 * Does nothing until the mocked hook renders; from then on it is the state setter of the mounted
 * layout, so calling it draws the layout again with the given result.
 */
let endFontLoad: (result: FontResult) => void = () => undefined;
// A font load that ends when the test says so.
jest.mock('expo-font', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  return {
    useFonts: () => {
      const [result, setResult] = useState<FontResult>([false, null]);
      endFontLoad = setResult;
      return result;
    },
  };
});
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

const hideSplash = jest.mocked(SplashScreen.hideAsync);

function page(name: string) {
  return function Page() {
    return <Text>{name}</Text>;
  };
}

/**
 * Starts at "/", so the real index decides where to go; the pages it can reach just print their
 * names.
 */
function renderApp() {
  return renderRouter(
    {
      _layout: AppLayout,
      index: AppIndex,
      '(root)/_layout': () => <Slot />,
      '(root)/home': page('home'),
      '(root)/user/login': page('login'),
      '+not-found': page('not found'),
    },
    { initialUrl: '/' },
  );
}

const device = (deviceIdentifier: DeviceInfo['deviceIdentifier'], deviceName: string): DeviceInfo => ({
  deviceName,
  deviceIdentifier,
});

let standardListener: jest.SpyInstance;
let generalListener: jest.SpyInstance;

beforeEach(() => {
  standardListener = jest.spyOn(pda, 'standardBroadcastListener').mockImplementation(() => undefined);
  generalListener = jest.spyOn(pda, 'generalBroadcastListener').mockImplementation(() => undefined);
  jest.spyOn(pda, 'standardRemoveBroadcastListener').mockImplementation(() => undefined);
  jest.spyOn(pda, 'generalRemoveBroadcastListener').mockImplementation(() => undefined);
  // Start from values none of the expected rows contain, so a mode found later must have been set
  // by the mount under test.
  pdaStore.setState({
    deviceInfo: device('unknonw', ''),
    scanReceiveMode: 'unknonw',
    printMode: 'unknonw',
  });
  // Clears this mock alone. The call of `preventAutoHideAsync` was recorded while the layout was
  // imported, and clearing all mocks would wipe it before the next test counts it.
  hideSplash.mockClear();
});

afterEach(() => jest.restoreAllMocks());

test('holds the splash from the moment the layout is loaded', () => {
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
});

describe('device modes', () => {
  test.each([
    ['standard', 'Hand-held_Printer', 'broadcast', 'internal'],
    ['general', 'TC21', 'broadcast', 'external'],
    ['phone', 'Pixel 8', 'camera', 'external'],
  ] as const)('a %s device gets its modes at mount', async (identifier, name, receiveMode, printMode) => {
    jest.spyOn(pda, 'getDeviceInfo').mockReturnValue(device(identifier, name));
    renderApp();
    // An empty async act lets effects and settled promises run before the store is read.
    await act(async () => {});

    expect(pdaStore.getState()).toMatchObject({
      deviceInfo: device(identifier, name),
      scanReceiveMode: receiveMode,
      printMode,
    });
  });

  test('the built-in scanner listener of a standard device is registered once', async () => {
    jest.spyOn(pda, 'getDeviceInfo').mockReturnValue(device('standard', 'Hand-held_Printer'));
    renderApp();
    await act(async () => {});
    expect(standardListener).toHaveBeenCalledTimes(1);

    // Another change of the device information with the same class registers nothing more.
    act(() => pdaStore.getState().setDeviceInfo({ deviceName: 'Hand-held_Printer' }));
    // A new object with equal contents: registering by object identity instead of by device class
    // would raise the count to 2.
    act(() => pdaStore.setState({ deviceInfo: device('standard', 'Hand-held_Printer') }));
    expect(standardListener).toHaveBeenCalledTimes(1);
    expect(generalListener).not.toHaveBeenCalled();
  });
});

describe('splash', () => {
  // A failed load must end the splash too, or an app without its font would stay hidden behind it.
  test.each([
    ['loaded', [true, null]],
    ['failed', [false, new Error('no font')]],
  ] as [string, FontResult][])('is hidden once the font load has %s', async (_case, result) => {
    jest.spyOn(pda, 'getDeviceInfo').mockReturnValue(device('phone', 'Pixel 8'));
    renderApp();
    await act(async () => {});
    // Drawn under the splash all along: without a login the index has already led to the login page.
    expect(screen.getByText('login')).toBeOnTheScreen();
    expect(hideSplash).not.toHaveBeenCalled();

    act(() => endFontLoad(result));
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });
});

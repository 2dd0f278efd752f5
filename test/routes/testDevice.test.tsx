/*
 * Exercises the scanner and printer test screen against deviceSimulator, which records calls to
 * the two native modules and delivers scans to registered listeners. An app-wide scan listener is
 * registered before each test, so the screen always shares scans with it, and leaving the screen
 * must not cut it off. Fake timers make the elapsed times exact. Setting up the simulator comes
 * before rendering, because the screen connects to the printer when it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Scan, deviceSimulator } from '@/device';
import TestDevice from '@/routes/testDevice/index';
import { pdaStore } from '@/stores/pdaStore';

const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * With initial metrics SafeAreaProvider draws its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Keeps only the method names, in call order, so a test can check a whole sequence.
 */
const methods = (module: 'UcpdaScan' | 'UcpdaPrint') => deviceSimulator.callsOf(module).map((c) => c.method);
const elapsed = () => screen.getByTestId('test-scan-elapsed').props.children;
const scanned = () => screen.getByTestId('test-scan-text').props.value;

function renderScreen() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <TestDevice />
    </SafeAreaProvider>,
  );
}

let appWide: jest.Mock;
let removeAppWide: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  // The reset has to come before the app-wide registration below, so that this listener is in
  // place when the screen mounts.
  deviceSimulator.reset();
  pdaStore.setState({ scanReceiveMode: 'broadcast' });
  // The listener the app registers at start on a standard device.
  appWide = jest.fn();
  removeAppWide = Scan.registerScanListener(appWide);
  // Drops the calls made by the registration, so the lists checked in the tests begin with the
  // screen's own.
  deviceSimulator.clearCalls();
});

afterEach(() => {
  removeAppWide();
  jest.useRealTimers();
});

test('opens with the mode, no elapsed time and the placeholder', async () => {
  renderScreen();
  await act(async () => undefined);
  expect(screen.getByTestId('test-scan-mode')).toHaveTextContent('模式: 扫码模式');
  expect(elapsed()).toBe('耗时：0毫秒');
  expect(screen.getByPlaceholderText('等待扫码内容...')).toBeOnTheScreen();
  expect(methods('UcpdaPrint')).toEqual(['connect']);
});

// The 500 ms before the second press are discarded, so the scan shows 1234 and not 1734.
test('times a scan from the latest press in milliseconds; an empty read or one without a press', () => {
  renderScreen();
  fireEvent.press(screen.getByTestId('test-scan-start'));
  act(() => jest.advanceTimersByTime(500));
  // A second press restarts the timing.
  fireEvent.press(screen.getByTestId('test-scan-start'));
  act(() => jest.advanceTimersByTime(1234));
  // `void` drops the boolean that scan returns, so that the act callback returns nothing.
  act(() => void deviceSimulator.scan('SKU-1'));
  expect(scanned()).toBe('SKU-1');
  expect(elapsed()).toBe('耗时：1234毫秒');
  // Both presses start a scan, and the single read stops it once.
  expect(methods('UcpdaScan')).toEqual(['startScan', 'startScan', 'stopScan']);

  fireEvent.press(screen.getByTestId('test-scan-start'));
  act(() => jest.advanceTimersByTime(80));
  // An empty read leaves the last text standing but still shows its time, 80 ms, and uses up the
  // press.
  act(() => void deviceSimulator.scan(''));
  expect(scanned()).toBe('SKU-1');
  expect(elapsed()).toBe('耗时：80毫秒');

  // No press has come since the empty read, so this scan reports 0 and not 3080.
  act(() => jest.advanceTimersByTime(3000));
  act(() => void deviceSimulator.scan('SKU-2'));
  expect(scanned()).toBe('SKU-2');
  expect(elapsed()).toBe('耗时：0毫秒');
  // The app-wide listener hears all three scans, the empty one included.
  expect(appWide).toHaveBeenCalledTimes(3);
});

// The text button prints its fixed sample whatever was typed. Barcode and QR code print the typed
// content and fall back to 'abc-123456' when it is empty; for the QR code two spaces count as
// empty too. %j quotes the content in the title, which keeps blanks visible.
test.each([
  ['', 'test-print-align', 'prepareToPrintLabel', []],
  ['', 'test-print-text', 'printTextLabel', ['abc-123456\n', 8, 20]],
  ['SKU-9', 'test-print-text', 'printTextLabel', ['abc-123456\n', 8, 20]],
  ['', 'test-print-barcode', 'printBarcodeLabel', ['abc-123456', 8, 20]],
  ['SKU-9', 'test-print-barcode', 'printBarcodeLabel', ['SKU-9', 8, 20]],
  ['  ', 'test-print-qrcode', 'printQrCodeLabel', ['abc-123456', 8, 20]],
  ['SKU-9', 'test-print-qrcode', 'printQrCodeLabel', ['SKU-9', 8, 20]],
])('content %j: %s calls %s', (content, button, method, args) => {
  renderScreen();
  fireEvent.changeText(screen.getByTestId('test-print-content'), content);
  fireEvent.press(screen.getByTestId(button));
  // Only the last call is compared, because connecting at mount comes earlier in the list.
  expect(deviceSimulator.callsOf('UcpdaPrint').at(-1)).toEqual({ module: 'UcpdaPrint', method, args });
});

test('a failed connection shows nothing and the buttons still print', async () => {
  // The outcome is set before rendering, since the connection is tried on mount.
  deviceSimulator.setConnectOutcome(false, 'no printer');
  renderScreen();
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('test-print-barcode'));
  expect(methods('UcpdaPrint')).toEqual(['connect', 'printBarcodeLabel']);
});

test('leaving removes its listeners and closes the printer; the app-wide scan listener still gets scans', () => {
  const view = renderScreen();
  // One listener is the app-wide one, the other belongs to the screen; after unmounting only the
  // first may remain.
  expect(deviceSimulator.listenerCount('onUcPdaScan')).toBe(2);
  view.unmount();
  expect(deviceSimulator.listenerCount('onUcPdaScan')).toBe(1);
  expect(deviceSimulator.listenerCount('onUcPdaPrint')).toBe(0);
  expect(methods('UcpdaPrint')).toContain('close');
  // The receiver also serves the app-wide listener, so the screen must not remove it on leaving.
  expect(methods('UcpdaScan')).not.toContain('removeReceiver');

  appWide.mockClear();
  expect(deviceSimulator.scan('RK20241201002')).toBe(true);
  expect(appWide).toHaveBeenCalledWith({ text: 'RK20241201002' });
});

test('the back button goes back', () => {
  renderScreen();
  fireEvent.press(screen.getByTestId('test-back'));
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});

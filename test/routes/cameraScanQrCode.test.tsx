import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import CameraScanQrCode from '@/routes/camera/scanQrCode';
import { userScanRecord } from '@/services/user';
import { pdaStore } from '@/stores/pdaStore';
import { userStore } from '@/stores/userStore';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables whose
 * names start with "mock". The router is read when the hook runs during a render, by which time
 * this constant is set.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn() };

jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/services/user', () => ({ userScanRecord: jest.fn() }));
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  const grantedAnswer = { granted: true, canAskAgain: true, status: 'granted' };
  // Being a mock function, the view records the props of every render, which is how a test gets
  // hold of the scan handler.
  return {
    CameraView: jest.fn(() => <View testID="camera-view" />),
    useCameraPermissions: () => [
      grantedAnswer,
      () => Promise.resolve(grantedAnswer),
      () => Promise.resolve(grantedAnswer),
    ],
  };
});

const { CameraView } = jest.requireMock('expo-camera') as { CameraView: jest.Mock };
const scanRecord = userScanRecord as jest.Mock;

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const setScanContent = jest.fn();
/**
 * Kept before any test replaces the setter, so the spy can pass writes on to the real store and
 * the setter can be put back at the end.
 */
const realSetScanContent = pdaStore.getState().setScanContent;

/** A read as the camera view reports it. */
function read(data: string, raw?: string) {
  // The newest render holds the current handler; one from an earlier render could still see the
  // state from before the button was pressed.
  const onBarcodeScanned = CameraView.mock.calls.at(-1)[0].onBarcodeScanned;
  onBarcodeScanned({ type: 'code128', data, raw, cornerPoints: [], bounds: {} });
}

function renderScreen() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <CameraScanQrCode />
    </SafeAreaProvider>,
  );
}

const arm = () => fireEvent.press(screen.getByTestId('camera-scan'));

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the two below are set again;
  // otherwise the rejection from the failing-record test would carry over.
  jest.clearAllMocks();
  scanRecord.mockResolvedValue({ code: 0 });
  setScanContent.mockImplementation(realSetScanContent);
  pdaStore.setState({ scanContent: '', setScanContent });
  // Scan records are sent for a logged-in user only.
  userStore.setState({ accessToken: 't', userLocked: false });
});

afterAll(() => pdaStore.setState({ setScanContent: realSetScanContent }));

test('a read before the scan button is pressed is ignored; after it the read is taken at once', () => {
  renderScreen();
  expect(screen.getByText('扫码')).toBeOnTheScreen();
  act(() => read('BIN-7'));
  expect(scanRecord).not.toHaveBeenCalled();
  expect(setScanContent).not.toHaveBeenCalled();
  expect(mockRouter.back).not.toHaveBeenCalled();

  arm();
  expect(screen.getByText('扫码中...')).toBeOnTheScreen();
  expect(screen.getByTestId('camera-scan')).toBeDisabled();

  act(() => read('BIN-7'));
  expect(scanRecord).toHaveBeenCalledTimes(1);
  expect(pdaStore.getState().scanContent).toBe('BIN-7');
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
  expect(console.log).toHaveBeenCalledWith(
    expect.anything(),
    'INFO',
    expect.anything(),
    expect.anything(),
    'scan:',
    'BIN-7',
  );
});

test('reads in one frame while the screen closes give one scan record, one write and one step back', () => {
  renderScreen();
  arm();
  // All three reads share one act, so no new render comes between them and they reach the same
  // handler. A guard that relied on re-rendered state alone would let the second BIN-7 and BIN-8
  // through.
  act(() => {
    read('BIN-7');
    read('BIN-7');
    read('BIN-8');
  });
  expect(scanRecord).toHaveBeenCalledTimes(1);
  expect(setScanContent).toHaveBeenCalledTimes(1);
  expect(setScanContent).toHaveBeenCalledWith('BIN-7');
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});

// The raw text wins over the decoded one when present, and the result is trimmed: "SKU 3" with raw
// "SKU-3" stores "SKU-3", while " SKU-2 " without raw text stores "SKU-2".
test.each([
  ['spaces around the raw text', 'SKU-1', '  SKU-1 \t', 'SKU-1'],
  ['no raw text from the platform', ' SKU-2 ', undefined, 'SKU-2'],
  ['a raw text that differs from the decoded one', 'SKU 3', 'SKU-3', 'SKU-3'],
])('%s: the trimmed text reaches the scan channel', (_, data, raw, stored) => {
  renderScreen();
  arm();
  act(() => read(data, raw));
  expect(pdaStore.getState().scanContent).toBe(stored);
});

test('an empty read is ignored and does not use up the one read', () => {
  renderScreen();
  arm();
  act(() => read('', ''));
  expect(scanRecord).not.toHaveBeenCalled();
  expect(setScanContent).not.toHaveBeenCalled();
  expect(mockRouter.back).not.toHaveBeenCalled();

  // No second press of the button: the screen must still be armed after the empty read.
  act(() => read('BIN-9'));
  expect(pdaStore.getState().scanContent).toBe('BIN-9');
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});

test('a failing scan record changes nothing: the scan still reaches the channel', async () => {
  scanRecord.mockRejectedValue('network down');
  renderScreen();
  arm();
  // The async act lets the rejected promise settle before the checks, so the failure has happened
  // by then.
  await act(async () => read('BIN-3'));
  expect(pdaStore.getState().scanContent).toBe('BIN-3');
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});

test('the back button goes back one screen without a scan', () => {
  renderScreen();
  fireEvent.press(screen.getByTestId('camera-back'));
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
  expect(setScanContent).not.toHaveBeenCalled();
});

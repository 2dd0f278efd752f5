/*
 * Renders Camera with a replaced expo-camera module and drives it through its permission states. A
 * test sets what mockGet or mockRequest answers, the fake hook stores that answer as its status,
 * and the test then checks which card or view is drawn. The last props handed to the CameraView
 * mock let a test inspect settings or report a start failure. Simulated reads go through the
 * shared cameraSimulator, whose listeners come and go with the mounted preview.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Linking, Platform } from 'react-native';

import { Camera } from '@/widgets/Camera';
import { cameraSimulator } from '@/widgets/cameraSimulator';

type Permission = { granted: boolean; canAskAgain: boolean; status: string };

/**
 * Jest hoists the jest.mock call above the imports, and its factory may refer to outer variables
 * only when their names start with "mock".
 */
const mockGet = jest.fn<Promise<Permission>, []>();
const mockRequest = jest.fn<Promise<Permission>, []>();

// A stand-in of the permission hook with its contract: null until a read answers, then the answer.
jest.mock('expo-camera', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    CameraView: jest.fn(() => <View testID="camera-view" />),
    useCameraPermissions: () => {
      const [status, setStatus] = React.useState(null);
      // Runs only on a fulfilled promise. After a rejection the status stays null, and the
      // component still receives the rejection to catch.
      const follow = (answer: Permission) => {
        setStatus(answer);
        return answer;
      };
      // The empty dependency list keeps the function's identity stable. Camera's effect depends on
      // it, so a new function on each render would subscribe to AppState and read the permission
      // again every time.
      const get = React.useCallback(() => mockGet().then(follow), []);
      const request = React.useCallback(() => mockRequest().then(follow), []);
      return [status, request, get];
    },
  };
});

const { CameraView } = jest.requireMock('expo-camera') as { CameraView: jest.Mock };

const granted: Permission = { granted: true, canAskAgain: true, status: 'granted' };
const askable: Permission = { granted: false, canAskAgain: true, status: 'undetermined' };
const refused: Permission = { granted: false, canAskAgain: false, status: 'denied' };

/**
 * The props of the latest render, since the preview may draw more than once; undefined when no
 * camera view was drawn since the last mockClear.
 */
const cameraProps = () => CameraView.mock.calls.at(-1)?.[0];

async function renderCamera(onBarcodeScanned = jest.fn()) {
  const view = render(<Camera onBarcodeScanned={onBarcodeScanned} />);
  // Lets the pending permission promise settle and its state update render; before that, the
  // component still shows the card for an unknown permission.
  await act(async () => undefined);
  return { ...view, onBarcodeScanned };
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementation that draws the test view. The
  // two permission mocks are reset fully, so each test must set mockGet's answer before it
  // renders.
  CameraView.mockClear();
  mockGet.mockReset();
  mockRequest.mockReset();
});

describe('Camera permission cards', () => {
  test.each([
    ['still being read', () => new Promise<Permission>(() => undefined)],
    ['unreadable', () => Promise.reject(new Error('no camera'))],
  ])('permission %s: the device card', async (_, read) => {
    // The promise is created when the component reads, not when the table is built, so the
    // rejecting case has a handler attached in time.
    mockGet.mockImplementation(read);
    await renderCamera();
    expect(screen.getByText('设备异常')).toBeOnTheScreen();
    expect(screen.getByText('请确认摄像头是否正常！')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-view')).toBeNull();
  });

  test.each([
    ['the system may still ask', askable, '获取权限', '前往设置权限'],
    ['refused for good', refused, '前往设置权限', '获取权限'],
  ])('not granted, %s: the permission card with one button', async (_, answer, shown, hidden) => {
    mockGet.mockResolvedValue(answer);
    await renderCamera();
    expect(screen.getByText('权限不足')).toBeOnTheScreen();
    expect(screen.getByText('请开通使用照相机权限！')).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(hidden)).toBeNull();
    expect(screen.queryByTestId('camera-view')).toBeNull();
  });

  test('granted: the camera view with every barcode type and the caller handler', async () => {
    mockGet.mockResolvedValue(granted);
    const { onBarcodeScanned } = await renderCamera();
    expect(screen.getByTestId('camera-view')).toBeOnTheScreen();
    expect(screen.queryByText('权限不足')).toBeNull();
    expect(cameraProps().onBarcodeScanned).toBe(onBarcodeScanned);
    // Sorted as a copy: sort works in place and would reorder the exported list that the component
    // passes on.
    expect([...cameraProps().barcodeScannerSettings.barcodeTypes].sort()).toEqual([
      'aztec',
      'codabar',
      'code128',
      'code39',
      'code93',
      'datamatrix',
      'ean13',
      'ean8',
      'itf14',
      'pdf417',
      'qr',
      'upc_a',
      'upc_e',
    ]);
  });

  test('"获取权限" asks the system and the card follows the answer', async () => {
    mockGet.mockResolvedValue(askable);
    mockRequest.mockResolvedValue(granted);
    await renderCamera();
    // mockGet still answers askable, so the camera view can only appear because the request's own
    // answer became the status.
    await act(async () => fireEvent.press(screen.getByText('获取权限')));
    expect(mockRequest).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('camera-view')).toBeOnTheScreen();
  });

  test('"前往设置权限" opens the system settings; coming back reads the permission again', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    const addListener = AppState.addEventListener as jest.Mock;
    // Drops registrations of earlier tests, so that the last call read below belongs to this
    // render.
    addListener.mockClear();
    mockGet.mockResolvedValue(refused);
    await renderCamera();

    fireEvent.press(screen.getByText('前往设置权限'));
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(mockRequest).not.toHaveBeenCalled();

    // Changed before the listener runs, as the user's visit to the settings would; the "active"
    // event then triggers the second read.
    mockGet.mockResolvedValue(granted);
    const [event, listener] = addListener.mock.calls.at(-1);
    expect(event).toBe('change');
    await act(async () => listener('active'));
    expect(screen.getByTestId('camera-view')).toBeOnTheScreen();
  });
});

describe('Camera that cannot start', () => {
  test('says no camera was found instead of a black view, and still tells its caller', async () => {
    mockGet.mockResolvedValue(granted);
    const onMountError = jest.fn();
    const onBarcodeScanned = jest.fn();
    render(<Camera onBarcodeScanned={onBarcodeScanned} onMountError={onMountError} />);
    await act(async () => undefined);
    expect(screen.queryByTestId('camera-missing')).toBeNull();

    // Calls the preview's wrapper, not the caller's handler directly: it switches to the
    // missing-camera card and then passes the same event on.
    await act(async () => cameraProps().onMountError({ message: 'Requested device not found' }));
    expect(screen.getByText('未找到摄像头')).toBeOnTheScreen();
    expect(screen.getByText('请确认设备有摄像头且未被占用')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(onMountError).toHaveBeenCalledWith({ message: 'Requested device not found' });

    // A development machine without a webcam still takes simulated reads.
    act(() => {
      // The subscription belongs to the preview component, which stays mounted when it swaps the
      // camera view for the card, so the read is still delivered.
      expect(cameraSimulator.read('A-1')).toBe(true);
    });
    expect(onBarcodeScanned).toHaveBeenCalledTimes(1);
  });
});

describe('Camera simulated reads', () => {
  test('reach the caller handler as a camera read, only while the camera view is shown', async () => {
    mockGet.mockResolvedValue(granted);
    const { onBarcodeScanned, unmount } = await renderCamera();
    expect(cameraSimulator.listenerCount()).toBe(1);

    act(() => {
      expect(cameraSimulator.read(' A-1 ')).toBe(true);
    });
    expect(onBarcodeScanned).toHaveBeenCalledTimes(1);
    // The text arrives with its spaces untouched; any trimming is left to the handler.
    expect(onBarcodeScanned.mock.calls[0][0]).toMatchObject({ data: ' A-1 ', raw: ' A-1 ' });

    unmount();
    expect(cameraSimulator.listenerCount()).toBe(0);
    // With no listener left, read reports false and the handler's count stays at 1.
    expect(cameraSimulator.read('B-2')).toBe(false);
    expect(onBarcodeScanned).toHaveBeenCalledTimes(1);
  });

  test('on the web, __wmsCamera is there exactly while a granted camera listens', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      mockGet.mockResolvedValue(askable);
      const asking = await renderCamera();
      expect(window.__wmsCamera).toBeUndefined();
      // Unmounted first, so that the count of 1 below comes from the granted camera alone.
      asking.unmount();

      mockGet.mockResolvedValue(granted);
      const { unmount } = await renderCamera();
      expect(window.__wmsCamera?.listenerCount()).toBe(1);
      unmount();
      expect(window.__wmsCamera).toBeUndefined();
    } finally {
      // Restored even when an assertion fails, or later tests would run as if on the web.
      os.restore();
    }
  });

  test('are not delivered behind the permission card', async () => {
    mockGet.mockResolvedValue(askable);
    const { onBarcodeScanned } = await renderCamera();
    // The preview, which subscribes to the reads, is not mounted without the permission.
    expect(cameraSimulator.read('A-1')).toBe(false);
    expect(onBarcodeScanned).not.toHaveBeenCalled();
  });
});

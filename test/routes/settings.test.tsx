/*
 * Renders the settings screen inside its language, kit and message providers and checks it against
 * two shared stores, pdaStore for the device and appStore for language and dialogs. The tests seed
 * pdaStore through renderSettings, work the dialogs by test id or by visible text, then read the
 * store, the screen and what was written to AsyncStorage. Both stores outlive a single test, so
 * beforeEach puts the dialog and language back and renderSettings overwrites the device fields.
 * Most lookups use Chinese text and so depend on zhCN being set beforehand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { LanguageProvider } from '@/i18n/LanguageProvider';
import { GlobalMessage } from '@/layouts/GlobalMessage';
import Settings from '@/routes/settings/index';
import { appStore } from '@/stores/appStore';
import {
  defaultGeneralPrinter,
  defaultStandardPrinter,
  pdaStore,
  type DeviceIdentifier,
  type PdaState,
} from '@/stores/pdaStore';
import { KitProvider } from '@/widgets/kit';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`. The one shared object is what lets a test see the screen's call
 * to back.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
/**
 * addListener has to return a function, because subscribers call the result to unsubscribe.
 */
const mockNavigationRef = { isReady: () => false, addListener: () => () => undefined };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigationContainerRef: () => mockNavigationRef,
}));

/**
 * An async act with an empty body lets promises that are already settled, and the state updates
 * they cause, finish before the next assertion.
 */
const flush = () => act(async () => undefined);

/**
 * `device` is spread last, so a test names just the fields it cares about and the rest stay as
 * they are before detection.
 */
async function renderSettings(device: Partial<PdaState> = {}) {
  // The store is filled before rendering so that the first draw already shows this device. The
  // printer records are reset too, because some tests confirm edits to them.
  pdaStore.setState({
    deviceInfo: { deviceName: '', deviceIdentifier: 'unknonw' },
    scanReceiveMode: 'unknonw',
    printMode: 'unknonw',
    standardPrinter: defaultStandardPrinter(),
    generalPrinter: defaultGeneralPrinter(),
    ...device,
  });
  render(
    <LanguageProvider>
      <KitProvider>
        <GlobalMessage>
          <Settings />
        </GlobalMessage>
      </KitProvider>
    </LanguageProvider>,
  );
  await flush();
}

/**
 * The pattern needs at least one character, so empty texts are skipped. Lines come back in screen
 * order, which makes a toEqual on them check order and number as well as wording. Each line must
 * be drawn from a single string; several JSX pieces would make children an array and fail the
 * comparison.
 */
const info = () =>
  within(screen.getByTestId('settings-info'))
    .getAllByText(/.+/)
    .map((node) => node.props.children as string);

/**
 * Leaves both printer records out, so renderSettings keeps its defaults for them.
 */
const device = (
  identifier: DeviceIdentifier,
  deviceName: string,
  scanReceiveMode: PdaState['scanReceiveMode'],
  printMode: PdaState['printMode'],
) => ({
  deviceInfo: { deviceName, deviceIdentifier: identifier },
  scanReceiveMode,
  printMode,
});

beforeEach(async () => {
  // Clears recorded calls but keeps implementations: canGoBack goes on answering true, while
  // AsyncStorage writes of earlier tests no longer count.
  jest.clearAllMocks();
  act(() => {
    appStore.getState().closeDialog();
    appStore.getState().changeLanguage('zhCN');
  });
});

describe('information block', () => {
  // A row holds the title, the device state, the exact lines expected and the label of the scan
  // row, or null where there is none. The undetected device and the phone show five lines; the
  // general device adds five and the standard one four, having no key name line.
  test.each([
    [
      'before detection',
      device('unknonw', '', 'unknonw', 'unknonw'),
      ['设备名称: ', '设备标识: unknonw', '系统版本: 1.0.0', '扫码模式: 未知', '打印模式: 未知'],
      null,
    ],
    [
      'a phone',
      device('phone', 'Pixel 7', 'camera', 'external'),
      [
        '设备名称: Pixel 7',
        '设备标识: phone',
        '系统版本: 1.0.0',
        '扫码模式: 摄像头模式',
        '打印模式: 外部打印机',
      ],
      null,
    ],
    [
      'a general device',
      device('general', 'TC21', 'broadcast', 'external'),
      [
        '设备名称: TC21',
        '设备标识: general',
        '系统版本: 1.0.0',
        '扫码模式: 扫码模式',
        '打印模式: 外部打印机',
        '开始广播名称: com.scan.onStartScan',
        '停止广播名称: com.scan.onEndScan',
        '广播名称: android.intent.ACTION_DECODE_DATA',
        '键值名称: barcode_string',
        '模拟器代替: WmsBroadcast',
      ],
      '广播Intent',
    ],
    [
      'a standard device',
      device('standard', 'Hand-held_Printer', 'broadcast', 'internal'),
      [
        '设备名称: Hand-held_Printer',
        '设备标识: standard',
        '系统版本: 1.0.0',
        '扫码模式: 扫码模式',
        '打印模式: 自带打印',
        '开始广播名称: com.uc.scanner.trigger.START',
        '停止广播名称: com.uc.scanner.trigger.STOP',
        '广播名称: com.uc.scanner.result',
        '模拟器代替: UcpdaScan, UcpdaPrint',
      ],
      '条码设置',
    ],
  ])('%s', async (_, state, lines, scanRow) => {
    await renderSettings(state);
    // Under jest the build is native and runs on the simulator, which the block says.
    expect(info()).toEqual(lines);
    // The section heading must be there exactly when the row expects a scan setting. queryByText
    // gives null instead of throwing, so absence can be compared too.
    expect(screen.queryByText('扫码设置') !== null).toBe(scanRow !== null);
    if (scanRow) expect(screen.getByText(scanRow)).toBeOnTheScreen();
  });
});

describe('language', () => {
  test('confirming a language switches every text at once and persists the choice', async () => {
    await renderSettings(device('phone', 'Pixel 7', 'camera', 'external'));
    expect(within(screen.getByTestId('settings-language')).getByText('简体中文')).toBeOnTheScreen();
    // getByText throws on several matches, so this relies on the label occurring once while the
    // dialog is still closed.
    fireEvent.press(screen.getByText('简体中文'));
    fireEvent.press(screen.getByTestId('language-enUS'));
    fireEvent.press(screen.getByTestId('language-confirm'));
    await flush();

    expect(screen.queryByTestId('language-dialog')).toBeNull();
    expect(appStore.getState().language).toBe('enUS');
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    expect(screen.getByText('Scan mode: Camera mode')).toBeOnTheScreen();
    expect(within(screen.getByTestId('settings-language')).getByText('English')).toBeOnTheScreen();
    // setItem records every write under every key, so the calls are narrowed to this store's key
    // and the last one, made after confirming, is taken.
    const stored = (AsyncStorage.setItem as jest.Mock).mock.calls.filter(([key]) => key === 'app').at(-1);
    // Comparing the whole object also proves that nothing but the language is persisted from this
    // store.
    expect(JSON.parse(stored[1])).toEqual({ state: { language: 'enUS' }, version: 0 });
  });

  test('cancelling keeps the language', async () => {
    await renderSettings();
    fireEvent.press(screen.getByText('简体中文'));
    // Picking a language only marks it in the dialog; the store must still hold zhCN after
    // cancelling.
    fireEvent.press(screen.getByTestId('language-jaJP'));
    fireEvent.press(screen.getByTestId('settings-dialog-cancel'));
    expect(appStore.getState().language).toBe('zhCN');
    expect(screen.getByText('系统设置')).toBeOnTheScreen();
  });
});

describe('broadcast intent settings', () => {
  const general = device('general', 'DT50X', 'broadcast', 'external');
  const type = (field: string, text: string) =>
    fireEvent.changeText(screen.getByTestId(`intent-${field}`), text);

  test('confirm stores the whole copy under "pda" and the lines follow at once', async () => {
    await renderSettings(general);
    fireEvent.press(screen.getByText('广播Intent'));
    // The surrounding spaces are trimmed on confirm: ' com.custom.SCAN ' is stored as
    // 'com.custom.SCAN'.
    type('broadcastName', ' com.custom.SCAN ');
    type('dataKey', 'code');
    // An empty start name is accepted, unlike an empty broadcastName or dataKey.
    type('startBroadcastName', '');
    fireEvent.press(screen.getByTestId('intent-confirm'));
    await flush();

    // stopBroadcaseName was not edited, so it must come through with its default.
    const expected = {
      startBroadcastName: '',
      stopBroadcaseName: 'com.scan.onEndScan',
      broadcastName: 'com.custom.SCAN',
      dataKey: 'code',
    };
    expect(pdaStore.getState().generalPrinter).toEqual(expected);
    expect(screen.queryByTestId('intent-dialog')).toBeNull();
    expect(screen.getByText('广播名称: com.custom.SCAN')).toBeOnTheScreen();
    const stored = (AsyncStorage.setItem as jest.Mock).mock.calls.filter(([key]) => key === 'pda').at(-1);
    expect(JSON.parse(stored[1]).state.generalPrinter).toEqual(expected);
  });

  // Two spaces count as empty, since the check looks at the trimmed text.
  test.each([
    ['broadcastName', '  ', '广播名称不能为空'],
    ['dataKey', '', '广播分类不能为空'],
  ])('an empty %s is refused and nothing is stored', async (field, text, error) => {
    await renderSettings(general);
    fireEvent.press(screen.getByText('广播Intent'));
    type(field, text);
    fireEvent.press(screen.getByTestId('intent-confirm'));
    expect(screen.getByText(error)).toBeOnTheScreen();
    expect(screen.getByTestId('intent-dialog')).toBeOnTheScreen();
    expect(pdaStore.getState().generalPrinter).toEqual(defaultGeneralPrinter());
  });

  test('cancel leaves the store unchanged, and reopening starts from the store', async () => {
    await renderSettings(general);
    fireEvent.press(screen.getByText('广播Intent'));
    type('broadcastName', 'com.other');
    fireEvent.press(screen.getByTestId('settings-dialog-cancel'));
    expect(pdaStore.getState().generalPrinter).toEqual(defaultGeneralPrinter());
    fireEvent.press(screen.getByText('广播Intent'));
    // The input shows the stored value and not 'com.other', so a cancelled draft does not survive
    // into the next opening.
    expect(screen.getByTestId('intent-broadcastName').props.value).toBe('android.intent.ACTION_DECODE_DATA');
  });
});

describe('barcode print settings', () => {
  const standard = device('standard', 'Hand-held_Printer', 'broadcast', 'internal');
  // The steppers share the inner id 'stepper-plus', so the search is limited to one stepper.
  const plus = (id: string) => fireEvent.press(within(screen.getByTestId(id)).getByTestId('stepper-plus'));

  test('confirm stores the edited width, height and concentration', async () => {
    await renderSettings(standard);
    fireEvent.press(screen.getByText('条码设置'));
    plus('barcode-width');
    plus('barcode-width');
    plus('barcode-height');
    // The concentration control is moved through its accessibility action, which needs no layout
    // or gesture.
    fireEvent(screen.getByTestId('barcode-concentration'), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    fireEvent.press(screen.getByTestId('barcode-confirm'));
    await flush();
    // Two steps on width, one on height and one decrement must land on 42, 21 and 19, so these
    // numbers move with the defaults and step sizes. The spread checks that the rest of the record
    // is untouched.
    expect(pdaStore.getState().standardPrinter).toEqual({
      ...defaultStandardPrinter(),
      barcodePrint: { printWidth: 42, printHeight: 21, concentration: 19 },
    });
    const stored = (AsyncStorage.setItem as jest.Mock).mock.calls.filter(([key]) => key === 'pda').at(-1);
    expect(JSON.parse(stored[1]).state.standardPrinter.barcodePrint).toEqual({
      printWidth: 42,
      printHeight: 21,
      concentration: 19,
    });
  });

  test('cancel changes nothing', async () => {
    await renderSettings(standard);
    fireEvent.press(screen.getByText('条码设置'));
    plus('barcode-width');
    fireEvent.press(screen.getByTestId('settings-dialog-cancel'));
    expect(pdaStore.getState().standardPrinter).toEqual(defaultStandardPrinter());
  });
});

test('the back button goes back in the stack', async () => {
  await renderSettings();
  fireEvent.press(screen.getByTestId('settings-back'));
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { updatePlatform } from '@/device/updater';
import { updaterStandIn } from '@/device/updater/platform';
import RootSoftware from '@/routes/(root)/home/software';
import { settings } from '@/services/config';
import { appStore } from '@/stores/appStore';

// The factory runs before the imports of this module are bound, so it has to require the stub
// itself.
jest.mock('@/widgets/kit/icons', () => require('@/test/routes/lucideStub').lucideStub);
jest.mock('@/utils/logger', () => ({ dd: jest.fn() }));

const HOST = settings.updateHost;
const PACKAGE = `${HOST}/latest.apk`;
/**
 * Ten characters long; the manifest sizes below are compared with this length.
 */
const CONTENT = 'PK-package';
const toast = () => appStore.getState().toast;
const fetchMock = jest.fn<Promise<Response>, [string]>();

/**
 * A string is sent as it stands, so bodies that are not JSON can be tested; anything else is
 * serialised. A Response body can be read only once, so a test that fetches twice needs two
 * answers.
 */
const answer = (body: unknown, status = 200) =>
  Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));

/**
 * Gives a promise together with the function that settles it. The Promise executor runs
 * synchronously, so `resolve` is assigned before the return, which the `!` tells the type checker.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const action = () => screen.getByTestId('software-action');
const manual = () => screen.getByTestId('software-manual');
/**
 * A button without an accessibility state counts as enabled.
 */
const isDisabled = (button: ReturnType<typeof action>) => button.props.accessibilityState?.disabled === true;

async function renderScreen() {
  render(<RootSoftware />);
  await act(async () => undefined);
}

/**
 * The async act lets the work started by the press run on, through check, download and install,
 * until it ends or reaches a promise that the test holds open.
 */
async function press(button: ReturnType<typeof action>) {
  await act(async () => fireEvent.press(button));
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Reset comes before script, or it would wipe the installed version and content. Later script
  // calls in a test add to these values: the wrong size case below still downloads the ten
  // characters set here.
  updaterStandIn.reset();
  updaterStandIn.script({ installedVersion: '1.2.3', installedBuild: '45', content: CONTENT });
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  appStore.setState({ needUpdate: false });
  // Puts a neutral toast in place, so an error left by an earlier test cannot satisfy an
  // assertion.
  appStore.getState().showToast({ action: 'muted', title: '' });
});

afterEach(() => {
  // Also undoes the spy on install and the replaced browserDownload property, which would
  // otherwise leak into later tests.
  jest.restoreAllMocks();
});

describe('software update: the check', () => {
  test('opens waiting for a press, with the installed version and build', async () => {
    await renderScreen();
    expect(screen.getByText('Lumarent')).toBeOnTheScreen();
    expect(screen.getByTestId('software-current')).toHaveTextContent('当前版本: 1.2.3(内部版本:45)');
    expect(action()).toHaveTextContent('检查更新');
    // Opening the screen must not contact the server; only a press does.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test.each([
    ['no version and no build number', null, null, '当前版本: '],
    ['an empty build number', '1.2.3', '', '当前版本: 1.2.3'],
    ['no build number', '1.2.3', null, '当前版本: 1.2.3'],
  ])(
    'a platform with %s leaves that place empty, without empty brackets',
    async (_, installedVersion, installedBuild, shown) => {
      updaterStandIn.script({ installedVersion, installedBuild });
      await renderScreen();
      // Compares the raw string, so the trailing space after the colon counts and empty brackets
      // would fail.
      expect(screen.getByTestId('software-current').props.children).toBe(shown);
    },
  );

  // 0.0.5 is newer than 0.0.0, so an update is offered. It differs only in the third part, so
  // needUpdate stays false, and the empty address keeps a download from starting.
  test('a platform without a version compares as 0.0.0', async () => {
    updaterStandIn.script({ installedVersion: null, installedBuild: null });
    fetchMock.mockReturnValue(answer({ version: '0.0.5', url: '' }));
    await renderScreen();
    await press(action());
    expect(action()).toHaveTextContent('有新的版本！(点击更新)');
    expect(appStore.getState().needUpdate).toBe(false);
  });

  // Against the installed 1.2.3, 1.2.4 changes only the third part and leaves needUpdate false,
  // while 1.3.0 changes the second and sets it.
  test.each([
    ['1.2.4', false],
    ['1.3.0', true],
  ])('a newer %s asks past every cache, downloads at once, needUpdate %p', async (version, needUpdate) => {
    // The size matches the scripted content, so the size check passes and the flow reaches the
    // installer.
    fetchMock.mockReturnValue(answer({ version, url: PACKAGE, size: CONTENT.length }));
    await renderScreen();
    await press(action());
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The query carries a current time in milliseconds, thirteen digits, so each request has a new
    // address and a cached reply is not reused.
    expect(fetchMock.mock.calls[0][0]).toMatch(new RegExp(`^${HOST}/latest\\.json\\?t=\\d{13}$`));
    expect(updaterStandIn.calls).toContain(`download ${PACKAGE} /app/files/Download/update-${version}.apk`);
    // Being the last call shows that install follows the download. It gets a content address for
    // the same file, not the plain path.
    expect(updaterStandIn.calls.at(-1)).toBe(
      `install content://app.provider/app/files/Download/update-${version}.apk`,
    );
    expect(appStore.getState().needUpdate).toBe(needUpdate);
    // Handed to the installer: the button says what comes next, the installer again.
    expect(action()).toHaveTextContent('安装更新');
    expect(isDisabled(action())).toBe(false);
    expect(screen.queryByTestId('software-progress-text')).toBeNull();
    expect(screen.getByText('有新版本可用！')).toBeOnTheScreen();
    expect(screen.getByTestId('software-latest')).toHaveTextContent(`最新版本: ${version}`);
    // Counted before the second press, so the check after it shows that the installer reopens with
    // the file already there and nothing is downloaded again.
    const downloads = updaterStandIn.calls.filter((c) => c.startsWith('download')).length;
    await press(action());
    expect(updaterStandIn.calls.at(-1)).toBe(
      `install content://app.provider/app/files/Download/update-${version}.apk`,
    );
    expect(updaterStandIn.calls.filter((c) => c.startsWith('download'))).toHaveLength(downloads);
  });

  // 1.1.9 is older than 1.2.3 because the second part decides, 1 against 2, before the third parts
  // are looked at.
  test.each([
    ['the same version', { version: '1.2.3', url: PACKAGE }],
    ['an older one', { version: '1.1.9', url: PACKAGE }],
  ])('%s is the disabled 已是最新版本, without a download', async (_, manifest) => {
    fetchMock.mockReturnValue(answer(manifest));
    await renderScreen();
    await press(action());
    expect(action()).toHaveTextContent('已是最新版本');
    expect(isDisabled(action())).toBe(true);
    // The list is empty, so not even an old file was removed.
    expect(updaterStandIn.calls).toEqual([]);
  });

  test('a newer version without a package address waits; its press does nothing', async () => {
    fetchMock.mockReturnValue(answer({ version: '1.2.4', url: '' }));
    await renderScreen();
    await press(action());
    expect(action()).toHaveTextContent('有新的版本！(点击更新)');
    // With no address there is nothing to fetch, so the press must leave both the calls and the
    // button text as they were.
    await press(action());
    expect(updaterStandIn.calls).toEqual([]);
    expect(action()).toHaveTextContent('有新的版本！(点击更新)');
  });

  // Replies are functions, called only when fetch is. A rejected promise built in the table itself
  // would count as unhandled before its test ran. A version of two parts such as '1.3' is refused
  // and not read as 1.3.0.
  test.each([
    [
      'no connection',
      () => Promise.reject(new TypeError('Network request failed')),
      '网络异常，请检查网络连接',
      'Network request failed',
    ],
    ['an HTTP error', () => answer('Bad Gateway', 502), '网络异常，请检查网络连接', 'HTTP 502'],
    ['a body that is not JSON', () => answer('<html>oops</html>'), '无法读取版本信息', '<html>oops</html>'],
    ['no version', () => answer({ url: PACKAGE }), '版本信息中没有版本号', ''],
    ['a version of two parts', () => answer({ version: '1.3', url: PACKAGE }), '版本号格式错误', '1.3'],
  ])('%s is a failed check with its error toast, never an update', async (_, reply, title, message) => {
    fetchMock.mockImplementation(reply);
    await renderScreen();
    await press(action());
    // The message carries the detail behind the title: the error text, the status, the body or the
    // bad version, and '' when there is none.
    expect(toast()).toMatchObject({ action: 'error', title, message });
    expect(action()).toHaveTextContent('检查更新');
    expect(isDisabled(action())).toBe(false);
    expect(updaterStandIn.calls).toEqual([]);
    expect(appStore.getState().needUpdate).toBe(false);
  });

  test('a failed check keeps what the last good one found', async () => {
    fetchMock.mockReturnValueOnce(answer({ version: '1.2.4', url: '' }));
    fetchMock.mockReturnValueOnce(answer('not json'));
    await renderScreen();
    await press(action());
    expect(action()).toHaveTextContent('有新的版本！(点击更新)');
    // Nothing on screen checks again; the manual download is what stays possible.
    expect(isDisabled(manual())).toBe(false);
  });

  test('while a check runs both buttons are disabled and a second press asks nothing', async () => {
    // Keeps the resolver so that the check stays pending while the buttons are inspected.
    let release!: (r: Response) => void;
    fetchMock.mockReturnValue(new Promise<Response>((r) => (release = r)));
    await renderScreen();
    await press(action());
    await press(action());
    expect(action()).toHaveTextContent('检查更新中...');
    expect(isDisabled(action())).toBe(true);
    expect(isDisabled(manual())).toBe(true);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Answers with the installed version, so the check ends without a download and the manual
    // button is free again.
    await act(async () => release(new Response(JSON.stringify({ version: '1.2.3', url: PACKAGE }))));
    expect(isDisabled(manual())).toBe(false);
  });
});

describe('software update: the download', () => {
  test('shows 0.00% at its start, then the known progress, and disables the manual download', async () => {
    const gate = deferred();
    // Reports 0 of 200 bytes, which is shown as 0.00%, and then holds the download open at the
    // gate.
    updaterStandIn.script({ progress: [[0, 200]], until: gate.promise });
    fetchMock.mockReturnValue(answer({ version: '1.2.4', url: PACKAGE }));
    await renderScreen();
    await press(action());
    expect(screen.getByTestId('software-progress-text')).toHaveTextContent('正在下载更新... 0.00%');
    expect(screen.getByTestId('software-progress')).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: 0,
    });
    expect(isDisabled(manual())).toBe(true);
    await press(manual());
    // One download, the first, shows that pressing the disabled manual button started no second
    // one.
    expect(updaterStandIn.calls.filter((c) => c.startsWith('download'))).toHaveLength(1);
    // Lets the pending download end inside act, so no state update is left to land after the test.
    await act(async () => gate.resolve());
  });

  test('without a known total the progress is indeterminate, never NaN', async () => {
    const gate = deferred();
    // A total of -1 means the length is unknown. No percentage can be formed, so the received
    // amount is shown: 3 * 1024 * 1024 bytes becomes 3.0 MB.
    updaterStandIn.script({ progress: [[3 * 1024 * 1024, -1]], until: gate.promise });
    fetchMock.mockReturnValue(answer({ version: '1.2.4', url: PACKAGE }));
    await renderScreen();
    await press(action());
    expect(screen.getByTestId('software-progress-unknown')).toBeOnTheScreen();
    expect(screen.queryByTestId('software-progress')).toBeNull();
    expect(screen.getByTestId('software-progress-text')).toHaveTextContent('正在下载更新... 3.0 MB');
    await act(async () => gate.resolve());
  });

  // Each row gives the manifest size, the platform script and the expected toast. Size 10 agrees
  // with the scripted content, so those rows fail for their own reason; 99 disagrees and yields
  // '10 / 99'. `as const` keeps each refusal a literal type.
  test.each([
    [
      'a failure midway',
      10,
      { failAfter: { reports: 0, message: 'connection reset' } },
      '下载更新失败',
      'connection reset',
    ],
    ['a file of the wrong size', 99, {}, '安装包大小不符，已删除', '10 / 99'],
    ['a refused install permission', 10, { canInstall: false }, '请允许本应用安装应用后重试', ''],
    [
      'a package of another app',
      10,
      { refusal: 'otherPackage' as const },
      '安装包不是本应用，已删除',
      'com.other.app ≠ com.orvanel.wms',
    ],
    [
      'a package signed by another key',
      10,
      { refusal: 'otherSigner' as const },
      '安装包签名与本应用不符，已删除',
      'com.other.app',
    ],
  ])('%s is toasted and the screen offers the update again', async (_, size, script, title, message) => {
    updaterStandIn.script(script);
    fetchMock.mockReturnValue(answer({ version: '1.2.4', url: PACKAGE, size }));
    await renderScreen();
    await press(action());
    expect(toast()).toMatchObject({ action: 'error', title, message });
    expect(action()).toHaveTextContent('有新的版本！(点击更新)');
    expect(isDisabled(manual())).toBe(false);
    // Every one of these failures must stop the flow before the installer is opened.
    expect(updaterStandIn.calls.some((c) => c.startsWith('install'))).toBe(false);
    // Pressed again, the same package is downloaded again under the same checks.
    await press(action());
    // The second download is expected in every row, the refused permission included, so that
    // permission does not hold back the download itself.
    expect(updaterStandIn.calls.filter((c) => c.startsWith('download'))).toHaveLength(2);
    expect(toast()).toMatchObject({ action: 'error', title });
  });

  test('a build without the updater module refuses the install before downloading, naming the module', async () => {
    // Unlike the refused permission, a missing module is noticed before any download, hence the
    // empty call list below.
    updaterStandIn.script({ updater: false });
    fetchMock.mockReturnValue(answer({ version: '1.2.4', url: PACKAGE }));
    await renderScreen();
    await press(action());
    expect(toast()).toMatchObject({
      action: 'error',
      title: '此版本缺少更新模块，无法安装',
      message: 'WmsUpdater',
    });
    expect(updaterStandIn.calls).toEqual([]);
    expect(action()).toHaveTextContent('有新的版本！(点击更新)');
  });

  test('a package address off the update host is refused before any download', async () => {
    // The path is the same as that of the accepted package; only the host differs, and that is
    // enough to refuse it.
    fetchMock.mockReturnValue(answer({ version: '1.2.4', url: 'https://mirror.example.com/latest.apk' }));
    await renderScreen();
    await press(action());
    expect(toast()).toMatchObject({ action: 'error', title: '安装包不在更新服务器上' });
    expect(updaterStandIn.calls).toEqual([]);
  });

  test('after the installer was left, its reopening can fail: toasted, and offered again', async () => {
    fetchMock.mockReturnValue(answer({ version: '1.2.4', url: PACKAGE }));
    await renderScreen();
    await press(action());
    // Set only after the first install has gone through, so just the reopening fails. The button
    // must keep offering the install, because the file is still there.
    jest.spyOn(updatePlatform, 'install').mockRejectedValueOnce(new Error('no installer activity'));
    await press(action());
    expect(toast()).toMatchObject({
      action: 'error',
      title: '无法打开安装程序',
      message: 'no installer activity',
    });
    expect(action()).toHaveTextContent('安装更新');
    expect(isDisabled(action())).toBe(false);
  });

  test('in a browser, a package handed to its download is offered for another download', async () => {
    // Switches the flow to handing the file to the browser: `save` is recorded, and the next press
    // downloads again where the installer would have been reopened.
    jest.replaceProperty(updatePlatform, 'browserDownload', true);
    fetchMock.mockReturnValue(answer({ version: '1.2.4', url: PACKAGE }));
    await renderScreen();
    await press(action());
    expect(updaterStandIn.calls).toContain('save /app/files/Download/update-1.2.4.apk as update-1.2.4.apk');
    expect(action()).toHaveTextContent('重新下载更新');
    expect(isDisabled(action())).toBe(false);
    await press(action());
    expect(updaterStandIn.calls.filter((c) => c.startsWith('download'))).toHaveLength(2);
  });

  test('the manual download takes /latest.apk under the name "latest", before any check', async () => {
    const gate = deferred();
    updaterStandIn.script({ until: gate.promise });
    await renderScreen();
    await press(manual());
    // No check has run yet, so the latest version is still blank and the file name uses 'latest'
    // in its place.
    expect(screen.getByTestId('software-latest').props.children).toBe('最新版本: ');
    expect(isDisabled(manual())).toBe(true);
    // The exact list fixes the order: a file left under this name is removed first, then the
    // download starts. Install is absent while the gate is closed.
    expect(updaterStandIn.calls).toEqual([
      'remove /app/files/Download/update-latest.apk',
      `download ${PACKAGE} /app/files/Download/update-latest.apk`,
    ]);
    await act(async () => gate.resolve());
    expect(updaterStandIn.calls.at(-1)).toBe(
      'install content://app.provider/app/files/Download/update-latest.apk',
    );
  });
});

/*
 * Drives a complete update on Android, from download to installer, with the native side faked. One
 * shared device record carries each scenario in (file content, progress reports, failure text) and
 * the evidence out: the files left over and an ordered log of what was asked. A test scripts that
 * record, loads the modules with or without an updater, runs the download, then compares result,
 * files and log. The updater must be chosen before the modules load, and the record is reset
 * before each test.
 */
import { createHash } from 'crypto';

import type { PackageIdentity, WmsUpdaterNative } from '@/modules/wms-updater';
import { settings } from '@/services/config';
import { toHex, utf8Bytes } from '@/utils/bytes';

import type { UpdatePlatform } from './types';
import type { DownloadProgress, PackageExpectation } from './update';

// An independent digest to check the app's against.
const sha256 = (bytes: Uint8Array) => new Uint8Array(createHash('sha256').update(bytes).digest());

// The Android platform file itself, run against a scripted download manager and file system
// (react-native-blob-util) and a scripted updater module.

const DIR = '/storage/emulated/0/Android/data/com.orvanel.wms/files/Download';
/**
 * Has to equal what `packagePath` builds from the mocked download folder and the version that
 * `run` passes, 1.2.4; the file map and the log assertions are keyed by this exact text.
 */
const PATH = `${DIR}/update-1.2.4.apk`;
const URL_APK = `${settings.updateHost}/latest.apk`;
const CONTENT = 'PK-new-package';
const DIGEST = toHex(sha256(utf8Bytes(CONTENT)));
const APP = 'com.orvanel.wms';
const KEY = 'a'.repeat(64);
const OTHER_KEY = 'b'.repeat(64);

/** The scripted device: its files, what the download manager reports and writes, and a log. */
const mockDevice = {
  files: new Map<string, string>(),
  log: [] as string[],
  /** Progress reports as the download manager's poll gives them: [written, total], total -1 unknown. */
  reports: [] as [number, number][],
  content: CONTENT,
  /** The download manager's failure text, as the library rejects with it. */
  failure: null as string | null,
  options: null as unknown,
};

// Jest lifts this call above the imports and lets the factory use only outer variables whose names
// start with "mock". That is why the folder is written out again below instead of using `DIR`, and
// why the record is reached through a function, read when a fake is called and not when the
// factory is set up.
jest.mock('react-native-blob-util', () => {
  const device = () => mockDevice;
  const fetch = (options: { addAndroidDownloads: { path: string } }) => (method: string, url: string) => {
    device().log.push(`fetch ${method} ${url}`);
    const handler: { onProgress?: (written: number, total: number) => void } = {};
    const run = (async () => {
      // The progress handler is attached right after the call, as the library's own promise allows.
      await Promise.resolve();
      for (const [written, total] of device().reports) handler.onProgress?.(written, total);
      // A scripted failure comes after the progress reports but before the file is stored, so a
      // failed download adds nothing to the file map.
      if (device().failure) throw new Error(device().failure ?? '');
      device().files.set(options.addAndroidDownloads.path, device().content);
      return { path: () => options.addAndroidDownloads.path };
    })();
    // The real code chains `.progress(...)` onto the fetch and awaits the result, so the fake is a
    // promise with that method added, and `progress` hands back the same promise.
    return Object.assign(run, {
      progress(config: { interval: number }, onProgress: (written: number, total: number) => void) {
        device().log.push(`progress every ${config.interval} ms`);
        handler.onProgress = onProgress;
        return run;
      },
    });
  };
  return {
    __esModule: true,
    default: {
      config: (options: { addAndroidDownloads: { path: string } }) => {
        device().options = options;
        return { fetch: fetch(options) };
      },
      fs: {
        dirs: { DownloadDir: '/storage/emulated/0/Android/data/com.orvanel.wms/files/Download' },
        // `remove` asks this first, so an "unlink" line in the log means that a file really was
        // there.
        exists: async (path: string) => device().files.has(path),
        unlink: async (path: string) => {
          device().log.push(`unlink ${path}`);
          device().files.delete(path);
        },
        // The library hands the size over as a number or a numeric text, depending on the platform.
        stat: async (path: string) => {
          const file = device().files.get(path);
          if (file === undefined) throw new Error(`no such file ${path}`);
          // Counts characters, which equals bytes as long as the scripted content is plain ASCII:
          // "PK-new-package" gives "14".
          return { size: String(file.length) };
        },
        hash: async (path: string, algorithm: string) => {
          device().log.push(`hash ${algorithm}`);
          // The factory may not use the `createHash` imported above, so it fetches its own. The
          // digest is sha256 whatever name is passed; the name asked for shows only in the log,
          // where the first test checks it.
          const { createHash: hash } = jest.requireActual('crypto');
          return hash('sha256')
            .update(device().files.get(path) ?? '', 'utf8')
            .digest('hex');
        },
      },
      android: {
        // A "view" line is the sign that the installer was opened; the refusal tests look for its
        // absence.
        actionViewIntent: async (path: string, mime: string) => {
          device().log.push(`view ${path} ${mime}`);
          return true;
        },
      },
    },
  };
});

jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.2.3', nativeBuildVersion: '45' }));

let mockUpdater: jest.Mocked<WmsUpdaterNative> | null = null;
// Answers with whatever `mockUpdater` holds at the moment of the call, and with null for other
// module names, as in a build that lacks them.
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) => (name === 'WmsUpdater' ? mockUpdater : null),
}));

const identity = (packageName: string, key: string): PackageIdentity => ({
  packageName,
  signers: [key],
  history: [key],
});

/**
 * The default applies only when the argument is left out. An explicit null is kept and means that
 * the file cannot be read as a package.
 */
function updater(archive: PackageIdentity | null = identity(APP, KEY)): jest.Mocked<WmsUpdaterNative> {
  return {
    canRequestPackageInstalls: jest.fn(() => true),
    openInstallSettings: jest.fn(() => {
      mockDevice.log.push('open install settings');
    }),
    readInstalled: jest.fn(() => identity(APP, KEY)),
    readArchive: jest.fn(async (path: string): Promise<PackageIdentity | null> => {
      mockDevice.log.push(`read archive ${path}`);
      return archive;
    }),
  };
}

type Modules = { platform: UpdatePlatform; update: typeof import('./update') };

/** The platform file as a build with (or without) the updater module loads it. */
function load(module: jest.Mocked<WmsUpdaterNative> | null): Modules {
  // Must be set before the requires below, so that the freshly loaded modules find this updater
  // and not the one of an earlier test.
  mockUpdater = module;
  let loaded!: Modules;
  // Both files are required in one isolated registry, so a module they both import exists once for
  // the pair, while the next `load` starts anew. The callback runs synchronously, which is why
  // `loaded` is set by the time it is returned.
  jest.isolateModules(() => {
    loaded = { platform: require('./platform.android').platform, update: require('./update') };
  });
  return loaded;
}

/**
 * By default the manifest gives neither size nor digest, so a test that leaves `expected` out
 * exercises the other checks alone.
 */
async function run(
  { platform, update }: Modules,
  expected: PackageExpectation = { size: null, sha256: null },
  reports: DownloadProgress[] = [],
) {
  return update.downloadPackage(platform, {
    url: URL_APK,
    version: '1.2.4',
    expected,
    onProgress: (progress) => reports.push(progress),
  });
}

async function failure(promise: Promise<unknown>) {
  // A promise that resolves becomes null here and fails the next assertion, so an update that
  // unexpectedly succeeds cannot pass for a refusal.
  const error = (await promise.then(
    () => null,
    (e: unknown) => e,
  )) as { key: string; detail: string } | null;
  expect(error).not.toBeNull();
  return { key: error?.key, detail: error?.detail };
}

beforeEach(() => {
  mockDevice.files.clear();
  // `log`, `reports` and `content` are replaced, not emptied, so the fakes have to read them from
  // the record on each call and must not keep a reference.
  mockDevice.log = [];
  mockDevice.reports = [
    [0, CONTENT.length],
    [7, CONTENT.length],
    [CONTENT.length, CONTENT.length],
  ];
  mockDevice.content = CONTENT;
  mockDevice.failure = null;
  mockDevice.options = null;
});

describe('the Android download', () => {
  test("goes through the download manager into the app's own storage, an earlier file removed first", async () => {
    const modules = load(updater());
    mockDevice.files.set(PATH, 'PK-old-package');
    await expect(run(modules, { size: CONTENT.length, sha256: DIGEST })).resolves.toBe('installer');
    expect(mockDevice.options).toEqual({
      fileCache: false,
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        title: 'update apk',
        description: 'Downloading update',
        mime: 'application/vnd.android.package-archive',
        path: PATH,
        mediaScannable: false,
      },
    });
    // The whole list is compared, which fixes the order: the old file goes before the fetch, and
    // digest and package are checked before the installer opens. It also shows that the new file
    // is not deleted after success, since the installer still has to read it.
    expect(mockDevice.log).toEqual([
      `unlink ${PATH}`,
      `fetch GET ${URL_APK}`,
      'progress every 250 ms',
      'hash sha256',
      `read archive ${PATH}`,
      // The library's file provider turns the path into the content URI the installer reads.
      `view ${PATH} application/vnd.android.package-archive`,
    ]);
    expect(modules.platform.installedVersion()).toBe('1.2.3');
    expect(modules.platform.installedBuild()).toBe('45');
  });

  test.each([
    [
      'a known total',
      [
        [0, 200],
        [50, 200],
        [200, 200],
      ],
      [
        { percent: 0, received: 0 },
        { percent: 100, received: 200 },
      ],
    ],
    [
      'an unknown total',
      [
        [0, -1],
        [4096, -1],
      ],
      [
        { percent: null, received: 0 },
        { percent: null, received: 4096 },
      ],
    ],
  ] as [string, [number, number][], DownloadProgress[]][])(
    'reports progress polled with %s',
    async (_, polled, seen) => {
      const modules = load(updater());
      // The polls arrive with no delay between them. With a known total, 50 of 200 would be 25
      // percent, but it falls inside the throttle and is replaced by the final 200. A total of -1
      // gives a null percent and leaves only the byte count.
      mockDevice.reports = polled;
      // 200 characters match both the expected size and the announced total, so the size checks
      // pass. In the unknown case the 4096 polled bytes are not held against the file.
      mockDevice.content = 'x'.repeat(200);
      const reports: DownloadProgress[] = [];
      await run(modules, { size: 200, sha256: null }, reports);
      // The first report at once, the last one held back by the throttle at the end.
      expect(reports).toEqual(seen);
    },
  );

  test('an HTTP failure of the download manager is a failed download, the file removed', async () => {
    const modules = load(updater());
    mockDevice.failure = `Download manager failed to download from  ${URL_APK}. Status Code = 16`;
    expect(await failure(run(modules))).toEqual({
      key: 'softwareUpdate.downloadFailed',
      detail: mockDevice.failure,
    });
    expect(mockDevice.files.has(PATH)).toBe(false);
    expect(mockDevice.log.some((line) => line.startsWith('view'))).toBe(false);
  });

  test.each([
    [
      'a size other than the manifest gives',
      { size: 999, sha256: null },
      'softwareUpdate.sizeMismatch',
      `${CONTENT.length} / 999`,
    ],
    [
      'a digest other than the manifest gives',
      { size: null, sha256: '0'.repeat(64) },
      'softwareUpdate.checksumMismatch',
      '',
    ],
  ])('%s is refused and the file deleted', async (_, expected, key, detail) => {
    const modules = load(updater());
    // The size detail puts the actual size first: 14 bytes on disk against 999 expected reads "14
    // / 999".
    expect(await failure(run(modules, expected))).toEqual({ key, detail });
    expect(mockDevice.files.has(PATH)).toBe(false);
    // No file existed beforehand, so this unlink can only be the clean-up after the refusal, and
    // nothing follows it.
    expect(mockDevice.log.at(-1)).toBe(`unlink ${PATH}`);
  });

  test('a file shorter than the server announced is refused', async () => {
    const modules = load(updater());
    // The server announces 40 bytes but the file has 14. That is refused even though the manifest
    // gives no size, so the last known total serves as a check of its own.
    mockDevice.reports = [[0, 40]];
    expect((await failure(run(modules))).key).toBe('softwareUpdate.sizeMismatch');
  });
});

describe('the Android package check before the installer', () => {
  test.each([
    [
      'another app',
      identity('com.evil.app', KEY),
      { key: 'softwareUpdate.otherPackage', detail: `com.evil.app ≠ ${APP}` },
    ],
    ['another signing key', identity(APP, OTHER_KEY), { key: 'softwareUpdate.otherSigner', detail: APP }],
    ['a file that is no package', null, { key: 'softwareUpdate.packageUnreadable', detail: '' }],
  ])('%s is refused, says why, and is deleted', async (_, archive, refusal) => {
    const module = updater(archive);
    const modules = load(module);
    expect(await failure(run(modules))).toEqual(refusal);
    expect(module.readArchive).toHaveBeenCalledWith(PATH);
    expect(mockDevice.files.has(PATH)).toBe(false);
    expect(mockDevice.log.some((line) => line.startsWith('view'))).toBe(false);
    // The package is verified before the permission is asked for, so a refused package never sends
    // the user to the settings page.
    expect(module.canRequestPackageInstalls).not.toHaveBeenCalled();
  });

  test('a module that fails to read the archive refuses it', async () => {
    const module = updater();
    // `verifyPackage` turns whatever the module throws into an unreadable package and keeps the
    // message as detail, so a failed check counts as a refusal.
    module.readArchive.mockRejectedValue(new Error('ZipException'));
    expect(await failure(run(load(module)))).toEqual({
      key: 'softwareUpdate.packageUnreadable',
      detail: 'ZipException',
    });
    expect(mockDevice.files.has(PATH)).toBe(false);
  });

  test('without the install permission the settings page opens and nothing is installed', async () => {
    const module = updater();
    module.canRequestPackageInstalls.mockReturnValue(false);
    expect((await failure(run(load(module)))).key).toBe('softwareUpdate.installNotAllowed');
    // The settings open first and the file is deleted last; having no "view" line between or after
    // them shows that the installer stayed closed.
    expect(mockDevice.log.slice(-2)).toEqual(['open install settings', `unlink ${PATH}`]);
  });

  test('a build without the updater module refuses before downloading, naming it', async () => {
    const modules = load(null);
    expect(await failure(run(modules))).toEqual({
      key: 'softwareUpdate.updaterMissing',
      detail: 'WmsUpdater',
    });
    // An empty log means the missing module was noticed before the old file was touched or a
    // request made.
    expect(mockDevice.log).toEqual([]);
    // These two methods also refuse when called directly, so neither relies on the earlier check
    // having run.
    await expect(modules.platform.canInstall()).rejects.toMatchObject({
      key: 'softwareUpdate.updaterMissing',
    });
    await expect(modules.platform.verifyPackage(PATH)).rejects.toMatchObject({
      key: 'softwareUpdate.updaterMissing',
    });
  });
});

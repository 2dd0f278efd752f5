import { createHash } from 'crypto';

import { settings } from '@/services/config';
import { toHex, utf8Bytes } from '@/utils/bytes';

import { platform, updaterStandIn } from './platform';
import {
  downloadPackage,
  packageUrlProblem,
  progressOf,
  readManifest,
  throttleProgress,
  updateStatus,
  UpdateError,
  type DownloadProgress,
  type PackageExpectation,
} from './update';

// An independent digest to check the app's against.
const sha256 = (bytes: Uint8Array) => new Uint8Array(createHash('sha256').update(bytes).digest());

/**
 * downloadPackage compares the package address with this same setting, so deriving the address
 * from it lets the normal cases pass the origin check whatever host is configured.
 */
const HOST = settings.updateHost;
const PACKAGE_URL = `${HOST}/latest.apk`;
const CONTENT = 'PK-new-package';
/**
 * The content is 14 characters long, and that length is what the size checks below compare with.
 * The digest is lower-case hexadecimal, the form that readManifest hands on and checkPackage
 * expects.
 */
const DIGEST = toHex(sha256(utf8Bytes(CONTENT)));
/**
 * Ends in the name packageFileName builds for version 1.2.4, the version that `run` passes. The
 * two have to change together, or the file lookups and call lists below no longer match.
 */
const PATH = '/app/files/Download/update-1.2.4.apk';
/**
 * With both members null, checkPackage compares no digest and falls back to the total reported
 * during the download for the size.
 */
const NONE: PackageExpectation = { size: null, sha256: null };

/** The error a promise rejects with, as {key, detail}. */
async function failureOf(promise: Promise<unknown>) {
  // Both outcomes are turned into a value: a fulfilled promise gives null, which then fails the
  // instance check. A download that unexpectedly succeeds therefore cannot pass as a refusal.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(UpdateError);
  return { key: (error as UpdateError).key, detail: (error as UpdateError).detail };
}

// The reader normalises some members and refuses others. Addresses such as "u", "7" or "" come
// through here because their origin is judged later by packageUrlProblem, which refuses an empty
// one.
describe('reading the manifest', () => {
  test.each([
    [
      'version and url',
      '{"version":"1.2.4","url":"https://u/latest.apk"}',
      { version: '1.2.4', url: 'https://u/latest.apk', size: null, sha256: null },
    ],
    [
      'the optional checks',
      `{"version":"1.2.4","url":"u","size":22,"sha256":"${DIGEST.toUpperCase()}"}`,
      { version: '1.2.4', url: 'u', size: 22, sha256: DIGEST },
    ],
    ['a missing url as ""', '{"version":"1.2.4"}', { version: '1.2.4', url: '', size: null, sha256: null }],
    [
      'a numeric url as its text',
      '{"version":"1.2.4","url":7}',
      { version: '1.2.4', url: '7', size: null, sha256: null },
    ],
  ])('takes %s', (_, body, manifest) => {
    // toEqual covers the whole result, so absent checks must come out as null. The digest given in
    // upper case must come back in lower case, because checkPackage later compares it with a
    // lower-cased digest of the file.
    expect(readManifest(body)).toEqual(manifest);
  });

  test.each([
    ['HTML', '<html>502 Bad Gateway</html>', 'softwareUpdate.manifestUnreadable'],
    ['a list', '[1,2]', 'softwareUpdate.manifestUnreadable'],
    ['null', 'null', 'softwareUpdate.manifestUnreadable'],
    ['no version', '{"url":"u"}', 'softwareUpdate.manifestNoVersion'],
    ['a null version', '{"version":null,"url":"u"}', 'softwareUpdate.manifestNoVersion'],
    ['two parts', '{"version":"1.2","url":"u"}', 'softwareUpdate.versionMalformed'],
    ['a numeric version', '{"version":1.2,"url":"u"}', 'softwareUpdate.versionMalformed'],
    ['letters', '{"version":"1.x.3","url":"u"}', 'softwareUpdate.versionMalformed'],
    ['a path in the version', '{"version":"1.2.3/../../x","url":"u"}', 'softwareUpdate.versionMalformed'],
    ['a bad size', '{"version":"1.2.4","url":"u","size":"22"}', 'softwareUpdate.manifestUnreadable'],
    ['a bad digest', '{"version":"1.2.4","url":"u","sha256":"abc"}', 'softwareUpdate.manifestUnreadable'],
  ])('refuses %s', (_, body, key) => {
    // Each row spoils one thing, and the key tells which rule caught it. A null version reads as
    // "" and counts as missing, whereas the number 1.2 becomes the text "1.2" and fails for having
    // two parts. The size "22" is refused, not converted. The version pattern is anchored at both
    // ends, so "1.2.3/../../x" cannot bring a path into the file name built from it.
    expect(() => readManifest(body)).toThrow(expect.objectContaining({ key }));
  });
});

// Two rules apply in a fixed order: the origin must equal the update host's, and only then is
// plain http considered. That is why http against an https host is untrustedPackage even in a
// development build, while http against an http host is insecurePackage in a release build and
// accepted in a development one. The loopback exception compares the exact host name, so
// localhost.example.com gains nothing from how it begins.
describe('where a package may come from', () => {
  const UPDATE = 'https://update.example.com';
  // One table for every engine: the check reads addresses itself, so jest sees what a device sees.
  test.each([
    ['the update host over https', 'https://update.example.com/latest.apk', UPDATE, false, null],
    ['the default port written out', 'https://update.example.com:443/latest.apk', UPDATE, false, null],
    [
      'a host given with the default port',
      'https://update.example.com/a.apk',
      'https://update.example.com:443',
      false,
      null,
    ],
    ['an empty port', 'https://update.example.com:/a.apk', UPDATE, false, null],
    ['upper-case scheme and host', 'HTTPS://Update.Example.COM/a.apk', UPDATE, false, null],
    ['an @ in the path', 'https://update.example.com/builds/@1.2.4/a.apk', UPDATE, false, null],
    ['an @ in the query', 'https://update.example.com/a.apk?by=ops@example.com', UPDATE, false, null],
    [
      'a host with a path of its own',
      'https://update.example.com/a.apk',
      'https://update.example.com/wms',
      false,
      null,
    ],
    ['another host', 'https://evil.example.com/latest.apk', UPDATE, false, 'softwareUpdate.untrustedPackage'],
    [
      'a host that only begins alike',
      'https://update.example.com.evil.net/a.apk',
      UPDATE,
      false,
      'softwareUpdate.untrustedPackage',
    ],
    [
      'another port',
      'https://update.example.com:8443/a.apk',
      UPDATE,
      false,
      'softwareUpdate.untrustedPackage',
    ],
    [
      'the http port on https',
      'https://update.example.com:80/a.apk',
      UPDATE,
      false,
      'softwareUpdate.untrustedPackage',
    ],
    [
      'a port out of range',
      'https://update.example.com:65536/a.apk',
      UPDATE,
      false,
      'softwareUpdate.untrustedPackage',
    ],
    ['a user name', 'https://x@update.example.com/a.apk', UPDATE, false, 'softwareUpdate.untrustedPackage'],
    [
      'an empty user name',
      'https://@update.example.com/a.apk',
      UPDATE,
      false,
      'softwareUpdate.untrustedPackage',
    ],
    [
      'a user and password',
      'https://u:p@update.example.com/a.apk',
      UPDATE,
      false,
      'softwareUpdate.untrustedPackage',
    ],
    [
      'the update host as user name',
      'https://update.example.com@evil.example.com/a.apk',
      UPDATE,
      false,
      'softwareUpdate.untrustedPackage',
    ],
    [
      'a backslash before an @',
      'https://evil.example.com\\@update.example.com/a.apk',
      UPDATE,
      false,
      'softwareUpdate.untrustedPackage',
    ],
    [
      'a backslash for a slash',
      'https://update.example.com\\a.apk',
      UPDATE,
      false,
      'softwareUpdate.untrustedPackage',
    ],
    [
      'no slashes after the scheme',
      'https:update.example.com/a.apk',
      UPDATE,
      false,
      'softwareUpdate.untrustedPackage',
    ],
    ['three slashes', 'https:///update.example.com/a.apk', UPDATE, false, 'softwareUpdate.untrustedPackage'],
    [
      'a space before it',
      ' https://update.example.com/a.apk',
      UPDATE,
      false,
      'softwareUpdate.untrustedPackage',
    ],
    ['a tab inside', 'https://update.exa\tmple.com/a.apk', UPDATE, false, 'softwareUpdate.untrustedPackage'],
    [
      'an encoded host',
      'https://update.%65xample.com/a.apk',
      UPDATE,
      false,
      'softwareUpdate.untrustedPackage',
    ],
    ['a trailing dot', 'https://update.example.com./a.apk', UPDATE, false, 'softwareUpdate.untrustedPackage'],
    ['ftp', 'ftp://update.example.com/a.apk', UPDATE, false, 'softwareUpdate.untrustedPackage'],
    ['a file', 'file:///sdcard/a.apk', UPDATE, false, 'softwareUpdate.untrustedPackage'],
    ['a content URI', 'content://com.evil.provider/a.apk', UPDATE, false, 'softwareUpdate.untrustedPackage'],
    [
      'javascript',
      'javascript://update.example.com/%0aalert(1)',
      UPDATE,
      false,
      'softwareUpdate.untrustedPackage',
    ],
    ['not an address', 'latest.apk', UPDATE, false, 'softwareUpdate.untrustedPackage'],
    ['a path only', '/latest.apk', UPDATE, false, 'softwareUpdate.untrustedPackage'],
    ['an empty text', '', UPDATE, false, 'softwareUpdate.untrustedPackage'],
    [
      'an update host that is no address',
      'https://update.example.com/a.apk',
      'update.example.com',
      false,
      'softwareUpdate.untrustedPackage',
    ],
    [
      'plain http from a release build',
      'http://update.example.com/a.apk',
      'http://update.example.com',
      false,
      'softwareUpdate.insecurePackage',
    ],
    [
      'plain http with its port written out',
      'http://update.example.com:80/a.apk',
      'http://update.example.com',
      false,
      'softwareUpdate.insecurePackage',
    ],
    [
      'plain http from a development build',
      'http://update.example.com/a.apk',
      'http://update.example.com',
      true,
      null,
    ],
    [
      'plain http from the local development server',
      'http://127.0.0.1:8787/a.apk',
      'http://127.0.0.1:8787',
      false,
      null,
    ],
    ['plain http from localhost', 'http://LOCALHOST:8787/a.apk', 'http://localhost:8787', false, null],
    ['plain http from the IPv6 loopback', 'http://[::1]:8787/a.apk', 'http://[::1]:8787', false, null],
    [
      'plain http from a look-alike of localhost',
      'http://localhost.example.com/a.apk',
      'http://localhost.example.com',
      false,
      'softwareUpdate.insecurePackage',
    ],
    [
      'http where the host is https',
      'http://update.example.com/a.apk',
      UPDATE,
      true,
      'softwareUpdate.untrustedPackage',
    ],
  ])('%s', (_, url, host, development, key) => {
    // Host and development flag are passed explicitly, so the outcome depends neither on the
    // configured host nor on the __DEV__ value of the test run.
    const problem = packageUrlProblem(url, host, development);
    expect(problem?.key ?? null).toBe(key);
    if (key === null) {
      // What the check lets through, a WHATWG parser reads as the same origin too.
      expect(new URL(url).origin).toBe(new URL(host).origin);
    } else {
      // The detail is the address exactly as given, with its leading space, tab or upper case
      // kept, because the error is built from the raw text and not from the parsed origin.
      expect(problem?.detail).toBe(url);
    }
  });
});

// Percentages are clamped and an unknown total gives null. 300 of 200 would be 150 and is cut to
// 100, and a negative count is taken as 0. A total of -1 is what the browser platform reports when
// the response has no Content-Length.
describe('progress', () => {
  test.each([
    [50, 200, 25],
    [300, 200, 100],
    [-5, 200, 0],
    [50, 0, null],
    [50, -1, null],
    [50, NaN, null],
  ])('%d of %d bytes is %p percent', (received, total, percent) => {
    expect(progressOf(received, total).percent).toBe(percent);
  });

  test('is passed on at most once per interval, and the last held report on flush', () => {
    // The clock is injected, so the test decides when an interval has passed and needs no real
    // waiting.
    let clock = 0;
    const reports: DownloadProgress[] = [];
    const throttle = throttleProgress(
      (p) => reports.push(p),
      250,
      () => clock,
    );
    // Reports arrive at 0, 100, … 900 ms. The first passes at once because the last report time
    // starts at minus infinity. After that 250 ms must have gone by, which happens at 300, 600 and
    // 900 ms, when 4, 7 and 10 of 10 have been received.
    for (let received = 1; received <= 10; received += 1) {
      throttle.update(received, 10);
      clock += 100;
    }
    expect(reports.map((p) => p.percent)).toEqual([10, 40, 70, 100]);
    // The clock now stands at 1000, only 100 ms after the last report, so this update is held
    // back. The flush then delivers it as the fifth report; without the flush the final state of a
    // download could be lost.
    throttle.update(10, 10);
    throttle.flush();
    expect(reports).toHaveLength(5);
  });
});

// The rules are tried in order, so checking wins over a running download, and both win over the
// version comparison. An empty latest version means no check has given one yet, while an equal or
// older one such as 1.1.9 against 1.2.3 counts as checked.
describe('the update status', () => {
  test.each([
    [true, true, '1.2.3', '1.3.0', 'checking'],
    [false, true, '1.2.3', '', 'download'],
    [false, false, '1.2.3', '1.2.4', 'waitInstall'],
    [false, false, '0.0.0', '1.0.0', 'waitInstall'],
    [false, false, '1.2.3', '1.2.3', 'checked'],
    [false, false, '1.2.3', '1.1.9', 'checked'],
    [false, false, '1.2.3', '', 'waitCheck'],
  ])('checking %p, download %p, %s against %p: %s', (checking, download, installed, latest, status) => {
    expect(updateStatus(checking, download, installed, latest)).toBe(status);
  });
});

describe('downloading a package', () => {
  beforeEach(() => {
    // The baseline is a download that succeeds: the last report announces 14 of 14 bytes, which
    // agrees with the content, so the size check passes even without a size from the manifest.
    updaterStandIn.reset();
    updaterStandIn.script({
      content: CONTENT,
      progress: [
        [7, CONTENT.length],
        [CONTENT.length, CONTENT.length],
      ],
    });
  });

  // The defaults describe an acceptable request, so a test overrides only the part it is about:
  // the expectation, the address or the platform.
  const run = (expected: PackageExpectation = NONE, url = PACKAGE_URL, on = platform) =>
    downloadPackage(on, { url, version: '1.2.4', expected, onProgress: () => undefined });

  test('removes an earlier file first, then checks and hands the installer a content URI', async () => {
    updaterStandIn.putFile(PATH, 'PK-old-package');
    await expect(run({ size: CONTENT.length, sha256: DIGEST })).resolves.toBe('installer');
    // The full list fixes the order. The old file goes before the download starts, and the package
    // is verified before the installer sees it. No second removal follows, because on success the
    // file is left in place for the installer.
    expect(updaterStandIn.calls).toEqual([
      `remove ${PATH}`,
      `download ${PACKAGE_URL} ${PATH}`,
      `verify ${PATH}`,
      `install content://app.provider${PATH}`,
    ]);
  });

  // The rows follow the order of the checks after the download has begun. A manifest size of 999
  // takes precedence over the server's total; without one the announced 40 is compared with the 14
  // bytes stored. An empty file fails even when no size is known, since zero length is refused by
  // itself.
  test.each([
    ['a size other than the manifest gives', { size: 999, sha256: null }, {}, 'softwareUpdate.sizeMismatch'],
    [
      'a size other than the server announced',
      NONE,
      { progress: [[3, 40]] as [number, number][] },
      'softwareUpdate.sizeMismatch',
    ],
    ['an empty file', NONE, { content: '', progress: [] }, 'softwareUpdate.sizeMismatch'],
    [
      'a digest other than the manifest gives',
      { size: null, sha256: '0'.repeat(64) },
      {},
      'softwareUpdate.checksumMismatch',
    ],
    ['a refused install permission', NONE, { canInstall: false }, 'softwareUpdate.installNotAllowed'],
    [
      'a failure midway',
      NONE,
      { failAfter: { reports: 1, message: 'connection reset' } },
      'softwareUpdate.downloadFailed',
    ],
    ['a package of another app', NONE, { refusal: 'otherPackage' as const }, 'softwareUpdate.otherPackage'],
    [
      'a package signed by another key',
      NONE,
      { refusal: 'otherSigner' as const },
      'softwareUpdate.otherSigner',
    ],
    [
      'a file that is no readable package',
      NONE,
      { refusal: 'unreadable' as const },
      'softwareUpdate.packageUnreadable',
    ],
  ])('%s fails, says why and deletes the file', async (_, expected, script, key) => {
    updaterStandIn.script(script);
    expect((await failureOf(run(expected))).key).toBe(key);
    expect(updaterStandIn.hasFile(PATH)).toBe(false);
    // The log entry for opening the settings page starts with "open", so the refused-permission
    // row still satisfies this check.
    expect(updaterStandIn.calls.some((call) => call.startsWith('install'))).toBe(false);
    // Every run also begins with a removal, so finding one somewhere in the log would prove
    // nothing. It has to be the last call, which is the cleanup after the failure.
    expect(updaterStandIn.calls.at(-1)).toBe(`remove ${PATH}`);
  });

  // Permission is asked for only after the package has been verified. The settings page is opened
  // first and the download is then rejected, so the user has to start it again after allowing it.
  test('a refused permission opens the page where the user allows it', async () => {
    updaterStandIn.script({ canInstall: false });
    await failureOf(run());
    expect(updaterStandIn.calls).toContain('open install settings');
  });

  test('without the updater module nothing is downloaded, and the refusal names it', async () => {
    updaterStandIn.script({ updater: false });
    expect(await failureOf(run())).toEqual({ key: 'softwareUpdate.updaterMissing', detail: 'WmsUpdater' });
    // The log is empty, without even the initial removal, because the installer is asked about
    // before the path is built and any file is touched.
    expect(updaterStandIn.calls).toEqual([]);
  });

  test('a package from another host is never downloaded', async () => {
    const failure = await failureOf(run(NONE, 'https://evil.example.com/latest.apk'));
    expect(failure).toEqual({
      key: 'softwareUpdate.untrustedPackage',
      detail: 'https://evil.example.com/latest.apk',
    });
    // The address is judged before everything else in downloadPackage, so a refused one leaves an
    // earlier file on the device alone.
    expect(updaterStandIn.calls).toEqual([]);
  });

  test("a browser fetches and checks the package, then saves it under the version's name", async () => {
    // The path is the bare file name, as on the browser platform, so path and saved name are
    // identical in the expected calls.
    const browser = { ...platform, browserDownload: true, packagePath: (name: string) => name };
    await expect(
      downloadPackage(browser, {
        url: PACKAGE_URL,
        version: 'latest',
        expected: { size: CONTENT.length, sha256: DIGEST },
        onProgress: () => undefined,
      }),
    ).resolves.toBe('browser');
    // There is no verify or install entry: the browser branch returns after the size and digest
    // checks. The closing removal drops the stored copy once the save has been started. The
    // version "latest" is accepted because the file name rule asks only for letters, digits and
    // dots.
    expect(updaterStandIn.calls).toEqual([
      'remove update-latest.apk',
      `download ${PACKAGE_URL} update-latest.apk`,
      'save update-latest.apk as update-latest.apk',
      'remove update-latest.apk',
    ]);
  });

  test.each([
    [
      'a failed download',
      { failAfter: { reports: 0, message: 'HTTP 500' } },
      NONE,
      'softwareUpdate.downloadFailed',
    ],
    ['a size other than the manifest gives', {}, { size: 3, sha256: null }, 'softwareUpdate.sizeMismatch'],
  ])('in a browser, %s is refused and nothing is saved', async (_, script, expected, key) => {
    // One row fails inside the download before any progress report. The other completes it and
    // fails afterwards, because 14 bytes do not match a manifest size of 3. Both must stop before
    // the save.
    updaterStandIn.script(script);
    const browser = { ...platform, browserDownload: true };
    expect((await failureOf(run(expected, PACKAGE_URL, browser))).key).toBe(key);
    expect(updaterStandIn.calls.some((call) => call.startsWith('save'))).toBe(false);
  });
});

/*
 * Tests the decision whether a downloaded package may replace the installed app. The first group
 * feeds identity pairs straight to packageRefusal; the second goes through checkArchive with a
 * mocked native module, so that reading, comparing and reporting the names are covered together.
 */
import { checkArchive, packageRefusal, type PackageIdentity, type WmsUpdaterNative } from './index';

/**
 * Sixty-four hexadecimal letters pass the module's digest pattern, which a short text such as
 * 'abc' does not.
 */
const KEY_A = 'a'.repeat(64);
const KEY_B = 'b'.repeat(64);
const KEY_C = 'c'.repeat(64);
const APP = 'com.orvanel.wms';

/**
 * Without a rotation the history is just the signers, hence the default.
 */
const identity = (packageName: string, signers: string[], history: string[] = signers): PackageIdentity => ({
  packageName,
  signers,
  history,
});
const installed = identity(APP, [KEY_A]);

describe('whether a package may replace the installed app', () => {
  // Columns are case name, archive, installed app and expected refusal. In the rotation case the
  // signers B and A differ, but each side has one signer and the history [A, B] contains A, so the
  // result is null.
  test.each([
    ['the same name and key', identity(APP, [KEY_A]), installed, null],
    ['the key in upper case', identity(APP, [KEY_A.toUpperCase()]), installed, null],
    ['a key rotated from the installed one', identity(APP, [KEY_B], [KEY_A, KEY_B]), installed, null],
    [
      'the same two signers in another order',
      identity(APP, [KEY_B, KEY_A]),
      identity(APP, [KEY_A, KEY_B]),
      null,
    ],
    ['another package name', identity('com.orvanel.wms.evil', [KEY_A]), installed, 'otherPackage'],
    ['a name differing in case', identity('com.Orvanel.wms', [KEY_A]), installed, 'otherPackage'],
    ['another key', identity(APP, [KEY_B]), installed, 'otherSigner'],
    [
      'a rotation history that does not hold the installed key',
      identity(APP, [KEY_B], [KEY_C, KEY_B]),
      installed,
      'otherSigner',
    ],
    ['one of two signers only', identity(APP, [KEY_A]), identity(APP, [KEY_A, KEY_B]), 'otherSigner'],
    ['an extra signer', identity(APP, [KEY_A, KEY_B]), installed, 'otherSigner'],
    ['another name and key', identity('com.other', [KEY_B]), installed, 'otherPackage'],
    ['a file that is no package', null, installed, 'unreadable'],
    ['a package without certificates', identity(APP, []), installed, 'unreadable'],
    ['a certificate that is no digest', identity(APP, ['abc']), installed, 'unreadable'],
    ['a record without a name', { signers: [KEY_A], history: [KEY_A] }, installed, 'unreadable'],
    ['an installed app the system does not tell', identity(APP, [KEY_A]), null, 'installedUnreadable'],
  ])('%s: %p', (_, archive, app, refusal) => {
    // The checks run in a fixed order: archive readable, installed app readable, name, signers. A
    // package that differs in both name and key therefore gives 'otherPackage'.
    expect(packageRefusal(archive, app)).toBe(refusal);
  });
});

describe('checking a downloaded archive through the module', () => {
  // The parameters are unknown so that a case can return a malformed record; the casts only
  // satisfy the mock's types.
  const native = (archive: unknown, app: unknown = installed) => {
    const module: jest.Mocked<WmsUpdaterNative> = {
      canRequestPackageInstalls: jest.fn(() => true),
      openInstallSettings: jest.fn(),
      readInstalled: jest.fn(() => app as PackageIdentity),
      readArchive: jest.fn(async (_path: string) => archive as PackageIdentity | null),
    };
    return module;
  };

  test("reads the file it is given and accepts the app's own package", async () => {
    const module = native(identity(APP, [KEY_A]));
    await expect(checkArchive(module, '/data/update-1.2.4.apk')).resolves.toEqual({
      refusal: null,
      archive: APP,
      installed: APP,
    });
    expect(module.readArchive).toHaveBeenCalledWith('/data/update-1.2.4.apk');
  });

  test('refuses another app with both names', async () => {
    await expect(checkArchive(native(identity('com.evil', [KEY_B])), '/p.apk')).resolves.toEqual({
      refusal: 'otherPackage',
      archive: 'com.evil',
      installed: APP,
    });
  });

  test('a failing read rejects, for the caller to refuse', async () => {
    const module = native(null);
    // checkArchive catches nothing, so the rejection of the read reaches its caller unchanged.
    module.readArchive.mockRejectedValue(new Error('I/O error'));
    await expect(checkArchive(module, '/p.apk')).rejects.toThrow('I/O error');
  });
});

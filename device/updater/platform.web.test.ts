/*
 * Exercises the browser's way of updating: fetch the package, check the bytes held in memory, then
 * save them through a link to a blob address. Fetch, `document`, `Blob` and the object URL
 * functions are replaced, so each test can script the reply and see which links were clicked and
 * which blobs are still held. Timers are faked because the blob address is released only after a
 * delay.
 */
import { createHash } from 'crypto';

import { settings } from '@/services/config';
import { toHex } from '@/utils/bytes';

import { platform } from './platform.web';
import { downloadPackage, type DownloadProgress, type PackageExpectation } from './update';

// An independent digest to check the app's against.
const sha256 = (bytes: Uint8Array) => new Uint8Array(createHash('sha256').update(bytes).digest());

// The browser's platform file: the tab fetches the package itself and hands the checked bytes
// to the browser's download, so a failure never takes the tab to the server's error page.

const URL_APK = `${settings.updateHost}/latest.apk`;
/**
 * Four bytes and 18 zeros make 22, the figure shared by the Content-Length header, the expected
 * size and the last progress report of the first test.
 */
const PACKAGE = new Uint8Array([0x50, 0x4b, 0x05, 0x06, ...new Array(18).fill(0)]);
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();

interface FakeLink {
  href: string;
  download: string;
  clicked: number;
  click(): void;
  remove(): void;
}
const links: FakeLink[] = [];
/** The blobs handed to the browser, by their address; React Native's own Blob has no bytes here. */
const blobs = new Map<string, Blob>();
const realBlob = global.Blob;
const realUrl = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };

beforeAll(() => {
  // Node's own `Blob` keeps its bytes, so the saved content can be read back and compared.
  global.Blob = jest.requireActual('buffer').Blob;
  URL.createObjectURL = (blob: Blob) => {
    const href = `blob:http://127.0.0.1/${blobs.size + 1}`;
    blobs.set(href, blob);
    return href;
  };
  // Revoking drops the entry, so the size of `blobs` tells how many addresses have not been
  // released.
  URL.revokeObjectURL = (href: string) => {
    blobs.delete(href);
  };
  global.fetch = fetchMock as unknown as typeof fetch;
  (global as { document?: unknown }).document = {
    createElement: () => {
      const link: FakeLink = {
        href: '',
        download: '',
        clicked: 0,
        click() {
          link.clicked += 1;
        },
        remove: () => undefined,
      };
      links.push(link);
      return link;
    },
    body: { appendChild: () => undefined },
  };
});

afterAll(() => {
  delete (global as { document?: unknown }).document;
  global.Blob = realBlob;
  URL.createObjectURL = realUrl.create;
  URL.revokeObjectURL = realUrl.revoke;
});

beforeEach(() => {
  // Only the delayed release should wait for the test's clock. The three functions left real let
  // promises and the reading of response bodies go on without advancing it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  fetchMock.mockReset();
  links.length = 0;
  blobs.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

const answer = (body: BodyInit, status = 200, headers: Record<string, string> = {}) =>
  Promise.resolve(new Response(body, { status, headers }));

/**
 * The version "latest" ends up in the saved name, update-latest.apk.
 */
const download = (
  expected: PackageExpectation = { size: null, sha256: null },
  reports: DownloadProgress[] = [],
) =>
  downloadPackage(platform, {
    url: URL_APK,
    version: 'latest',
    expected,
    onProgress: (p) => reports.push(p),
  });

describe('a package downloaded in the browser', () => {
  test('is fetched by the tab, checked, and saved by the browser from its own blob address', async () => {
    fetchMock.mockReturnValue(answer(PACKAGE, 200, { 'Content-Length': String(PACKAGE.length) }));
    const reports: DownloadProgress[] = [];
    await expect(download({ size: PACKAGE.length, sha256: toHex(sha256(PACKAGE)) }, reports)).resolves.toBe(
      'browser',
    );
    expect(fetchMock).toHaveBeenCalledWith(URL_APK, { cache: 'no-store' });
    expect(links).toHaveLength(1);
    expect(links[0]).toMatchObject({ download: 'update-latest.apk', clicked: 1 });
    // Never the package address itself: a link to another origin navigates the tab.
    expect(links[0].href).toMatch(/^blob:/);
    // Has to be read before the clock is advanced below, since the release removes the blob from
    // the map.
    const saved = blobs.get(links[0].href);
    expect(saved?.type).toBe('application/vnd.android.package-archive');
    expect(new Uint8Array(await (saved as Blob).arrayBuffer())).toEqual(PACKAGE);
    expect(reports.at(-1)).toEqual({ percent: 100, received: PACKAGE.length });
    // The bytes are let go; the blob address a while later.
    await expect(platform.fileSize('update-latest.apk')).rejects.toThrow('no file');
    // One minute is enough for the delayed release; until then the browser can still read the
    // address it was given.
    jest.advanceTimersByTime(60_000);
    expect(blobs.size).toBe(0);
  });

  // The replies are functions so that each is created only when fetch is called. A rejected
  // promise built in the table itself would be left unhandled before its test ran.
  test.each([
    ['an HTTP 404', () => answer('{"message":"Not Found"}', 404), 'HTTP 404'],
    ['an HTTP 500', () => answer('{"message":"Internal Server Error"}', 500), 'HTTP 500'],
    [
      'an error page answered as 200',
      () => answer('<html>502</html>', 200, { 'Content-Type': 'text/html' }),
      'not a package (text/html)',
    ],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
  ])('%s is a failed download that says why, with nothing saved', async (_, reply, detail) => {
    fetchMock.mockImplementation(reply);
    // The status is judged for 404 and 500, the content type for a 200 that carries HTML, and a
    // rejected fetch passes its own message on as the detail.
    await expect(download()).rejects.toMatchObject({ key: 'softwareUpdate.downloadFailed', detail });
    expect(links).toHaveLength(0);
  });

  test('a package of another digest is refused, with nothing saved', async () => {
    fetchMock.mockReturnValue(answer(PACKAGE));
    await expect(download({ size: null, sha256: '0'.repeat(64) })).rejects.toMatchObject({
      key: 'softwareUpdate.checksumMismatch',
    });
    // No link was created, so the check comes before the bytes are handed to the browser.
    expect(links).toHaveLength(0);
  });

  test('without a length the progress is of bytes only', async () => {
    fetchMock.mockReturnValue(answer(PACKAGE));
    const reports: DownloadProgress[] = [];
    // Passing undefined selects the default expectation. The reply has no Content-Length, so the
    // total is unknown and only the 22 bytes received are reported.
    await download(undefined, reports);
    expect(reports.at(-1)).toEqual({ percent: null, received: PACKAGE.length });
  });
});

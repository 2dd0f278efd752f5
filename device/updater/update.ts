import { settings } from '@/services/config';
import { compareVersion } from '@/utils/helpers';

import { addressOrigin, sameOrigin } from './address';
import { UPDATE_MANIFEST_URL } from './constants';
import { UpdateError } from './errors';
import type { UpdatePlatform } from './types';

export { UpdateError };

/** The manifest of the newest version; `size` and `sha256` are optional checks of its package. */
export interface UpdateManifest {
  version: string;
  url: string;
  size: number | null;
  sha256: string | null;
}

/** What the package must be: its size and digest when the manifest gives them. */
export interface PackageExpectation {
  size: number | null;
  sha256: string | null;
}

/** A missing or null member reads as "", a number as its decimal text. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const VERSION = /^\d+\.\d+\.\d+$/;
const SHA256 = /^[0-9a-f]{64}$/;

/** Reads the manifest's text; anything but {version: three numbers, url, …} is a failure. */
export function readManifest(body: string): UpdateManifest {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw new UpdateError('softwareUpdate.manifestUnreadable', body.slice(0, 80));
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new UpdateError('softwareUpdate.manifestUnreadable', body.slice(0, 80));
  }
  const record = parsed as Record<string, unknown>;
  const version = textOf(record.version).trim();
  if (version === '') throw new UpdateError('softwareUpdate.manifestNoVersion');
  if (!VERSION.test(version)) throw new UpdateError('softwareUpdate.versionMalformed', version);

  let size: number | null = null;
  if (record.size !== undefined && record.size !== null) {
    if (typeof record.size !== 'number' || !Number.isSafeInteger(record.size) || record.size <= 0) {
      throw new UpdateError('softwareUpdate.manifestUnreadable', `size ${JSON.stringify(record.size)}`);
    }
    size = record.size;
  }
  let sha256: string | null = null;
  if (record.sha256 !== undefined && record.sha256 !== null) {
    const digest = typeof record.sha256 === 'string' ? record.sha256.trim().toLowerCase() : '';
    if (!SHA256.test(digest)) {
      throw new UpdateError('softwareUpdate.manifestUnreadable', `sha256 ${JSON.stringify(record.sha256)}`);
    }
    sha256 = digest;
  }
  return { version, url: textOf(record.url).trim(), size, sha256 };
}

/** GETs the manifest, past every cache ("?t="). */
export async function fetchManifest(now = Date.now()): Promise<UpdateManifest> {
  let response: Response;
  let body: string;
  try {
    response = await fetch(`${UPDATE_MANIFEST_URL}?t=${now}`);
    body = await response.text();
  } catch (error) {
    throw new UpdateError(
      '_app.request.errorNetwork',
      error instanceof Error ? error.message : String(error),
    );
  }
  if (!response.ok) throw new UpdateError('_app.request.errorNetwork', `HTTP ${response.status}`);
  return readManifest(body);
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Packages come only from the configured update host, and over HTTPS unless that host is the
 * development server on this machine or the app is a development build.
 */
export function packageUrlProblem(
  url: string,
  updateHost: string = settings.updateHost,
  development: boolean = __DEV__,
): UpdateError | null {
  const target = addressOrigin(url);
  const host = addressOrigin(updateHost);
  if (!target || !host || target.userinfo || host.userinfo || !sameOrigin(target, host)) {
    return new UpdateError('softwareUpdate.untrustedPackage', url);
  }
  if (target.scheme !== 'https' && !development && !LOOPBACK.has(host.host)) {
    return new UpdateError('softwareUpdate.insecurePackage', url);
  }
  return null;
}

/** "update-1.2.4.apk"; the version is three numbers or "latest", never a path. */
export function packageFileName(version: string): string {
  if (!/^[0-9A-Za-z][0-9A-Za-z.]*$/.test(version))
    throw new UpdateError('softwareUpdate.versionMalformed', version);
  return `update-${version}.apk`;
}

/** Progress as the screen shows it: a percent within 0-100, or null when the total is unknown. */
export interface DownloadProgress {
  percent: number | null;
  received: number;
}

export function progressOf(received: number, total: number): DownloadProgress {
  const got = Number.isFinite(received) && received > 0 ? received : 0;
  if (!Number.isFinite(total) || total <= 0) return { percent: null, received: got };
  return { percent: Math.min(Math.max((got / total) * 100, 0), 100), received: got };
}

/** Passes on at most one report per `intervalMs`; `flush` hands on the last one held back. */
export function throttleProgress(
  report: (progress: DownloadProgress) => void,
  intervalMs = 250,
  now = Date.now,
) {
  let last = -Infinity;
  let held: DownloadProgress | null = null;
  return {
    update(received: number, total: number) {
      const progress = progressOf(received, total);
      if (now() - last >= intervalMs) {
        last = now();
        held = null;
        report(progress);
      } else {
        held = progress;
      }
    },
    flush() {
      if (held) report(held);
      held = null;
    },
  };
}

export interface DownloadRequest {
  url: string;
  version: string;
  expected: PackageExpectation;
  onProgress(progress: DownloadProgress): void;
}

/** What became of a download: handed to the installer, or to the browser's own download. */
export type DownloadOutcome = 'installer' | 'browser';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Downloads a package into the app's own storage (an earlier file removed first), checks its
 * size and digest, that it is this app's own package signed by its own key, and the
 * permission to install, then hands it to the installer; a browser, after the size and digest,
 * saves it as its own download. Any failure removes the file and rejects with an `UpdateError`.
 */
export async function downloadPackage(
  platform: UpdatePlatform,
  request: DownloadRequest,
): Promise<DownloadOutcome> {
  const problem = packageUrlProblem(request.url);
  if (problem) throw problem;
  const fileName = packageFileName(request.version);
  const blocked = platform.installerProblem();
  if (blocked) throw blocked;
  const path = platform.packagePath(fileName);
  try {
    await platform.remove(path);
  } catch (error) {
    throw new UpdateError('softwareUpdate.downloadFailed', messageOf(error));
  }
  try {
    let total = 0;
    const progress = throttleProgress(request.onProgress);
    try {
      await platform.download(request.url, path, (received, reportedTotal) => {
        if (Number.isFinite(reportedTotal) && reportedTotal > 0) total = reportedTotal;
        progress.update(received, reportedTotal);
      });
    } catch (error) {
      throw new UpdateError('softwareUpdate.downloadFailed', messageOf(error));
    }
    progress.flush();
    await checkPackage(platform, path, request.expected, total);
    if (platform.browserDownload) {
      try {
        platform.saveInBrowser(path, fileName);
      } catch (error) {
        throw new UpdateError('softwareUpdate.downloadFailed', messageOf(error));
      }
      await platform.remove(path).catch(() => undefined);
      return 'browser';
    }
    await platform.verifyPackage(path);
    if (!(await platform.canInstall())) {
      platform.openInstallSettings();
      throw new UpdateError('softwareUpdate.installNotAllowed');
    }
    try {
      await platform.install(path);
    } catch (error) {
      throw new UpdateError('softwareUpdate.installFailed', messageOf(error));
    }
    return 'installer';
  } catch (error) {
    await platform.remove(path).catch(() => undefined);
    throw error instanceof UpdateError
      ? error
      : new UpdateError('softwareUpdate.downloadFailed', messageOf(error));
  }
}

/** The file must be as long as announced (by the manifest, else by the server) and match a digest. */
async function checkPackage(
  platform: UpdatePlatform,
  path: string,
  expected: PackageExpectation,
  total: number,
) {
  const size = await platform.fileSize(path);
  const wanted = expected.size ?? (total > 0 ? total : null);
  if (size <= 0 || (wanted !== null && size !== wanted)) {
    throw new UpdateError('softwareUpdate.sizeMismatch', wanted === null ? `${size}` : `${size} / ${wanted}`);
  }
  if (expected.sha256 !== null && (await platform.sha256(path)).toLowerCase() !== expected.sha256) {
    throw new UpdateError('softwareUpdate.checksumMismatch');
  }
}

export type UpdateStatus = 'checking' | 'download' | 'waitInstall' | 'checked' | 'waitCheck';

/** The update screen's state; the first rule that applies gives the status. */
export function updateStatus(
  checkVersion: boolean,
  download: boolean,
  installed: string,
  latest: string,
): UpdateStatus {
  if (checkVersion) return 'checking';
  if (download) return 'download';
  if (latest !== '') {
    const result = compareVersion(installed, latest);
    return result === 2 || result === 3 ? 'waitInstall' : 'checked';
  }
  return 'waitCheck';
}

import Constants from 'expo-constants';

import { toHex } from '@/utils/bytes';
import { sha256 } from '@/utils/sha256';

import { APK_MIME } from './constants';
import type { UpdatePlatform } from './types';

const unavailable = (what: string) => () =>
  Promise.reject(new Error(`${what} is not available in a browser`));

/** Packages fetched by this tab, held until the browser has been handed them. */
const files = new Map<string, Uint8Array>();

/** A blob address stays valid long enough for the browser to start saving it. */
const BLOB_KEEP_MS = 60_000;

/** Every package is a ZIP archive; an error page answered as 200 is not. */
const isZip = (bytes: Uint8Array) => bytes.length >= 2 && bytes[0] === 0x50 && bytes[1] === 0x4b;

async function readBody(
  response: Response,
  onProgress: (received: number, total: number) => void,
): Promise<Uint8Array> {
  const total = Number(response.headers.get('Content-Length') ?? -1);
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let received = 0;
  onProgress(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(received, total);
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/**
 * A browser has no installer: the tab fetches the package itself, so a failed download is an
 * answer it can show (a link to another origin would make the browser leave the app for the
 * server's error page), checks it like any download, and hands the bytes to the browser's own
 * download under the package's name.
 */
export const platform: UpdatePlatform = {
  browserDownload: true,
  // The same version the access guard compares: the build's own.
  installedVersion: () => Constants.expoConfig?.version ?? null,
  installedBuild: () => null,
  packagePath: (fileName) => fileName,
  async remove(path) {
    files.delete(path);
  },
  async download(url, path, onProgress) {
    const response = await fetch(url, { cache: 'no-store' });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const bytes = await readBody(response, onProgress);
    if (!isZip(bytes))
      throw new Error(`not a package (${response.headers.get('Content-Type') ?? 'no type'})`);
    files.set(path, bytes);
  },
  async fileSize(path) {
    const file = files.get(path);
    if (!file) throw new Error(`no file ${path}`);
    return file.length;
  },
  async sha256(path) {
    const file = files.get(path);
    if (!file) throw new Error(`no file ${path}`);
    return toHex(sha256(file));
  },
  installerProblem: () => null,
  verifyPackage: unavailable('The package check'),
  canInstall: () => Promise.resolve(false),
  openInstallSettings: () => undefined,
  install: unavailable('The package installer'),
  saveInBrowser(path, fileName) {
    const file = files.get(path);
    if (!file) throw new Error(`no file ${path}`);
    const href = URL.createObjectURL(new Blob([file as BlobPart], { type: APK_MIME }));
    const link = document.createElement('a');
    link.href = href;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), BLOB_KEEP_MS);
  },
};

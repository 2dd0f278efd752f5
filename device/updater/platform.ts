import type { PackageRefusal } from '@/modules/wms-updater';
import { toHex, utf8Bytes } from '@/utils/bytes';
import { sha256 } from '@/utils/sha256';

import { refusalError, updaterMissing } from './errors';
import type { UpdatePlatform } from './types';

/**
 * The stand-in for a build without the download manager and installer (jest, other native
 * platforms). `updaterStandIn` scripts it: the installed version, the progress reports of a
 * download, a failure midway, the file it writes, the package check, the install permission;
 * and it records what the app did, in order, so a test can see that a file was removed before
 * its download.
 */
export interface StandInScript {
  installedVersion: string | null;
  installedBuild: string | null;
  /** The progress reports of a download: [received, total]; a total of 0 or less is unknown. */
  progress: [number, number][];
  /** Fail the download with this text after that many progress reports. */
  failAfter: { reports: number; message: string } | null;
  /** What the download writes into its file. */
  content: string;
  canInstall: boolean;
  /** Whether the build has the updater module that checks packages and the permission. */
  updater: boolean;
  /** Why the downloaded package is not this app's own; null when it is. */
  refusal: PackageRefusal | null;
  /** Milliseconds between two progress reports. */
  stepMs: number;
  /** The download completes (or fails) only once this has settled. */
  until: Promise<unknown> | null;
}

const defaultScript = (): StandInScript => ({
  installedVersion: '1.0.0',
  installedBuild: '1',
  progress: [],
  failAfter: null,
  content: 'PK',
  canInstall: true,
  updater: true,
  refusal: null,
  stepMs: 0,
  until: null,
});

const state = {
  script: defaultScript(),
  files: new Map<string, Uint8Array>(),
  /** Everything the app asked, in order: "remove <path>", "download <url> <path>", … */
  calls: [] as string[],
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const updaterStandIn = {
  /** Changes the script for the next calls. */
  script(changes: Partial<StandInScript>) {
    state.script = { ...state.script, ...changes };
  },
  reset() {
    state.script = defaultScript();
    state.files.clear();
    state.calls = [];
  },
  /** Puts a file in place, as an earlier download would have left it. */
  putFile(path: string, content: string) {
    state.files.set(path, utf8Bytes(content));
  },
  hasFile: (path: string) => state.files.has(path),
  get calls(): readonly string[] {
    return state.calls;
  },
};

export const platform: UpdatePlatform = {
  browserDownload: false,
  installedVersion: () => state.script.installedVersion,
  installedBuild: () => state.script.installedBuild,
  packagePath: (fileName) => `/app/files/Download/${fileName}`,
  async remove(path) {
    state.calls.push(`remove ${path}`);
    state.files.delete(path);
  },
  async download(url, path, onProgress) {
    state.calls.push(`download ${url} ${path}`);
    const { progress, failAfter, content, stepMs, until } = state.script;
    for (let i = 0; i <= progress.length; i += 1) {
      if (i === progress.length || (failAfter && i === failAfter.reports)) await until;
      if (failAfter && i === failAfter.reports) throw new Error(failAfter.message);
      if (i === progress.length) break;
      await wait(stepMs);
      onProgress(progress[i][0], progress[i][1]);
    }
    // The download manager keeps a file that is already there and writes beside it.
    if (!state.files.has(path)) state.files.set(path, utf8Bytes(content));
  },
  async fileSize(path) {
    const file = state.files.get(path);
    if (!file) throw new Error(`no file ${path}`);
    return file.length;
  },
  async sha256(path) {
    const file = state.files.get(path);
    if (!file) throw new Error(`no file ${path}`);
    return toHex(sha256(file));
  },
  installerProblem: () => (state.script.updater ? null : updaterMissing()),
  async verifyPackage(path) {
    state.calls.push(`verify ${path}`);
    if (!state.script.updater) throw updaterMissing();
    if (state.script.refusal) throw refusalError(state.script.refusal, 'com.other.app', 'com.orvanel.wms');
  },
  async canInstall() {
    if (!state.script.updater) throw updaterMissing();
    return state.script.canInstall;
  },
  openInstallSettings() {
    state.calls.push('open install settings');
  },
  async install(path) {
    state.calls.push(`install content://app.provider${path}`);
  },
  saveInBrowser(path, fileName) {
    state.calls.push(`save ${path} as ${fileName}`);
  },
};

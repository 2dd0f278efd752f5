import * as Application from 'expo-application';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { WmsUpdater, checkArchive } from '@/modules/wms-updater';

import { APK_MIME } from './constants';
import { UpdateError, refusalError, updaterMissing } from './errors';
import type { UpdatePlatform } from './types';

const { fs } = ReactNativeBlobUtil;

/** How often the download manager is asked for the bytes received. */
const PROGRESS_INTERVAL_MS = 250;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export const platform: UpdatePlatform = {
  browserDownload: false,
  installedVersion: () => Application.nativeApplicationVersion,
  installedBuild: () => Application.nativeBuildVersion,
  // The app's own folder on the external storage: the download manager can write there, and
  // it goes with the app.
  packagePath: (fileName) => `${fs.dirs.DownloadDir}/${fileName}`,
  async remove(path) {
    if (await fs.exists(path)) await fs.unlink(path);
  },
  async download(url, path, onProgress) {
    await ReactNativeBlobUtil.config({
      fileCache: false,
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        title: 'update apk',
        description: 'Downloading update',
        mime: APK_MIME,
        path,
        mediaScannable: false,
      },
    })
      .fetch('GET', url)
      .progress({ interval: PROGRESS_INTERVAL_MS }, (received, total) =>
        onProgress(Number(received), Number(total)),
      );
  },
  fileSize: async (path) => Number((await fs.stat(path)).size),
  sha256: (path) => fs.hash(path, 'sha256'),
  installerProblem: () => (WmsUpdater ? null : updaterMissing()),
  async verifyPackage(path) {
    if (!WmsUpdater) throw updaterMissing();
    let check;
    try {
      check = await checkArchive(WmsUpdater, path);
    } catch (error) {
      throw new UpdateError('softwareUpdate.packageUnreadable', messageOf(error));
    }
    if (check.refusal) throw refusalError(check.refusal, check.archive, check.installed);
  },
  async canInstall() {
    if (!WmsUpdater) throw updaterMissing();
    return WmsUpdater.canRequestPackageInstalls();
  },
  openInstallSettings: () => WmsUpdater?.openInstallSettings(),
  async install(path) {
    // The library's file provider turns the path into a content URI with read permission.
    await ReactNativeBlobUtil.android.actionViewIntent(path, APK_MIME);
  },
  saveInBrowser: () => undefined,
};

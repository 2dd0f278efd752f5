import { requireOptionalNativeModule } from 'expo';
import * as Application from 'expo-application';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { APK_MIME } from './constants';
import type { UpdatePlatform } from './types';

/** The app's own module for the install permission (modules/wms-updater). */
interface InstallPermissionModule {
  canRequestPackageInstalls(): boolean;
  openInstallSettings(): void;
}

const permission = requireOptionalNativeModule<InstallPermissionModule>('WmsUpdater');
const { fs } = ReactNativeBlobUtil;

/** How often the download manager is asked for the bytes received. */
const PROGRESS_INTERVAL_MS = 250;

export const platform: UpdatePlatform = {
  browserDownload: false,
  installedVersion: () => Application.nativeApplicationVersion,
  installedBuild: () => Application.nativeBuildVersion,
  // The app's own folder on the external storage: the download manager can write there, no
  // other app can replace the file, and it goes with the app.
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
      .progress({ interval: PROGRESS_INTERVAL_MS }, (received, total) => onProgress(Number(received), Number(total)));
  },
  fileSize: async (path) => Number((await fs.stat(path)).size),
  sha256: (path) => fs.hash(path, 'sha256'),
  // Without the module (an older build) the installer asks the user itself.
  canInstall: async () => permission?.canRequestPackageInstalls() ?? true,
  openInstallSettings: () => permission?.openInstallSettings(),
  async install(path) {
    // The library's file provider turns the path into a content URI with read permission.
    await ReactNativeBlobUtil.android.actionViewIntent(path, APK_MIME);
  },
  saveInBrowser: () => undefined,
};

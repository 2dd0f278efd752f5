import Constants from 'expo-constants';

import type { UpdatePlatform } from './types';

const unavailable = (what: string) => () => Promise.reject(new Error(`${what} is not available in a browser`));

/** A browser has no installer: the package is the browser's own download. */
export const platform: UpdatePlatform = {
  browserDownload: true,
  // The same version the access guard compares: the build's own.
  installedVersion: () => Constants.expoConfig?.version ?? null,
  installedBuild: () => null,
  packagePath: (fileName) => fileName,
  remove: () => Promise.resolve(),
  download: unavailable('The download manager'),
  fileSize: unavailable('Reading a file'),
  sha256: unavailable('Reading a file'),
  installerProblem: () => null,
  verifyPackage: unavailable('The package check'),
  canInstall: () => Promise.resolve(false),
  openInstallSettings: () => undefined,
  install: unavailable('The package installer'),
  saveInBrowser(url, fileName) {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};

import type { UpdateError } from './errors';

/**
 * What the update screen needs from the platform: the installed version, a place in the app's
 * own storage, the system download manager, file checks and the package installer. Android
 * has all of them; a browser only saves the package itself.
 */
export interface UpdatePlatform {
  /** A browser, where the checked package is saved by the browser and there is no installer. */
  readonly browserDownload: boolean;
  /** The installed version and build number; null where the platform gives none. */
  installedVersion(): string | null;
  installedBuild(): string | null;
  /** The path of a package file in the app's own storage. */
  packagePath(fileName: string): string;
  /** Removes a file; a file that is not there is no failure. */
  remove(path: string): Promise<void>;
  /**
   * Downloads `url` into `path` through the system download manager and resolves when the file
   * is complete. `onProgress` gets the bytes received and the total, 0 or less when unknown.
   */
  download(url: string, path: string, onProgress: (received: number, total: number) => void): Promise<void>;
  fileSize(path: string): Promise<number>;
  /** The SHA-256 digest of a file, as hexadecimal text. */
  sha256(path: string): Promise<string>;
  /** Why no package can be installed at all (the updater module is missing); null when one can. */
  installerProblem(): UpdateError | null;
  /**
   * Checks that the file is a package of this very app, signed by its own key; rejects with
   * an `UpdateError` that says why not.
   */
  verifyPackage(path: string): Promise<void>;
  /** Whether the user lets this app install packages. */
  canInstall(): Promise<boolean>;
  /** Opens the system page where the user allows this app to install packages. */
  openInstallSettings(): void;
  /** Hands the file to the system package installer (as a content URI). */
  install(path: string): Promise<void>;
  /** Hands a downloaded file to the browser's own download, saved as `fileName`. */
  saveInBrowser(path: string, fileName: string): void;
}

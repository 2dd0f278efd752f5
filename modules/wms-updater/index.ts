import { requireOptionalNativeModule } from 'expo';

/**
 * Who a package is: its name and signing certificates, each certificate as the lower-case
 * hexadecimal SHA-256 of its encoding. `history` holds the certificates a rotated key proves
 * it may stand in for, oldest first (the signers themselves when there are several).
 */
export interface PackageIdentity {
  packageName: string;
  signers: string[];
  history: string[];
}

/** The native side (android/…/WmsUpdaterModule.kt). */
export interface WmsUpdaterNative {
  canRequestPackageInstalls(): boolean;
  openInstallSettings(): void;
  /** The installed app; null when the system does not tell. */
  readInstalled(): PackageIdentity | null;
  /** A package file; null when it is no readable, signed package. */
  readArchive(path: string): Promise<PackageIdentity | null>;
}

/** Absent from builds without the module (and from web and jest). */
export const WmsUpdater = requireOptionalNativeModule<WmsUpdaterNative>('WmsUpdater');

/** Why a package may not be handed to the installer. */
export type PackageRefusal = 'unreadable' | 'installedUnreadable' | 'otherPackage' | 'otherSigner';

const DIGEST = /^[0-9a-f]{64}$/;

function digests(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  const list = value.map((item) => (typeof item === 'string' ? item.toLowerCase() : ''));
  return list.every((item) => DIGEST.test(item)) ? list : null;
}

/** The record as the native side gave it, or null when it is not one. */
function identityOf(value: unknown): PackageIdentity | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const signers = digests(record.signers);
  const history = digests(record.history) ?? signers;
  if (
    typeof record.packageName !== 'string' ||
    record.packageName === '' ||
    !signers ||
    signers.length === 0
  ) {
    return null;
  }
  return { packageName: record.packageName, signers, history: history ?? [] };
}

const sameSet = (a: string[], b: string[]) => a.every((x) => b.includes(x)) && b.every((x) => a.includes(x));

/**
 * Whether a package may replace the installed app: the same package name, and the same
 * signing certificates, or one new certificate whose rotation history vouches for the
 * installed one. The installer itself only refuses a same-named package signed otherwise, so
 * without this a package of another name would install beside the app.
 */
export function packageRefusal(archive: unknown, installed: unknown): PackageRefusal | null {
  const pkg = identityOf(archive);
  if (!pkg) return 'unreadable';
  const app = identityOf(installed);
  if (!app) return 'installedUnreadable';
  if (pkg.packageName !== app.packageName) return 'otherPackage';
  if (sameSet(pkg.signers, app.signers)) return null;
  const rotated =
    pkg.signers.length === 1 && app.signers.length === 1 && pkg.history.includes(app.signers[0]);
  return rotated ? null : 'otherSigner';
}

/** What `checkArchive` found: a refusal (null when the package may be installed) and both names. */
export interface ArchiveCheck {
  refusal: PackageRefusal | null;
  archive: string;
  installed: string;
}

/** Reads the package file and the installed app, and compares them. */
export async function checkArchive(native: WmsUpdaterNative, path: string): Promise<ArchiveCheck> {
  const archive = await native.readArchive(path);
  const installed = native.readInstalled();
  return {
    refusal: packageRefusal(archive, installed),
    archive: identityOf(archive)?.packageName ?? '',
    installed: identityOf(installed)?.packageName ?? '',
  };
}

import type { TranslationKey } from '@/i18n';
import type { PackageRefusal } from '@/modules/wms-updater';

/** A failed update step: a dictionary key for the user and the detail shown beside it. */
export class UpdateError extends Error {
  constructor(
    readonly key: TranslationKey,
    readonly detail = '',
  ) {
    super(detail ? `${key}: ${detail}` : key);
    this.name = 'UpdateError';
  }
}

/** The updater module is what checks a package and the install permission: without it, no install. */
export const updaterMissing = () => new UpdateError('softwareUpdate.updaterMissing', 'WmsUpdater');

/** A package that is not this app's own, signed by its own key, with both names beside it. */
export function refusalError(refusal: PackageRefusal, archive: string, installed: string): UpdateError {
  switch (refusal) {
    case 'otherPackage':
      return new UpdateError('softwareUpdate.otherPackage', `${archive} ≠ ${installed}`);
    case 'otherSigner':
      return new UpdateError('softwareUpdate.otherSigner', archive);
    case 'installedUnreadable':
      return new UpdateError('softwareUpdate.packageUnreadable', installed || 'installed app');
    default:
      return new UpdateError('softwareUpdate.packageUnreadable');
  }
}

/*
 * Both addresses share the configured update host, so they move together.
 */
import { settings } from '@/services/config';

export const UPDATE_MANIFEST_URL = `${settings.updateHost}/latest.json`;
export const UPDATE_APK_URL = `${settings.updateHost}/latest.apk`;
export const APK_MIME = 'application/vnd.android.package-archive';

import { getLocales } from 'expo-localization';

export interface DeviceLocale {
  languageCode: string | null;
  regionCode: string | null;
}

/** The device's first preferred locale, undefined when it names none. */
export const firstDeviceLocale = (): DeviceLocale | undefined => getLocales()[0];

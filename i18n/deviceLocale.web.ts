import type { DeviceLocale } from './deviceLocale';

export type { DeviceLocale };

/**
 * The browser's first preferred language, read as expo-localization reads it on the web
 * (language and region of the tag, the language part of a tag it cannot parse), without the
 * number formatting it tries for every language: that costs about 10 ms of a cold start.
 */
export function firstDeviceLocale(): DeviceLocale | undefined {
  const tag =
    (typeof navigator !== 'undefined' && (navigator.languages?.[0] ?? navigator.language)) ||
    Intl.DateTimeFormat().resolvedOptions().locale ||
    'en-US';
  let locale: Partial<Intl.Locale> = {};
  try {
    locale = new Intl.Locale(tag);
  } catch {
    // A tag Intl cannot read keeps only its language part, as expo-localization does.
  }
  return { languageCode: locale.language || tag.split('-')[0] || 'en', regionCode: locale.region || null };
}

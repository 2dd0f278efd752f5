/*
 * Puts a fake `navigator` on the global object for each table row and checks the language and
 * region read from it.
 */
import { firstDeviceLocale } from './deviceLocale.web';

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

/**
 * `configurable` lets the next row redefine the property and the cleanup restore or delete it.
 */
const browser = (languages: string[], language = languages[0]) =>
  Object.defineProperty(globalThis, 'navigator', { value: { languages, language }, configurable: true });

describe("the browser's first language", () => {
  // An empty list falls back to `language`, the script in "zh-Hant-TW" is dropped, and an
  // unparsable tag without hyphens stays whole.
  test.each<[string[], string | undefined, string, string | null]>([
    [['zh-CN', 'en-US'], undefined, 'zh', 'CN'],
    [['en-US'], undefined, 'en', 'US'],
    [['fr-FR', 'zh-CN'], undefined, 'fr', 'FR'],
    [['en'], undefined, 'en', null],
    [['zh-Hant-TW'], undefined, 'zh', 'TW'],
    [['EN-us'], undefined, 'en', 'US'],
    [[], 'ja-JP', 'ja', 'JP'],
    [['not a tag'], undefined, 'not a tag', null],
  ])('%j (language %j) reads as %s / %s', (languages, language, languageCode, regionCode) => {
    browser(languages, language ?? languages[0]);
    expect(firstDeviceLocale()).toEqual({ languageCode, regionCode });
  });
});

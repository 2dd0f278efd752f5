import { I18n } from 'i18n-js';

import { enUS } from './locales/enUS';
import { jaJP } from './locales/jaJP';
import { zhCN } from './locales/zhCN';
import { zhTW } from './locales/zhTW';

/** A language code and a region code joined without a separator. */
export type LocaleCode = 'zhCN' | 'enUS' | 'jaJP' | 'zhTW';

export const DEFAULT_LOCALE: LocaleCode = 'zhCN';

/** Values that fill the "%{name}" placeholders of a text. */
export type TranslateValues = Record<string, unknown>;

export type Translate = (key: string, values?: TranslateValues) => string;

/**
 * The codes carry no dash, so i18n-js's resolver never derives a bare language from them
 * ("enUS" stays "enUS"); with fallback on it tries the current locale, then the default
 * one, which is what puts the simplified Chinese text behind every lacking key.
 */
export const i18n = new I18n(
  { zhCN, enUS, jaJP, zhTW },
  {
    defaultLocale: DEFAULT_LOCALE,
    locale: DEFAULT_LOCALE,
    enableFallback: true,
    placeholder: /%\{(.*?)\}/g,
  },
);

/** An `OptionItem` of the language list. */
export interface LanguageOption {
  label: string;
  value: LocaleCode;
}

/** The selectable languages, in the order the language setting lists them. */
export const languageMapping: LanguageOption[] = [
  { label: '简体中文', value: 'zhCN' },
  { label: 'English', value: 'enUS' },
  { label: '繁體中文', value: 'zhTW' },
  { label: '日本語', value: 'jaJP' },
];

export function isLocaleCode(code: unknown): code is LocaleCode {
  return languageMapping.some((option) => option.value === code);
}

/** `i18n.t` is not bound to its instance; this one may be passed around. */
export const translate: Translate = (key, values) => i18n.t(key, values);

import { enUS } from './locales/enUS';
import { jaJP } from './locales/jaJP';
import { zhCN, type TranslationKey } from './locales/zhCN';
import { zhTW } from './locales/zhTW';

export type { TranslationKey };

/** A language code and a region code joined without a separator. */
export type LocaleCode = 'zhCN' | 'enUS' | 'jaJP' | 'zhTW';

export const DEFAULT_LOCALE: LocaleCode = 'zhCN';

/** Values that fill the "%{name}" placeholders of a text. */
export type TranslateValues = Record<string, unknown>;

export type Translate = (key: TranslationKey, values?: TranslateValues) => string;

/** A dictionary: nested groups of texts, a dotted key naming a path through them. */
export interface Dictionary {
  [key: string]: string | Dictionary;
}

const PLACEHOLDER = /%\{(.*?)\}/g;

function lookup(dictionary: Dictionary | undefined, key: string): string | undefined {
  let node: string | Dictionary | undefined = dictionary;
  for (const part of key.split('.')) {
    if (typeof node !== 'object') return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

/**
 * The translation instance: looks a dotted key up in the current locale's dictionary, then
 * (with fallback on) in the default locale's, and fills the "%{name}" placeholders from the
 * values. A `locale` member of the values overrides the current locale for that one text.
 */
export class Translator {
  locale: string;
  defaultLocale: string;
  enableFallback: boolean;

  constructor(
    private readonly dictionaries: Record<string, Dictionary>,
    options: { defaultLocale: string; locale?: string; enableFallback?: boolean },
  ) {
    this.defaultLocale = options.defaultLocale;
    this.locale = options.locale ?? options.defaultLocale;
    this.enableFallback = options.enableFallback ?? true;
  }

  t(key: TranslationKey, values: TranslateValues = {}): string {
    const locale = typeof values.locale === 'string' && values.locale !== '' ? values.locale : this.locale;
    let text = lookup(this.dictionaries[locale], key);
    if (text === undefined && this.enableFallback) text = lookup(this.dictionaries[this.defaultLocale], key);
    if (text === undefined) return `[missing "${locale}.${key}" translation]`;
    // A function replacement inserts the value literally ("$&" and the like included).
    return text.replace(PLACEHOLDER, (placeholder, name: string) => {
      const value = values[name];
      return value === undefined || value === null ? `[missing "${placeholder}" value]` : String(value);
    });
  }
}

/**
 * The codes carry no dash and name their dictionaries exactly; with fallback on, a key the
 * current dictionary lacks (or a code without a dictionary) shows the simplified Chinese text.
 */
export const i18n = new Translator(
  { zhCN, enUS, jaJP, zhTW },
  { defaultLocale: DEFAULT_LOCALE, enableFallback: true },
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

import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { DEFAULT_LOCALE, i18n, isLocaleCode, translate, type Translate } from '@/i18n';
import { APP_ENTRY, appStore } from '@/stores/appStore';
import { isRestored, whenRestored } from '@/stores/persist';

import { firstDeviceLocale } from './deviceLocale';

export interface LanguageContextValue {
  t: Translate;
  /** Switches the shown texts only; storing the choice is the app store's `changeLanguage`. */
  changeLanguage: (code: string) => void;
}

export const LanguageContext = createContext<LanguageContextValue>({
  t: translate,
  changeLanguage: () => undefined,
});

/** The device's first preferred locale as a locale code ("en" + "US" → "enUS"), if it has a region. */
function deviceLocaleCode(): string | null {
  let first;
  try {
    first = firstDeviceLocale();
  } catch {
    return null;
  }
  if (!first?.languageCode || !first.regionCode) return null;
  return first.languageCode + first.regionCode;
}

/**
 * Runs only after the "app" entry is restored, so a stored choice is never replaced by the
 * device locale. A device locale without a dictionary is not stored, so the next start asks
 * the device again.
 */
function startLanguage(): string {
  const { language, changeLanguage } = appStore.getState();
  if (language !== 'unknown') return language;
  const device = deviceLocaleCode();
  if (isLocaleCode(device)) {
    changeLanguage(device);
    return device;
  }
  return DEFAULT_LOCALE;
}

export function LanguageProvider({ children }: { children: ReactNode }) {
  const [locale, setLocale] = useState<string>(DEFAULT_LOCALE);

  const changeLanguage = useCallback((code: string) => {
    i18n.locale = code;
    setLocale(code);
  }, []);

  useEffect(() => {
    let mounted = true;
    const decide = () => {
      if (mounted) changeLanguage(startLanguage());
    };
    if (isRestored(APP_ENTRY)) decide();
    else void whenRestored(APP_ENTRY).then(decide);
    return () => {
      mounted = false;
    };
  }, [changeLanguage]);

  // One value per locale: readers re-render on a switch, and not on any other render.
  const value = useMemo<LanguageContextValue>(
    () => ({ t: (key, values) => i18n.t(key, { ...values, locale }), changeLanguage }),
    [locale, changeLanguage],
  );

  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export const useLanguage = (): LanguageContextValue => useContext(LanguageContext);

/*
 * Mounts the language provider over a mocked device locale and checks the shown texts, the app
 * store's language and the stored entry. `start` plays one launch of the app: it loads fresh
 * modules, then renders a probe that shows one text and records the context values it receives.
 * Tests set the locale mock before `start`, then `flush` so that the restore and the effects
 * behind it settle before the assertions. Two launches in one test are linked by storage, which
 * `start` hands to the fresh modules.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import type { LanguageContextValue } from './LanguageProvider';

type DeviceLocale = { languageCode: string | null; regionCode: string | null };

/**
 * Jest hoists `jest.mock` above this declaration and lets its factory refer to outer variables
 * only when their names begin with `mock`. The inner arrow delays the lookup until `getLocales` is
 * called, when the variable is set.
 */
const mockGetLocales = jest.fn<DeviceLocale[], []>();
jest.mock('expo-localization', () => ({ getLocales: () => mockGetLocales() }));

// "user.appTitle" differs in every language.
const TITLE = {
  zhCN: 'Lumarent仓库系统',
  enUS: 'Lumarent warehouse system',
  jaJP: 'Lumarent 倉庫システム',
  zhTW: 'Lumarent倉庫系統',
};

/**
 * Compared as text and also used to seed storage, so the property order (`state`, then `version`)
 * matters.
 */
const entry = (language: string) => JSON.stringify({ state: { language }, version: 0 });
/**
 * A zero timeout fires after the promise callbacks already queued, and `act` applies the state
 * updates they cause.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Loads the store, i18n and provider afresh, as a new start of the app does, over the same
 * storage (which survives restarts). React stays the renderer's own. With `hold` the read
 * of "app" waits until `release` is called; with `mountLate` the provider mounts only once
 * that restore has finished.
 */
async function start({ hold = false, mountLate = false } = {}) {
  // Stays a no-op unless a read is held. The returned `release` looks the variable up when called,
  // because the held read assigns it later.
  let release = () => {};
  if (hold) {
    const getItem = AsyncStorage.getItem as jest.MockedFunction<typeof AsyncStorage.getItem>;
    const real = getItem.getMockImplementation()!;
    // Holds the next read whatever its key, so the restore must be the first to read. Later reads,
    // such as those in assertions, use the normal implementation again.
    getItem.mockImplementationOnce(
      (key) =>
        new Promise((resolve) => {
          release = () => resolve(real(key));
        }),
    );
  }
  // The reset must come before the `require` calls, or they would return the previous launch's
  // store and i18n.
  jest.resetModules();
  // A second copy of React would not share hook state with the renderer, and the provider's hooks
  // would fail.
  jest.doMock('react', () => React);
  jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
  const { LanguageProvider, useLanguage } =
    require('./LanguageProvider') as typeof import('./LanguageProvider');
  const { appStore } = require('@/stores/appStore') as typeof import('@/stores/appStore');
  const { isRestored, whenRestored } = require('@/stores/persist') as typeof import('@/stores/persist');
  // Waiting here sends the provider down its synchronous `isRestored` branch. Never combine this
  // with `hold`: the wait would need a `release` that `start` has not returned yet.
  if (mountLate) {
    await whenRestored('app');
    expect(isRestored('app')).toBe(true);
  }
  const values: LanguageContextValue[] = [];

  function Probe() {
    const value = useLanguage();
    // Keyed on the value's identity, so `values` grows when the provider builds a new context
    // value and not on a plain re-render.
    useEffect(() => {
      values.push(value);
    }, [value]);
    return <Text>{value.t('user.appTitle')}</Text>;
  }

  // Builds new elements per call, since React can skip a re-render when handed the identical
  // element.
  const tree = () => (
    <LanguageProvider>
      <Probe />
    </LanguageProvider>
  );
  const view = render(tree());
  return { appStore, values, view, tree, release: () => act(async () => release()) };
}

// Storage outlives the module resets, so entries would leak between tests. The mock's reset also
// clears its call record, which the `not.toHaveBeenCalled` checks rely on.
beforeEach(async () => {
  await AsyncStorage.clear();
  mockGetLocales.mockReset();
});

describe('start language', () => {
  // Columns are name, device locales, expected text and stored code. "en" + "GB" gives "enGB",
  // which has no dictionary, so zhCN is shown and nothing is stored. The two-locale row shows that
  // a later, supported locale is not tried.
  test.each<[string, DeviceLocale[], keyof typeof TITLE, string | null]>([
    ['English (United States)', [{ languageCode: 'en', regionCode: 'US' }], 'enUS', 'enUS'],
    ['Japanese (Japan)', [{ languageCode: 'ja', regionCode: 'JP' }], 'jaJP', 'jaJP'],
    ['Chinese (Taiwan)', [{ languageCode: 'zh', regionCode: 'TW' }], 'zhTW', 'zhTW'],
    ['Chinese (China)', [{ languageCode: 'zh', regionCode: 'CN' }], 'zhCN', 'zhCN'],
    ['French (France)', [{ languageCode: 'fr', regionCode: 'FR' }], 'zhCN', null],
    ['English without a region', [{ languageCode: 'en', regionCode: null }], 'zhCN', null],
    ['English (United Kingdom)', [{ languageCode: 'en', regionCode: 'GB' }], 'zhCN', null],
    ['no locale', [], 'zhCN', null],
    [
      'French first, English second',
      [
        { languageCode: 'fr', regionCode: 'FR' },
        { languageCode: 'en', regionCode: 'US' },
      ],
      'zhCN',
      null,
    ],
  ])('first start on a device in %s', async (_name, locales, shown, stored) => {
    mockGetLocales.mockReturnValue(locales);
    const { appStore } = await start();
    await flush();

    expect(screen.getByText(TITLE[shown])).toBeTruthy();
    expect(appStore.getState().language).toBe(stored ?? 'unknown');
    expect(await AsyncStorage.getItem('app')).toBe(stored ? entry(stored) : null);
  });

  test('a device locale that has no dictionary is asked again at the next start', async () => {
    mockGetLocales.mockReturnValue([{ languageCode: 'fr', regionCode: 'FR' }]);
    const first = await start();
    await flush();
    first.view.unmount();

    mockGetLocales.mockReturnValue([{ languageCode: 'en', regionCode: 'US' }]);
    await start();
    await flush();
    expect(screen.getByText(TITLE.enUS)).toBeTruthy();
    expect(await AsyncStorage.getItem('app')).toBe(entry('enUS'));
  });

  test('a stored choice wins over the device locale at the next start', async () => {
    mockGetLocales.mockReturnValue([{ languageCode: 'en', regionCode: 'US' }]);
    const first = await start();
    await flush();
    first.view.unmount();

    // Storage already holds "enUS" here; without it, "ja" + "JP" would select jaJP.
    mockGetLocales.mockReturnValue([{ languageCode: 'ja', regionCode: 'JP' }]);
    await start();
    await flush();
    expect(screen.getByText(TITLE.enUS)).toBeTruthy();
  });

  test.each([
    ['finished before mount', false],
    ['finishing after mount', true],
  ])('a stored "jaJP" on an English device, restore %s', async (_name, hold) => {
    await AsyncStorage.setItem('app', entry('jaJP'));
    mockGetLocales.mockReturnValue([{ languageCode: 'en', regionCode: 'US' }]);
    // The flags are opposites: either the restore ends before the mount, or the mount happens
    // while the read is held.
    const { appStore, release } = await start({ hold, mountLate: !hold });

    if (hold) {
      await flush();
      // Still restoring: zhCN texts, and the unrestored default is not acted on.
      expect(screen.getByText(TITLE.zhCN)).toBeTruthy();
      expect(appStore.getState().language).toBe('unknown');
      // Asking the device this early would store "enUS" over the saved "jaJP".
      expect(mockGetLocales).not.toHaveBeenCalled();
      await release();
    }
    await flush();

    expect(screen.getByText(TITLE.jaJP)).toBeTruthy();
    expect(appStore.getState().language).toBe('jaJP');
    expect(await AsyncStorage.getItem('app')).toBe(entry('jaJP'));
  });

  test('with no entry, the device locale is consulted only once the restore has finished', async () => {
    mockGetLocales.mockReturnValue([{ languageCode: 'en', regionCode: 'US' }]);
    const { release } = await start({ hold: true });
    await flush();
    expect(screen.getByText(TITLE.zhCN)).toBeTruthy();
    expect(mockGetLocales).not.toHaveBeenCalled();

    await release();
    await flush();
    expect(screen.getByText(TITLE.enUS)).toBeTruthy();
    expect(await AsyncStorage.getItem('app')).toBe(entry('enUS'));
  });

  test('a damaged stored code shows zhCN texts and is left as stored', async () => {
    // "frFR" is not "unknown", so the provider adopts it without asking the device, and i18n falls
    // back to zhCN for the texts.
    await AsyncStorage.setItem('app', entry('frFR'));
    mockGetLocales.mockReturnValue([{ languageCode: 'en', regionCode: 'US' }]);
    const { appStore } = await start();
    await flush();

    expect(screen.getByText(TITLE.zhCN)).toBeTruthy();
    expect(appStore.getState().language).toBe('frFR');
  });
});

describe('LanguageContext', () => {
  test('changeLanguage switches the texts and i18n at once, stores nothing, and builds one new value', async () => {
    // French has no dictionary, so the store stays at "unknown" and storage stays empty, which
    // lets the last two assertions detect a write.
    mockGetLocales.mockReturnValue([{ languageCode: 'fr', regionCode: 'FR' }]);
    const { appStore, values, view, tree } = await start();
    await flush();
    // Required after `start` to get the instance the provider uses; one imported at the top would
    // belong to another module registry.
    const { i18n } = require('@/i18n') as typeof import('@/i18n');
    const seen = values.length;

    // A render without a switch keeps the value, so readers of the context are not invalidated.
    view.rerender(tree());
    expect(values).toHaveLength(seen);

    await act(async () => values[seen - 1].changeLanguage('zhTW'));
    expect(screen.getByText(TITLE.zhTW)).toBeTruthy();
    expect(i18n.locale).toBe('zhTW');
    expect(values).toHaveLength(seen + 1);
    expect(appStore.getState().language).toBe('unknown');
    expect(await AsyncStorage.getItem('app')).toBeNull();
  });

  test('outside a provider, t translates with i18n and changeLanguage does nothing', () => {
    jest.resetModules();
    jest.doMock('react', () => React);
    const { useLanguage } = require('./LanguageProvider') as typeof import('./LanguageProvider');
    const { i18n } = require('@/i18n') as typeof import('@/i18n');
    let value: LanguageContextValue | undefined;
    function Bare() {
      value = useLanguage();
      return <Text>{value.t('home.alert', { username: 'Ada' })}</Text>;
    }
    render(<Bare />);

    expect(screen.getByText(/^欢迎Ada回来/)).toBeTruthy();
    act(() => value!.changeLanguage('enUS'));
    // The default context's `changeLanguage` is a no-op, so the locale is still the fresh module's
    // zhCN.
    expect(i18n.locale).toBe('zhCN');
    // Unbound, i18n.t would lose its instance here.
    const { t } = value!;
    // No render follows: the default `t` reads `i18n.locale` when called, whereas the provider's
    // `t` passes its own locale.
    i18n.locale = 'enUS';
    expect(t('public.confirm')).toBe('Confirm');
  });
});

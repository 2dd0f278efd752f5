/*
 * Exercises the shared `i18n` object: its starting locale, the fallback to zhCN, the filling of
 * placeholders, the messages for missing texts, and the language list with its code check. Tests
 * switch language by assigning `i18n.locale`, which outlasts a test, so it is set back to zhCN
 * after each one.
 */
import { i18n, isLocaleCode, languageMapping, translate as translateKey, type TranslationKey } from '@/i18n';

// The tables name their keys as plain texts, some of them missing on purpose.
const translate = (key: string, values?: Record<string, unknown>) =>
  translateKey(key as TranslationKey, values);

afterEach(() => {
  i18n.locale = 'zhCN';
});

describe('i18n', () => {
  // Keep this first: after another test, the cleanup above would already have set zhCN and hidden
  // a wrong starting locale.
  test('starts in zhCN with zhCN as the default locale', () => {
    expect([i18n.locale, i18n.defaultLocale, i18n.enableFallback]).toEqual(['zhCN', 'zhCN', true]);
    expect(translate('public.confirm')).toBe('确认');
  });

  // The public and outbound keys in the first six rows are ones the named dictionary leaves out,
  // so the text has to come from zhCN.
  test.each([
    ['enUS', 'public.markShipment', '标记发货'],
    ['jaJP', 'public.markShipment', '标记发货'],
    ['jaJP', 'outbound.noMoreBill', '没有更多待处理单据'],
    ['jaJP', 'outbound.markShipmentMsg', '确定要标记发货吗'],
    ['zhTW', 'outbound.noMoreBill', '没有更多待处理单据'],
    ['zhTW', 'outbound.markShipmentMsg', '确定要标记发货吗'],
    // A damaged stored code has no dictionary of its own.
    ['frFR', 'public.cancel', '取消'],
    ['', 'public.cancel', '取消'],
  ])('in %j the lacking key %s shows the zhCN text', (locale, key, text) => {
    i18n.locale = locale;
    expect(translate(key)).toBe(text);
  });

  // `outbound.noMoreBill` exists in enUS but not in jaJP or zhTW, so fallback is decided per key
  // and not per language.
  test.each([
    ['enUS', 'outbound.noMoreBill', 'No more pending bills'],
    ['jaJP', 'public.cancel', 'キャンセル'],
    ['zhTW', 'public.delete', '刪除'],
  ])('in %s a present key shows its own text', (locale, key, text) => {
    i18n.locale = locale;
    expect(translate(key)).toBe(text);
  });

  test.each([
    ['zhCN', '欢迎Ada回来. 使用Lumarent仓库管理系统，有任何问题请联系ERP部门。'],
    [
      'enUS',
      'Ada Welcome back to use Lumarent warehouse management system, please contact ERP department if any issues.',
    ],
    [
      'jaJP',
      'Adaさん、お帰りなさい。Lumarent倉庫管理システムをご利用ください。ご不明点はERP部門までお問い合わせください。',
    ],
    ['zhTW', '歡迎Ada回來。使用Lumarent倉庫管理系統，如有任何問題請聯繫ERP部門。'],
  ])('home.alert in %s fills in the user name', (locale, text) => {
    i18n.locale = locale;
    expect(translate('home.alert', { username: 'Ada' })).toBe(text);
  });

  // As a replacement string in `String.replace`, `$&` would expand to the matched placeholder; the
  // name must come through unchanged.
  test('a user name is inserted literally, "$" patterns and braces included', () => {
    expect(translate('home.alert', { username: '$& {{x}} $1' })).toBe(
      '欢迎$& {{x}} $1回来. 使用Lumarent仓库管理系统，有任何问题请联系ERP部门。',
    );
  });
  // Null counts as a missing value, but 0 is filled in, so a plain truthiness check would break
  // the number row. In the last row a `locale` among the values overrides `i18n.locale`, which the
  // language provider's `t` depends on.
  test.each([
    [
      'a key no dictionary holds',
      'enUS',
      'public.nothing',
      undefined,
      '[missing "enUS.public.nothing" translation]',
    ],
    ['a group instead of a text', 'enUS', 'public', undefined, '[missing "enUS.public" translation]'],
    [
      'a placeholder without its value',
      'zhCN',
      'home.alert',
      {},
      '欢迎[missing "%{username}" value]回来. 使用Lumarent仓库管理系统，有任何问题请联系ERP部门。',
    ],
    [
      'a null value',
      'zhCN',
      'home.alert',
      { username: null },
      '欢迎[missing "%{username}" value]回来. 使用Lumarent仓库管理系统，有任何问题请联系ERP部门。',
    ],
    [
      'a number value',
      'zhCN',
      'home.alert',
      { username: 0 },
      '欢迎0回来. 使用Lumarent仓库管理系统，有任何问题请联系ERP部门。',
    ],
    ['the locale given with the values', 'zhCN', 'public.confirm', { locale: 'enUS' }, 'Confirm'],
  ])('%s', (_name, locale, key, values, text) => {
    i18n.locale = locale;
    expect(i18n.t(key as TranslationKey, values)).toBe(text);
  });
});

describe('languageMapping', () => {
  // Array order is compared too, so reordering the entries fails here.
  test('lists the four languages in setting order', () => {
    expect(languageMapping).toEqual([
      { label: '简体中文', value: 'zhCN' },
      { label: 'English', value: 'enUS' },
      { label: '繁體中文', value: 'zhTW' },
      { label: '日本語', value: 'jaJP' },
    ]);
  });

  // Codes join language and region without a hyphen. "unknown" is the app store's value before a
  // language is chosen, so it must not pass as a locale.
  test.each([
    ['enUS', true],
    ['zhTW', true],
    ['en', false],
    ['en-US', false],
    ['frFR', false],
    ['unknown', false],
  ])('isLocaleCode(%j) is %s', (code, expected) => {
    expect(isLocaleCode(code)).toBe(expected);
  });
});

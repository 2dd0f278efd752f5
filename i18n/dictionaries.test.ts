/*
 * Holds the four dictionaries to one shape, with zhCN as the reference for groups, key order and
 * placeholders, and pins selected texts. `flatten` turns a nested dictionary into dotted keys with
 * texts, which the key counts, the text lookups and the brand scan then read. Adding or removing a
 * key therefore means updating the counts here, and the lists of lacking keys where a translation
 * is left out.
 */
import { enUS } from './locales/enUS';
import { jaJP } from './locales/jaJP';
import { zhCN } from './locales/zhCN';
import { zhTW } from './locales/zhTW';

type Tree = { [key: string]: string | Tree };

/** Dotted keys with their texts, in dictionary order. */
function flatten(tree: Tree, prefix = ''): [string, string][] {
  // `{ _app: { request: { a: 'x' } } }` becomes `['_app.request.a', 'x']`. An empty group yields
  // no pair, so it vanishes from the result.
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string'
      ? [[prefix + key, value] as [string, string]]
      : flatten(value, `${prefix}${key}.`),
  );
}

const dictionaries: Record<string, Tree> = { zhCN, enUS, jaJP, zhTW };
const zhKeys = flatten(zhCN).map(([key]) => key);
/**
 * Gives undefined for a key the dictionary lacks.
 */
const textOf = (locale: string, key: string) => new Map(flatten(dictionaries[locale])).get(key);

describe('dictionary shape', () => {
  test('zhCN holds 198 keys in its 17 groups, in order', () => {
    expect(zhKeys).toHaveLength(198);
    // A key that itself contains a dot could flatten to the same path as a nested one; the set
    // would then be smaller than the list.
    expect(new Set(zhKeys).size).toBe(198);
    expect(Object.keys(zhCN)).toEqual([
      '_app',
      'settings',
      'camera',
      'public',
      'user',
      'home',
      'skuBarcode',
      'inbound',
      'checkBill',
      'inventory',
      'outbound',
      'packing',
      'picking',
      'product',
      'putaway',
      'softwareUpdate',
      'print',
    ]);
    expect(Object.keys(zhCN._app)).toEqual(['request', 'layout', 'router']);
  });

  // The three `_app` groups make 10 + 11 + 20 = 41 keys, and all rows together make 198, so a new
  // zhCN key changes both its row and the total.
  test.each([
    ['_app.request', 10],
    ['_app.layout', 11],
    ['_app.router', 20],
    ['settings', 25],
    ['camera', 4],
    ['public', 42],
    ['user', 21],
    ['home', 2],
    ['skuBarcode', 7],
    ['inbound', 1],
    ['checkBill', 1],
    ['inventory', 0],
    ['outbound', 5],
    ['packing', 11],
    ['picking', 3],
    ['product', 1],
    ['putaway', 1],
    ['softwareUpdate', 28],
    ['print', 5],
  ])('zhCN group %s has %i keys', (group, count) => {
    // The trailing dot keeps a group from also counting another whose name merely starts the same
    // way.
    expect(zhKeys.filter((key) => key.startsWith(`${group}.`))).toHaveLength(count);
  });

  // The counts follow from the lacking keys: 198 - 1 = 197 for enUS, 198 - 3 = 195 for jaJP and
  // zhTW.
  test.each([
    ['zhCN', 198, []],
    ['enUS', 197, ['public.markShipment']],
    ['jaJP', 195, ['public.markShipment', 'outbound.markShipmentMsg', 'outbound.noMoreBill']],
    ['zhTW', 195, ['public.markShipment', 'outbound.markShipmentMsg', 'outbound.noMoreBill']],
  ])('%s has %i keys, lacks %j, and keeps the zhCN groups and key order', (locale, count, lacking) => {
    const tree = dictionaries[locale];
    const keys = flatten(tree).map(([key]) => key);
    expect(keys).toHaveLength(count);
    // Filtering keeps the zhCN order, so this fails on a misplaced key as well as on a missing or
    // extra one.
    expect(keys).toEqual(zhKeys.filter((key) => !lacking.includes(key)));
    expect(Object.keys(tree)).toEqual(Object.keys(zhCN));
    expect(Object.keys(tree._app)).toEqual(['request', 'layout', 'router']);
    // Checked directly because an empty group leaves no trace in the flattened keys.
    expect(tree.inventory).toEqual({});
  });

  test.each(['enUS', 'jaJP', 'zhTW'])('%s texts are non-empty and keep the zhCN placeholders', (locale) => {
    // Sorted because word order differs between languages: `%{username}` opens the enUS greeting
    // but follows the first word in zhCN. A text without placeholders gives an empty list.
    const placeholders = (text: string | undefined) => (text?.match(/%\{[^}]*\}/g) ?? []).sort();
    for (const [key, text] of flatten(dictionaries[locale])) {
      // Pairing the result with its key makes a failure name the text at fault.
      expect([key, text.trim().length > 0]).toEqual([key, true]);
      expect([key, placeholders(text)]).toEqual([key, placeholders(textOf('zhCN', key))]);
    }
  });
});

describe('dictionary texts', () => {
  // The zhCN texts whose punctuation or spacing is easy to get wrong.
  test.each([
    ['user.loginBtn', '登 录'],
    ['user.identify', '用户名 / 邮箱 / 手机号'],
    ['user.appTitle', 'Lumarent仓库系统'],
    ['_app.request.errorException', '系统错误,请联系管理员'],
    ['_app.request.error10004', '未查询到该服务，请联系管理员'],
    ['_app.layout.lockConfirmMessage', '确定锁定登录吗？'],
    ['softwareUpdate.hasNewVersion', '有新的版本！(点击更新)'],
    ['softwareUpdate.downloadUpdate', '下载更新中..'],
    ['settings.scanModeBroadcast', '扫码模式'],
    ['home.alert', '欢迎%{username}回来. 使用Lumarent仓库管理系统，有任何问题请联系ERP部门。'],
  ])('zhCN %s', (key, text) => {
    expect(textOf('zhCN', key)).toBe(text);
  });

  test.each([
    ['user.appTitle', 'Lumarent warehouse system', 'Lumarent 倉庫システム', 'Lumarent倉庫系統'],
    [
      'home.alert',
      '%{username} Welcome back to use Lumarent warehouse management system, please contact ERP department if any issues.',
      '%{username}さん、お帰りなさい。Lumarent倉庫管理システムをご利用ください。ご不明点はERP部門までお問い合わせください。',
      '歡迎%{username}回來。使用Lumarent倉庫管理系統，如有任何問題請聯繫ERP部門。',
    ],
    ['settings.scanModeBroadcast', 'Broadcast mode', 'ブロードキャストモード', '掃碼模式'],
    ['user.loginBtn', 'Login', 'ログイン', '登 入'],
    [
      '_app.request.error10000',
      'Network request failed',
      'ネットワークリクエストに失敗しました',
      '網路請求失敗',
    ],
    [
      '_app.request.errorNetwork',
      'Network anomaly, please check network connection',
      'ネットワーク異常です。接続をご確認ください',
      '網路異常，請檢查網路連線',
    ],
    ['_app.request.errorUnknow', 'Unknown error', '不明なエラー', '未知錯誤'],
  ])('%s in enUS, jaJP and zhTW', (key, en, ja, tw) => {
    expect([textOf('enUS', key), textOf('jaJP', key), textOf('zhTW', key)]).toEqual([en, ja, tw]);
  });

  test('every dictionary names the product the same way as the update screen', () => {
    // A set reduces repeated mentions to one name, so a second spelling anywhere shows up as an
    // extra entry.
    const brands = new Set<string>();
    for (const tree of Object.values(dictionaries)) {
      for (const [, text] of flatten(tree)) {
        // The second element of a match is the captured Latin name. The optional space covers both
        // "Lumarent仓库系统" and "Lumarent warehouse system".
        for (const [, brand] of text.matchAll(
          /([A-Z][A-Za-z]+) ?(?:仓库系统|仓库管理|倉庫系統|倉庫管理|倉庫システム|warehouse system|warehouse management)/g,
        ))
          brands.add(brand);
      }
    }
    // Also fails when the pattern matches nothing, so the scan cannot pass on an empty result.
    expect([...brands]).toEqual(['Lumarent']);
  });

  test('zhTW repeats its scan-mode caption for the broadcast mode, as zhCN does', () => {
    // The table above pins the broadcast caption to "掃碼模式", so this ties `scanModeName` to the
    // same text.
    expect(textOf('zhTW', 'settings.scanModeBroadcast')).toBe(textOf('zhTW', 'settings.scanModeName'));
  });
});

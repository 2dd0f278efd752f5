/*
 * Checks what the console logger passes to console.log, argument by argument, in its three
 * settings: a native development build, the browser and a release build. The settings are
 * simulated by changing Platform.OS and the global __DEV__, which works because the logger reads
 * both on every call instead of once at load. Each test starts with a fresh silent spy, so
 * calls[0] is its own first line.
 */
import { Platform } from 'react-native';

import { dd, installLogger, type LogLevel } from './logger';

const ESC = '\x1b[';

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

describe('dd', () => {
  test.each<[LogLevel, string, number]>([
    ['s', 'SUCCESS', 42],
    ['i', 'INFO', 47],
    ['w', 'WARNING', 43],
    ['e', 'ERROR', 41],
    ['response', '[ response ]', 32],
    ['request', '[ request ]', 34],
  ])('level %s prints its tag, then each value on its own', (level, label, code) => {
    // The record must arrive as its own argument, not joined into a text, so the console can
    // format it.
    const record = { bill_id: 7 };
    dd(level, 'scan:', record, 3);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]).toEqual([
      `${ESC}${code}m`,
      label,
      `${ESC}${code}m`,
      `${ESC}40m`,
      'scan:',
      record,
      3,
    ]);
  });

  test('a level without values prints the tag alone', () => {
    dd('e');
    expect(log.mock.calls[0]).toEqual([`${ESC}41m`, 'ERROR', `${ESC}41m`, `${ESC}40m`]);
  });

  // A level is one of the logger's own keys: 'INFO' is only the label of the level 'i', and
  // 'toString' is inherited by every plain object, so a plain `in` test would take it for a level.
  test.each([
    ['a record', { service: 'user.userinfo' }],
    ['a text that is no level', 'INFO'],
    ['a prototype member name', 'toString'],
    ['undefined', undefined],
  ])('%s as first value prints behind the blue tag with the rest as one list', (_, first) => {
    dd(first, 'a', 2);
    expect(log.mock.calls[0]).toEqual([`${ESC}44m`, first, ['a', 2], `${ESC}44m`]);
  });

  test('a non-level first value alone gives an empty list', () => {
    dd(42);
    expect(log.mock.calls[0]).toEqual([`${ESC}44m`, 42, [], `${ESC}44m`]);
  });
});

describe('dd in the browser', () => {
  let os: jest.ReplaceProperty<typeof Platform.OS>;
  beforeEach(() => {
    os = jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    os.restore();
  });

  test.each<[unknown, unknown[], unknown[]]>([
    [
      'request',
      ['http://erp', 'user.userinfo', { force_update: 0 }],
      ['[ request ]', 'http://erp', 'user.userinfo', { force_update: 0 }],
    ],
    [
      'e',
      ['[checkVersion] 获取最新版本失败:', 'timeout'],
      ['ERROR', '[checkVersion] 获取最新版本失败:', 'timeout'],
    ],
    [{ service: 'user.userinfo' }, ['a', 2], [{ service: 'user.userinfo' }, ['a', 2]]],
  ])('%j prints plain text, no terminal colour codes', (first, values, printed) => {
    dd(first, ...values);
    expect(log.mock.calls[0]).toEqual(printed);
    // JSON.stringify writes the escape character as a backslash and u001b, so that text is
    // searched for rather than the raw character.
    expect(JSON.stringify(log.mock.calls[0])).not.toContain('\\u001b');
  });
});

describe('dd in a release build', () => {
  const dev = __DEV__;
  afterEach(() => {
    // Restored after the test even when it fails, or later tests would run without colours.
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
  });

  test('leaves out the request and answer lines and keeps every other level, without colours', () => {
    // The two development-only levels return before printing, so four calls leave two lines.
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    dd('request', 'http://erp', 'user.userinfo', {});
    dd('response', { code: 200 });
    dd('e', 'failed');
    dd('i', 'print event');
    // Plain tags: the device log is no terminal.
    expect(log.mock.calls).toEqual([
      ['ERROR', 'failed'],
      ['INFO', 'print event'],
    ]);
  });
});

describe('installLogger', () => {
  test('makes dd callable from the global scope', () => {
    installLogger();
    expect(globalThis.dd).toBe(dd);
    globalThis.dd('i', 'ready');
    expect(log.mock.calls[0]).toEqual([`${ESC}47m`, 'INFO', `${ESC}47m`, `${ESC}40m`, 'ready']);
  });
});

// The signature covers this text, so it must equal what qs (kept for this comparison only)
// writes with its defaults, byte for byte.
import qs from 'qs';

import { stringifyQuery } from './queryString';

/**
 * All 128 codes from 0 to 127. The 66 unreserved ones must come through as they are and the other
 * 62 as %XX, such as %00 for code 0 and %20 for the space.
 */
const ascii = Array.from({ length: 128 }, (_, c) => String.fromCharCode(c)).join('');
/**
 * The first emoji's high half sits at index 1023 and its low half at 1024, so an encoder that cuts
 * its input every 1024 code units would cut inside the pair.
 */
const longWithPairAtEdges = `${'a'.repeat(1023)}😀${'美'.repeat(1200)}😀`;

describe('stringifyQuery', () => {
  test.each<[string, unknown]>([
    ['an empty record', {}],
    [
      'the list query of a screen',
      { page_no: 1, page_size: 20, search: { bill_code: '', audit_status: [11] } },
    ],
    [
      'lines of a confirm',
      {
        id: '5',
        itemsQuantity: [
          { item_id: 2, confirm_quantity: 3 },
          { item_id: 3, confirm_quantity: 0 },
        ],
      },
    ],
    ['deep nesting', { a: { b: { c: [{ d: [[1, { e: 'x' }]] }] } } }],
    [
      'null, undefined, empty list and record',
      { a: null, b: undefined, c: [], d: {}, e: [null, undefined, ''], f: { g: null } },
    ],
    ['nested empties vanish, their siblings stay', { a: [[], {}, [[]], { b: {} }, 'x'], c: { d: [], e: 0 } }],
    ['a list with holes', { a: [1, , 3] }],
    ['booleans', { t: true, f: false, l: [true, false] }],
    [
      'numbers',
      {
        i: 0,
        neg: -3,
        f: 1.5,
        tiny: 1e-7,
        big: 1e21,
        nan: NaN,
        inf: -Infinity,
        negZero: -0,
        max: Number.MAX_SAFE_INTEGER,
      },
    ],
    [
      'dates',
      {
        at: new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)),
        list: [new Date(0)],
        nested: { d: new Date(Date.UTC(1999, 11, 31)) },
      },
    ],
    ['every ASCII character in a value and a key', { q: ascii, [ascii]: 1 }],
    ['reserved characters', { s: "a/b?c&d=e'~._-!*()[]#@$+,;: %" }],
    ['Chinese, Japanese and emoji', { search: { name: '美国 仓', jp: 'ロケーション', e: '𠮷😀👍🏽' } }],
    ['lone surrogates', { hi: '\uD800x', lo: 'x\uDC00', end: 'a\uDBFF', pairSwapped: '\uDC00\uD800' }],
    ["long texts across the encoder's chunk edges", { s: longWithPairAtEdges, t: '美'.repeat(3000) }],
    ['unicode and brackets in keys', { 名称: 'x', 'a[b]': { 'c d': 1 }, 'e&f=g': ['h'] }],
    ['integer-like keys', { 2: 'b', 10: 'c', a: { 1: 'x', 0: 'y' } }],
    ['functions and symbols', { fn: () => 1, sym: Symbol('s'), inList: [Symbol.iterator] }],
    ['a bigint', { n: BigInt('12345678901234567890') }],
    [
      'a repeated record that is no cycle',
      (() => {
        // The walk's path holds only the ancestors of the current value, since each container is
        // popped after its members. The same object under two siblings therefore passes, giving
        // a[k], b[0][k] and b[1][k] once encoded.
        const shared = { k: 1 };
        return { a: shared, b: [shared, shared] };
      })(),
    ],
    ['not a record', 'text'],
    ['null', null],
    ['a list at the top', ['a', { b: 1 }]],
  ])('%s', (_name, data) => {
    expect(stringifyQuery(data)).toBe(qs.stringify(data));
  });

  test('a cycle throws as qs does', () => {
    const data: Record<string, unknown> = { a: { b: 1 } };
    (data.a as Record<string, unknown>).self = data.a;
    expect(() => qs.stringify(data)).toThrow(RangeError);
    // The message matters here: unbounded recursion can also end in a RangeError in V8, so the
    // class alone would not show that the cycle check fired.
    expect(() => stringifyQuery(data)).toThrow(new RangeError('Cyclic object value'));
  });

  test('random records of the shapes services send', () => {
    // A small seeded generator, so a failure can be replayed.
    let seed = 20261229;
    // Yields a number from 0 up to but not including 1. Every helper below draws from this one
    // sequence, so adding or removing a draw changes all the records after it.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const pick = <T>(items: T[]): T => items[Math.floor(next() * items.length)];
    const chars = [
      'a',
      'Z',
      '9',
      ' ',
      '&',
      '=',
      '%',
      '[',
      ']',
      '.',
      '~',
      '美',
      '😀',
      '\uD83D',
      'é',
      '+',
      '/',
      '?',
    ];
    const text = () => Array.from({ length: Math.floor(next() * 6) }, () => pick(chars)).join('');
    const value = (depth: number): unknown => {
      const roll = next();
      // Containers can occur at depths 0 to 3; at depth 4 a leaf is forced, which ends the
      // recursion. The candidates are all built before one is picked, so a leaf uses up draws for
      // its unused values too.
      if (depth > 3 || roll < 0.5)
        return pick<unknown>([
          text(),
          Math.floor(next() * 1000) - 500,
          next(),
          true,
          false,
          null,
          undefined,
          '',
        ]);
      if (roll < 0.75) return Array.from({ length: Math.floor(next() * 4) }, () => value(depth + 1));
      // Keys may be empty or repeat. A repeated key keeps its last value, and an integer-like key
      // such as '9' moves ahead of the others, so member order can differ from the order of
      // creation.
      return Object.fromEntries(
        Array.from({ length: Math.floor(next() * 4) }, () => [text(), value(depth + 1)]),
      );
    };
    for (let i = 0; i < 500; i += 1) {
      const data = value(0);
      expect(stringifyQuery(data)).toBe(qs.stringify(data));
    }
  });
});

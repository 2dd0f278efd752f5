/*
 * Checks md5 against two references: fixed digests of short texts, and Node's crypto digest of
 * generated byte arrays. Both results are compared as lowercase hex, so a mismatch prints as two
 * readable strings.
 */
import { createHash } from 'crypto';

import { md5 } from './md5';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const nodeMd5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

describe('md5', () => {
  test.each([
    // RFC 1321's own test suite.
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('%j', (text, digest) => {
    expect(hex(md5(new TextEncoder().encode(text)))).toBe(digest);
  });

  test('every length around the block edges, and random bytes, agree with Node', () => {
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) & 0xff;
    // Padding needs 9 bytes beyond the data: length 55 still fits one 64-byte block, while 56
    // takes a second, since (56 + 8) >> 6 is 1.
    for (let length = 0; length <= 300; length += 1) {
      const bytes = Uint8Array.from({ length }, next);
      expect(hex(md5(bytes))).toBe(nodeMd5(bytes));
    }
  });
});

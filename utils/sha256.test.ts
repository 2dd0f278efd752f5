/*
 * Checks sha256 and hmacSha256 against published example values, then against Node's crypto over
 * generated data whose lengths sit around the 64-byte block size. Inputs start as text, hex or
 * seeded bytes, and results are compared as hex.
 */
import { createHash, createHmac } from 'crypto';

import { hmacSha256, sha256 } from './sha256';

const hex = (data: Uint8Array) => Buffer.from(data).toString('hex');
const text = (value: string) => new TextEncoder().encode(value);
const bytes = (value: string) => Uint8Array.from(Buffer.from(value, 'hex'));

/**
 * Shared by all the tests here and never reset, so the bytes a test receives depend on the draws
 * made before it.
 */
let seed = 5;
const random = (length: number) =>
  Uint8Array.from({ length }, () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) >> 8) & 0xff);

describe('sha256', () => {
  test.each([
    // FIPS 180-4's examples.
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
    ['a'.repeat(1_000_000), 'cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0'],
  ])('of %#', (value, digest) => {
    // The 56-byte text needs a two-block tail, because 56 leaves no room for the marker and the
    // length. The million bytes fill exactly 15625 blocks, so their tail is padding alone.
    expect(hex(sha256(text(value)))).toBe(digest);
  });

  test('every length around the block edges agrees with Node, and a view reads only its own bytes', () => {
    for (let length = 0; length <= 200; length += 1) {
      const data = random(length);
      expect(hex(sha256(data))).toBe(createHash('sha256').update(data).digest('hex'));
    }
    const backing = random(300);
    // Starts 37 bytes into its buffer: hashing view.buffer, or ignoring the offset, would give
    // another digest.
    const view = backing.subarray(37, 237);
    expect(hex(sha256(view))).toBe(createHash('sha256').update(view).digest('hex'));
  });
});

describe('hmacSha256', () => {
  test.each([
    // RFC 4231 cases 1, 2 and 6 (a key longer than the block).
    ['0b'.repeat(20), text('Hi There'), 'b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7'],
    [
      '4a656665',
      text('what do ya want for nothing?'),
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    ],
    [
      'aa'.repeat(131),
      text('Test Using Larger Than Block-Size Key - Hash Key First'),
      '60e431591ee0b67f0d8a26aacbf5b77f8e0bc6213728c5140546040f0ee37f54',
    ],
  ])('RFC 4231 example %#', (key, message, mac) => {
    expect(hex(hmacSha256(bytes(key), message))).toBe(mac);
  });

  // A 64-byte key fills the block as it is, while a 65-byte one is hashed to 32 bytes first.
  test.each([0, 1, 32, 63, 64, 65, 100])(
    'a %i-byte key agrees with Node for messages of several lengths',
    (keyLength) => {
      const key = random(keyLength);
      for (const length of [0, 1, 55, 64, 119, 1000]) {
        const message = random(length);
        expect(hex(hmacSha256(key, message))).toBe(createHmac('sha256', key).update(message).digest('hex'));
      }
    },
  );
});

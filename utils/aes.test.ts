/*
 * Checks the AES-CBC functions against published vectors, against Node's own cipher and against
 * input they must refuse. The vectors pin the block cipher and the chaining, the comparison with
 * Node covers padding at many lengths, and the last table checks which error each bad input
 * raises. Inputs are fixed or come from a seeded generator, so a failure repeats on the next run.
 */
import { createCipheriv } from 'crypto';

import { cbcDecrypt, cbcEncrypt } from './aes';

/**
 * Whitespace is stripped because Buffer stops at the first character that is not hex, which would
 * silently shorten a vector written in groups.
 */
const bytes = (hex: string) => Uint8Array.from(Buffer.from(hex.replace(/\s+/g, ''), 'hex'));
const hex = (data: Uint8Array) => Buffer.from(data).toString('hex');
const ZERO_IV = new Uint8Array(16);

function nodeCbc(key: Uint8Array, iv: Uint8Array, data: Uint8Array) {
  // The key length picks the variant, 16 bytes giving aes-128-cbc. Node adds PKCS#7 padding by
  // default, in final().
  const cipher = createCipheriv(`aes-${key.length * 8}-cbc`, key, iv);
  return hex(Buffer.concat([cipher.update(data), cipher.final()]));
}

/**
 * Shared state: the bytes a test gets depend on the calls made before it.
 */
let seed = 11;
const random = (length: number) =>
  Uint8Array.from({ length }, () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) >> 8) & 0xff);

describe('the block cipher', () => {
  // FIPS-197 appendix C: one block under a zero IV is the bare cipher; the padding block follows.
  test.each([
    ['128', '000102030405060708090a0b0c0d0e0f', '69c4e0d86a7b0430d8cdb78070b4c55a'],
    ['192', '000102030405060708090a0b0c0d0e0f1011121314151617', 'dda97ca4864cdfe06eaf70a0ec0d7191'],
    [
      '256',
      '000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f',
      '8ea2b7ca516745bfeafc49904b496089',
    ],
  ])('AES-%s gives the standard example cipher block and takes it back', (_bits, key, block) => {
    const plain = bytes('00112233445566778899aabbccddeeff');
    const sealed = cbcEncrypt(bytes(key), ZERO_IV, plain);
    // The 16-byte plain text gains a whole block of padding, so the first 16 of 32 bytes are
    // compared.
    expect(hex(sealed.subarray(0, 16))).toBe(block);
    expect(hex(cbcDecrypt(bytes(key), ZERO_IV, sealed))).toBe(hex(plain));
  });

  test('CBC chains the blocks as the NIST example does (SP 800-38A F.2.1)', () => {
    const plain = bytes(`6bc1bee22e409f96e93d7e117393172a ae2d8a571e03ac9c9eb76fac45af8e51
      30c81c46a35ce411e5fbc1191a0a52ef f69f2445df4f9b17ad2b417be66c3710`);
    const sealed = cbcEncrypt(
      bytes('2b7e151628aed2a6abf7158809cf4f3c'),
      bytes('000102030405060708090a0b0c0d0e0f'),
      plain,
    );
    expect(hex(sealed.subarray(0, 64))).toBe(
      '7649abac8119b246cee98e9b12e9197d5086cb9b507219ee95db113a917678b2' +
        '73bed6b8e3c1743b7116e69e222295163ff1caa1681fac09120eca307586e1a7',
    );
    // 64 bytes of data plus a full padding block of 16.
    expect(sealed.length).toBe(80);
  });
});

describe('CBC with PKCS#7 padding', () => {
  test.each([16, 24, 32])(
    'a %i-byte key agrees with Node for every length around the block edges',
    (keyLength) => {
      const key = random(keyLength);
      const iv = random(16);
      // Crosses the edges at 16, 32 and 48: length 15 seals to 16 bytes, length 16 to 32.
      for (let length = 0; length <= 50; length += 1) {
        const plain = random(length);
        const sealed = cbcEncrypt(key, iv, plain);
        expect(hex(sealed)).toBe(nodeCbc(key, iv, plain));
        expect(hex(cbcDecrypt(key, iv, sealed))).toBe(hex(plain));
      }
    },
  );

  test('a longer text round-trips and leaves its input untouched', () => {
    const key = random(16);
    const iv = random(16);
    const plain = random(5000);
    // A real copy, since a second reference would change along with the input and hide the damage.
    const copy = plain.slice();
    const sealed = cbcEncrypt(key, iv, plain);
    expect(hex(sealed)).toBe(nodeCbc(key, iv, plain));
    expect(hex(cbcDecrypt(key, iv, sealed))).toBe(hex(copy));
    expect(hex(plain)).toBe(hex(copy));
  });

  const key = bytes('2b7e151628aed2a6abf7158809cf4f3c');
  // 37 bytes, padded with 11 more to 48. Cutting at 40 therefore splits a block, and changing byte
  // 40 garbles the last block, padding included.
  const sealed = cbcEncrypt(key, ZERO_IV, new TextEncoder().encode('a text of three blocks, or a bit more'));
  const wrongPad = (() => {
    // The last block encrypts a final byte of 0x11, which no padding may hold.
    const block = cbcEncrypt(key, ZERO_IV, new Uint8Array(16).fill(0x11));
    // Drops the valid padding block that cbcEncrypt added, leaving 0x11, or 17, as the last
    // decrypted byte.
    return block.subarray(0, 16);
  })();
  test.each<[string, () => unknown, RegExp]>([
    ['a 15-byte key', () => cbcEncrypt(new Uint8Array(15), ZERO_IV, new Uint8Array(1)), /key must be/],
    ['an empty key', () => cbcDecrypt(new Uint8Array(0), ZERO_IV, sealed), /key must be/],
    ['an 8-byte IV', () => cbcEncrypt(key, new Uint8Array(8), new Uint8Array(1)), /16-byte IV/],
    ['an empty cipher text', () => cbcDecrypt(key, ZERO_IV, new Uint8Array(0)), /whole 16-byte blocks/],
    ['a cut cipher text', () => cbcDecrypt(key, ZERO_IV, sealed.subarray(0, 40)), /whole 16-byte blocks/],
    ['a padding byte above 16', () => cbcDecrypt(key, ZERO_IV, wrongPad), /padding/],
    [
      'a changed last block',
      () =>
        cbcDecrypt(
          key,
          ZERO_IV,
          sealed.map((b, i) => (i === 40 ? b ^ 1 : b)),
        ),
      /padding/,
    ],
    [
      'the wrong key',
      () => cbcDecrypt(bytes('000102030405060708090a0b0c0d0e0f'), ZERO_IV, sealed),
      /padding/,
    ],
  ])('refuses %s', (_case, run, message) => {
    // Matching the message ensures that the input was refused for the expected reason.
    expect(run).toThrow(message);
  });
});

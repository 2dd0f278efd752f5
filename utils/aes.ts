/**
 * AES (FIPS-197) in CBC mode with PKCS#7 padding, for 128-, 192- and 256-bit keys: the one
 * mode both layers of the request envelope use. A cipher library would bring its other modes
 * and their helpers into every bundle.
 */

interface Tables {
  sbox: Uint8Array;
  inverse: Uint8Array;
  /** Round tables: S-box and MixColumns in one look-up, one per byte position. */
  encrypt: Uint32Array[];
  /** The same for the inverse cipher. */
  decrypt: Uint32Array[];
}

let tables: Tables | null = null;

const rotateRight8 = (word: number) => ((word >>> 8) | (word << 24)) >>> 0;

/** Built on first use from GF(2^8) arithmetic: nothing to compute for a start that never encrypts. */
function getTables(): Tables {
  if (tables) return tables;
  const exp = new Uint8Array(256);
  const log = new Uint8Array(256);
  for (let i = 0, x = 1; i < 255; i += 1) {
    exp[i] = x;
    log[x] = i;
    // Times 3, the field's generator.
    x ^= ((x << 1) ^ (x & 0x80 ? 0x1b : 0)) & 0xff;
  }
  const mul = (a: number, b: number) => (a && b ? exp[(log[a] + log[b]) % 255] : 0);

  const sbox = new Uint8Array(256);
  const inverse = new Uint8Array(256);
  for (let a = 0; a < 256; a += 1) {
    const b = a ? exp[(255 - log[a]) % 255] : 0;
    let s = b;
    for (let shift = 1; shift <= 4; shift += 1) s ^= ((b << shift) | (b >>> (8 - shift))) & 0xff;
    s ^= 0x63;
    sbox[a] = s;
    inverse[s] = a;
  }

  const encrypt = [0, 1, 2, 3].map(() => new Uint32Array(256));
  const decrypt = [0, 1, 2, 3].map(() => new Uint32Array(256));
  for (let a = 0; a < 256; a += 1) {
    const s = sbox[a];
    let e = ((mul(s, 2) << 24) | (s << 16) | (s << 8) | mul(s, 3)) >>> 0;
    const v = inverse[a];
    let d = ((mul(v, 14) << 24) | (mul(v, 9) << 16) | (mul(v, 13) << 8) | mul(v, 11)) >>> 0;
    for (let t = 0; t < 4; t += 1) {
      encrypt[t][a] = e;
      decrypt[t][a] = d;
      e = rotateRight8(e);
      d = rotateRight8(d);
    }
  }
  tables = { sbox, inverse, encrypt, decrypt };
  return tables;
}

/** The round keys of the cipher (FIPS-197 key expansion); rounds is 10, 12 or 14. */
function expandKey(key: Uint8Array): { rounds: number; keys: Uint32Array } {
  if (key.length !== 16 && key.length !== 24 && key.length !== 32) {
    throw new Error(`AES key must be 16, 24 or 32 bytes, not ${key.length}`);
  }
  const { sbox } = getTables();
  const subWord = (w: number) =>
    ((sbox[w >>> 24] << 24) |
      (sbox[(w >>> 16) & 0xff] << 16) |
      (sbox[(w >>> 8) & 0xff] << 8) |
      sbox[w & 0xff]) >>>
    0;
  const nk = key.length / 4;
  const rounds = nk + 6;
  const words = 4 * (rounds + 1);
  const w = new Uint32Array(words);
  for (let i = 0; i < nk; i += 1) {
    w[i] = ((key[4 * i] << 24) | (key[4 * i + 1] << 16) | (key[4 * i + 2] << 8) | key[4 * i + 3]) >>> 0;
  }
  for (let i = nk, rcon = 1; i < words; i += 1) {
    let temp = w[i - 1];
    if (i % nk === 0) {
      temp = (subWord(((temp << 8) | (temp >>> 24)) >>> 0) ^ (rcon << 24)) >>> 0;
      rcon = ((rcon << 1) ^ (rcon & 0x80 ? 0x1b : 0)) & 0xff;
    } else if (nk > 6 && i % nk === 4) {
      temp = subWord(temp);
    }
    w[i] = (w[i - nk] ^ temp) >>> 0;
  }
  return { rounds, keys: w };
}

/**
 * The round keys of the equivalent inverse cipher: in reverse order, the inner ones through
 * InvMixColumns (the decryption tables undo the S-box, so it is applied first).
 */
function inverseKeys(rounds: number, w: Uint32Array): Uint32Array {
  const { sbox, decrypt: td } = getTables();
  const dw = new Uint32Array(w.length);
  for (let r = 0; r <= rounds; r += 1) {
    for (let j = 0; j < 4; j += 1) {
      const k = w[4 * (rounds - r) + j];
      dw[4 * r + j] =
        r === 0 || r === rounds
          ? k
          : (td[0][sbox[k >>> 24]] ^
              td[1][sbox[(k >>> 16) & 0xff]] ^
              td[2][sbox[(k >>> 8) & 0xff]] ^
              td[3][sbox[k & 0xff]]) >>>
            0;
    }
  }
  return dw;
}

/**
 * One block in place (four big-endian words), forward or inverse: the inverse cipher takes
 * its columns in the opposite order of the row shift and the inverse round keys.
 */
function cryptBlock(state: Uint32Array, keys: Uint32Array, rounds: number, forward: boolean) {
  const t = getTables();
  const round = forward ? t.encrypt : t.decrypt;
  const t0 = round[0];
  const t1 = round[1];
  const t2 = round[2];
  const t3 = round[3];
  const box = forward ? t.sbox : t.inverse;
  let s0 = state[0] ^ keys[0];
  let s1 = forward ? state[1] ^ keys[1] : state[3] ^ keys[3];
  const s2 = state[2] ^ keys[2];
  let s3 = forward ? state[3] ^ keys[3] : state[1] ^ keys[1];
  // Inverse: s1 and s3 trade places, so both directions read the columns as s0, s1, s2, s3.
  let r2 = s2;
  let k = 4;
  const k1 = forward ? 1 : 3;
  const k3 = forward ? 3 : 1;
  for (let r = 1; r < rounds; r += 1, k += 4) {
    const a = t0[s0 >>> 24] ^ t1[(s1 >>> 16) & 0xff] ^ t2[(r2 >>> 8) & 0xff] ^ t3[s3 & 0xff] ^ keys[k];
    const b = t0[s1 >>> 24] ^ t1[(r2 >>> 16) & 0xff] ^ t2[(s3 >>> 8) & 0xff] ^ t3[s0 & 0xff] ^ keys[k + k1];
    const c = t0[r2 >>> 24] ^ t1[(s3 >>> 16) & 0xff] ^ t2[(s0 >>> 8) & 0xff] ^ t3[s1 & 0xff] ^ keys[k + 2];
    s3 = t0[s3 >>> 24] ^ t1[(s0 >>> 16) & 0xff] ^ t2[(s1 >>> 8) & 0xff] ^ t3[r2 & 0xff] ^ keys[k + k3];
    s0 = a;
    s1 = b;
    r2 = c;
  }
  const o0 =
    ((box[s0 >>> 24] << 24) |
      (box[(s1 >>> 16) & 0xff] << 16) |
      (box[(r2 >>> 8) & 0xff] << 8) |
      box[s3 & 0xff]) ^
    keys[k];
  const o1 =
    ((box[s1 >>> 24] << 24) |
      (box[(r2 >>> 16) & 0xff] << 16) |
      (box[(s3 >>> 8) & 0xff] << 8) |
      box[s0 & 0xff]) ^
    keys[k + k1];
  const o2 =
    ((box[r2 >>> 24] << 24) |
      (box[(s3 >>> 16) & 0xff] << 16) |
      (box[(s0 >>> 8) & 0xff] << 8) |
      box[s1 & 0xff]) ^
    keys[k + 2];
  const o3 =
    ((box[s3 >>> 24] << 24) |
      (box[(s0 >>> 16) & 0xff] << 16) |
      (box[(s1 >>> 8) & 0xff] << 8) |
      box[r2 & 0xff]) ^
    keys[k + k3];
  state[0] = o0;
  state[1] = forward ? o1 : o3;
  state[2] = o2;
  state[3] = forward ? o3 : o1;
}

function checkIv(iv: Uint8Array) {
  if (iv.length !== 16) throw new Error(`AES-CBC needs a 16-byte IV, not ${iv.length}`);
}

const readWord = (bytes: Uint8Array, at: number) =>
  ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;

function writeWord(bytes: Uint8Array, at: number, word: number) {
  bytes[at] = word >>> 24;
  bytes[at + 1] = word >>> 16;
  bytes[at + 2] = word >>> 8;
  bytes[at + 3] = word;
}

/** CBC encryption of the data padded with PKCS#7 (a whole block of padding when it fills its blocks). */
export function cbcEncrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array {
  checkIv(iv);
  const { rounds, keys } = expandKey(key);
  const pad = 16 - (data.length % 16);
  const out = new Uint8Array(data.length + pad);
  out.set(data);
  out.fill(pad, data.length);
  const state = new Uint32Array(4);
  for (let c = 0; c < 4; c += 1) state[c] = readWord(iv, 4 * c);
  for (let at = 0; at < out.length; at += 16) {
    for (let c = 0; c < 4; c += 1) state[c] ^= readWord(out, at + 4 * c);
    cryptBlock(state, keys, rounds, true);
    for (let c = 0; c < 4; c += 1) writeWord(out, at + 4 * c, state[c]);
  }
  return out;
}

/** CBC decryption; throws on a length that is not whole blocks and on broken padding. */
export function cbcDecrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array {
  checkIv(iv);
  if (data.length === 0 || data.length % 16 !== 0) {
    throw new Error(`AES-CBC cipher text must be whole 16-byte blocks, not ${data.length} bytes`);
  }
  const { rounds, keys } = expandKey(key);
  const inverse = inverseKeys(rounds, keys);
  const out = new Uint8Array(data.length);
  const state = new Uint32Array(4);
  let previous = iv;
  for (let at = 0; at < data.length; at += 16) {
    for (let c = 0; c < 4; c += 1) state[c] = readWord(data, at + 4 * c);
    cryptBlock(state, inverse, rounds, false);
    for (let c = 0; c < 4; c += 1) writeWord(out, at + 4 * c, state[c] ^ readWord(previous, 4 * c));
    previous = data.subarray(at, at + 16);
  }
  const pad = out[out.length - 1];
  let broken = pad < 1 || pad > 16 ? 1 : 0;
  for (let i = 1; i <= 16; i += 1) {
    if (i <= pad && out[out.length - i] !== pad) broken = 1;
  }
  if (broken) throw new Error('AES-CBC padding is broken');
  return out.slice(0, out.length - pad);
}

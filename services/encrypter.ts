import { cbcDecrypt, cbcEncrypt } from '@/utils/aes';
import { asciiBytes, fromBase64, toBase64, toHex, utf8Bytes, utf8Text } from '@/utils/bytes';
import { md5Str, secureCompare, secureRandStr } from '@/utils/crypto';
import { hmacSha256 } from '@/utils/sha256';

/** Outer layer: AES-128-CBC with an IV derived from the seed, Base64 ciphertext alone. */
export class Encrypter {
  readonly method = 'AES-128-CBC';
  readonly iv: string;

  constructor(seed: string) {
    this.iv = this.createIv(seed);
  }

  encode(text: string, keyString: string): string {
    const key = asciiBytes(this.createKey(keyString));
    return toBase64(cbcEncrypt(key, asciiBytes(this.iv), utf8Bytes(text)));
  }

  /** The reverse of `encode`: the plain text, or false when the text does not decrypt. */
  decode(text: string, keyString: string): string | false {
    const cipherText = fromBase64(text);
    if (!cipherText) return false;
    try {
      const key = asciiBytes(this.createKey(keyString));
      return utf8Text(cbcDecrypt(key, asciiBytes(this.iv), cipherText));
    } catch {
      return false;
    }
  }

  createIv(seed: string): string {
    return md5Str(seed).substring(8, 24);
  }

  createKey(keyString: string): string {
    return keyString.substring(0, this.cipherIvLength());
  }

  cipherIvLength(): number {
    return 16;
  }
}

export interface EncryptedPayload {
  iv: string;
  value: string;
  mac: string;
}

/**
 * Inner layer: {iv, value, mac} with a fresh random IV per text and an HMAC-SHA256 over
 * iv + value. The AES variant follows the decoded key's length; the cipher name only
 * chooses the IV length, which is 16 for every name.
 */
export class LaravelEncrypter {
  readonly key: string;
  readonly cipher: string;
  private readonly keyBytes: Uint8Array;

  constructor(key: string, cipher = 'AES-128-CBC') {
    this.key = key;
    this.cipher = cipher;
    const bytes = fromBase64(key);
    if (!bytes) throw new Error('The inner key is not Base64.');
    this.keyBytes = bytes;
  }

  encrypt(text: string): string {
    const iv = asciiBytes(this.createIv());
    const value = toBase64(cbcEncrypt(this.keyBytes, iv, utf8Bytes(text)));
    const ivText = toBase64(iv);
    const payload: EncryptedPayload = { iv: ivText, value, mac: this.hash(ivText, value) };
    return toBase64(utf8Bytes(JSON.stringify(payload)));
  }

  createIv(): string {
    return this.secureRandStr(this.cipherIvLength());
  }

  cipherIvLength(): number {
    return 16;
  }

  secureRandStr(n: number): string {
    return secureRandStr(n);
  }

  /** Lower-case hexadecimal HMAC-SHA256 of iv + value under the inner key. */
  hash(iv: string, value: string): string {
    return toHex(hmacSha256(this.keyBytes, utf8Bytes(iv + value)));
  }

  /**
   * The reverse of `encrypt`: the plain text, or false when the text is not a payload, its IV
   * is not 16 bytes or its mac does not match. The mac is checked before anything is decrypted.
   */
  decrypt(text: string): string | false {
    const json = fromBase64(text);
    if (!json) return false;
    let payload: unknown;
    try {
      payload = JSON.parse(utf8Text(json));
    } catch {
      return false;
    }
    if (typeof payload !== 'object' || payload === null) return false;
    const { iv, value, mac } = payload as Partial<EncryptedPayload>;
    if (typeof iv !== 'string' || typeof value !== 'string' || typeof mac !== 'string') return false;
    if (!secureCompare(this.hash(iv, value), mac)) return false;
    const ivBytes = fromBase64(iv);
    const cipherText = fromBase64(value);
    if (!ivBytes || ivBytes.length !== this.cipherIvLength() || !cipherText) return false;
    try {
      return utf8Text(cbcDecrypt(this.keyBytes, ivBytes, cipherText));
    } catch {
      return false;
    }
  }
}

// The server side of the request wire: opening the two cipher layers of a body and
// verifying its signed envelope. Written against Node's crypto alone, so that it checks
// the client's own implementation instead of sharing it.
import { createDecipheriv, createHash, createHmac, timingSafeEqual } from 'node:crypto';

export interface WireSettings {
  signSalt: string;
  innerKey: string;
  outerKey: string;
  ivSeed: string;
}

/** Failure codes of the wire: 10002 for a body that does not open, 10001 for bad data. */
export const CODE_BAD_DATA = 10001;
export const CODE_BAD_CIPHER = 10002;

/** How far the envelope's timestamp may lie from the server's clock, in seconds. */
export const TIMESTAMP_WINDOW_SECONDS = 300;

export type OpenedRequest =
  | { ok: true; service: string; data: Record<string, unknown>; timestamp: number }
  | { ok: false; code: number; text: string };

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const HEX_SIGNATURE = /^[0-9a-f]{32}$/;
const HEX_MAC = /^[0-9a-f]{64}$/;

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Strict standard Base64: Buffer.from alone would skip any character it does not know. */
function decodeBase64(text: string): Buffer | null {
  return BASE64.test(text) ? Buffer.from(text, 'base64') : null;
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** Percent-encodes every UTF-8 byte outside the RFC 3986 unreserved set, upper-case hex. */
export function percentEncode(text: string): string {
  let out = '';
  for (const byte of Buffer.from(text, 'utf8')) {
    const char = String.fromCharCode(byte);
    out +=
      byte < 0x80 && UNRESERVED.test(char) ? char : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

function appendPairs(pairs: string[], key: string, value: unknown): void {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return;
  if (value === null) {
    pairs.push(`${percentEncode(key)}=`);
  } else if (Array.isArray(value)) {
    value.forEach((element, index) => appendPairs(pairs, `${key}[${index}]`, element));
  } else if (typeof value === 'object') {
    for (const member of Object.keys(value)) {
      appendPairs(pairs, `${key}[${member}]`, (value as Record<string, unknown>)[member]);
    }
  } else {
    pairs.push(`${percentEncode(key)}=${percentEncode(String(value))}`);
  }
}

/**
 * The query text that the signature covers: top-level members sorted by UTF-16 code unit,
 * then bracket keys with list indexes, null as "key=", empty lists and records left out.
 * The sorted members go through a fresh record, as the client's sort does, so integer-like
 * keys keep the engine's own order on both sides.
 */
export function queryText(data: Record<string, unknown>): string {
  const sorted: Record<string, unknown> = {};
  for (const key of Object.keys(data).sort()) sorted[key] = data[key];
  const pairs: string[] = [];
  for (const key of Object.keys(sorted)) appendPairs(pairs, key, sorted[key]);
  return pairs.join('&');
}

export function expectedSignature(
  service: string,
  salt: string,
  data: Record<string, unknown>,
  timestamp: number,
): string {
  return md5Hex(`${service}${salt}${queryText(data)}${timestamp}`);
}

function sameHex(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && left.length > 0 && timingSafeEqual(left, right);
}

function decrypt(algorithm: string, key: Buffer, iv: Buffer, cipherText: Buffer): Buffer | null {
  if (cipherText.length === 0 || cipherText.length % 16 !== 0) return null;
  try {
    const decipher = createDecipheriv(algorithm, key, iv);
    return Buffer.concat([decipher.update(cipherText), decipher.final()]);
  } catch {
    return null;
  }
}

function parseJson(bytes: Buffer): unknown {
  try {
    return JSON.parse(bytes.toString('utf8'));
  } catch {
    return undefined;
  }
}

/** Keys derived once per server from the build settings. */
export interface WireKeys {
  salt: string;
  outerKey: Buffer;
  outerIv: Buffer;
  innerKey: Buffer;
}

export function deriveKeys(settings: WireSettings): WireKeys {
  return {
    salt: settings.signSalt,
    outerKey: Buffer.from(settings.outerKey.slice(0, 16), 'ascii'),
    outerIv: Buffer.from(md5Hex(settings.ivSeed).slice(8, 24), 'ascii'),
    innerKey: Buffer.from(settings.innerKey, 'base64'),
  };
}

const CIPHER_TEXT = '错误的加密数据';

function cipherFailure(): OpenedRequest {
  return { ok: false, code: CODE_BAD_CIPHER, text: CIPHER_TEXT };
}

function dataFailure(text: string): OpenedRequest {
  return { ok: false, code: CODE_BAD_DATA, text };
}

/**
 * Opens a request body: outer AES-128-CBC, then the inner {iv, value, mac} record whose
 * MAC is checked in constant time before anything is decrypted, then the envelope's
 * signature and timestamp.
 */
export function openRequest(body: string, keys: WireKeys, nowSeconds: number): OpenedRequest {
  const outerCipher = decodeBase64(body.trim());
  if (!outerCipher) return cipherFailure();
  const outerPlain = decrypt('aes-128-cbc', keys.outerKey, keys.outerIv, outerCipher);
  if (!outerPlain) return cipherFailure();

  const payloadJson = decodeBase64(outerPlain.toString('utf8'));
  if (!payloadJson) return cipherFailure();
  const payload = parseJson(payloadJson);
  if (!isRecord(payload)) return cipherFailure();
  const { iv, value, mac } = payload;
  if (typeof iv !== 'string' || typeof value !== 'string' || typeof mac !== 'string') {
    return cipherFailure();
  }
  const ivBytes = decodeBase64(iv);
  if (!ivBytes || ivBytes.length !== 16) return cipherFailure();
  if (!HEX_MAC.test(mac)) return cipherFailure();
  const computedMac = createHmac('sha256', keys.innerKey)
    .update(iv + value, 'utf8')
    .digest();
  const givenMac = Buffer.from(mac, 'hex');
  if (!timingSafeEqual(computedMac, givenMac)) return cipherFailure();
  const valueBytes = decodeBase64(value);
  if (!valueBytes) return cipherFailure();
  const innerPlain = decrypt('aes-256-cbc', keys.innerKey, ivBytes, valueBytes);
  if (!innerPlain) return cipherFailure();
  const envelope = parseJson(innerPlain);
  if (!isRecord(envelope)) return cipherFailure();

  const { service, content, timestamp, signature } = envelope;
  if (typeof service !== 'string' || service === '') return dataFailure('错误的数据: service');
  if (typeof content !== 'string') return dataFailure('错误的数据: content');
  if (typeof timestamp !== 'number' || !Number.isSafeInteger(timestamp)) {
    return dataFailure('错误的数据: timestamp');
  }
  if (typeof signature !== 'string' || !HEX_SIGNATURE.test(signature)) {
    return dataFailure('签名错误');
  }
  const contentBytes = decodeBase64(content);
  const data = contentBytes ? parseJson(contentBytes) : undefined;
  if (!isRecord(data)) return dataFailure('错误的数据: content');
  if (!sameHex(expectedSignature(service, keys.salt, data, timestamp), signature)) {
    return dataFailure('签名错误');
  }
  if (Math.abs(nowSeconds - timestamp) > TIMESTAMP_WINDOW_SECONDS) {
    return dataFailure('请求已过期，请校准设备时间');
  }
  return { ok: true, service, data, timestamp };
}

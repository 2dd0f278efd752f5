import { getRandomBytes } from 'expo-crypto';

import { fromBase64, toBase64, toHex, utf8Bytes, utf8Text } from './bytes';
import { md5 } from './md5';

/** Whole Unix seconds of the date (now without one); the fraction is dropped, never rounded. */
export function strtotime(date?: Date | number | string): number {
  const ms = date === undefined ? Date.now() : new Date(date).getTime();
  return Math.floor(ms / 1000);
}

/** 32 lower-case hexadecimal digits of the MD5 of the text's UTF-8 bytes. */
export const md5Str = (text: string): string => toHex(md5(utf8Bytes(text)));

/** The record with its top-level members ordered by key (UTF-16 code units); nested values untouched. */
export function ksort<T extends Record<string, unknown>>(record: T): T {
  const sorted: Record<string, unknown> = {};
  for (const key of Object.keys(record).sort()) sorted[key] = record[key];
  return sorted as T;
}

export const base64Encode = (text: string): string => toBase64(utf8Bytes(text));

/** The UTF-8 text of a Base64 text; "" when it is not Base64. */
export function base64Decode(text: string): string {
  const bytes = fromBase64(text);
  return bytes ? utf8Text(bytes) : '';
}

/** n/2 bytes of the platform's secure random source as n lower-case hexadecimal digits. */
export const secureRandStr = (n: number): string => toHex(getRandomBytes(Math.floor(n / 2)));

/** min plus four secure random bytes (unsigned 32-bit big-endian) modulo the range size. */
export function secureRandNum(min: number, max: number): number {
  const [a, b, c, d] = getRandomBytes(4);
  const value = ((a << 24) >>> 0) + (b << 16) + (c << 8) + d;
  return min + (value % (max - min + 1));
}

/** Equal texts, comparing every character so the time does not tell where they differ. */
export function secureCompare(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

const ALPHABETS: Record<number, string> = {
  1: '0123456789',
  2: '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ',
};
const DEFAULT_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/**
 * A random text drawn from the kind's alphabet. Without repeat every character differs, so the
 * length is capped at the alphabet's size rather than drawing forever.
 */
export function randStr(length: number, kind = 0, repeat = false): string {
  const alphabet = ALPHABETS[kind] ?? DEFAULT_ALPHABET;
  const target = repeat ? length : Math.min(length, alphabet.length);
  let out = '';
  while (out.length < target) {
    const char = alphabet[secureRandNum(0, alphabet.length - 1)];
    if (repeat || !out.includes(char)) out += char;
  }
  return out;
}

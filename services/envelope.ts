import { base64Encode, ksort, md5Str, strtotime } from '@/utils/crypto';
import { stringifyQuery } from '@/utils/queryString';

import { settings } from './config';
import { Encrypter, LaravelEncrypter } from './encrypter';

export type RequestData = Record<string, unknown>;

/** The signed record that every request body carries, in this member order. */
export interface RequestEnvelope {
  service: string;
  content: string;
  timestamp: number;
  signature: string;
}

/** The query text that enters the signature: top-level keys sorted, the serialiser's defaults. */
export const queryText = (data: RequestData): string => stringifyQuery(ksort(data));

export function generateSignature(
  service: string,
  salt: string,
  data: RequestData,
  timestamp: number,
): string {
  return md5Str(`${service}${salt}${queryText(data)}${timestamp}`);
}

export function buildEnvelope(service: string, data: RequestData, nowMs = Date.now()): RequestEnvelope {
  const timestamp = strtotime(nowMs);
  return {
    service,
    // The content keeps the caller's member order; only the signature sorts.
    content: base64Encode(JSON.stringify(data)),
    timestamp,
    signature: generateSignature(service, settings.signSalt, data, timestamp),
  };
}

/** The request body: the envelope's JSON through the inner and then the outer layer. */
export function serverEncrypt(envelope: RequestEnvelope): string {
  const inner = new LaravelEncrypter(settings.innerKey, 'AES-256-CBC').encrypt(JSON.stringify(envelope));
  return new Encrypter(settings.ivSeed).encode(inner, settings.outerKey);
}

/** The reverse of serverEncrypt: the envelope, or false when a layer fails or the mac differs. */
export function serverDecrypt(body: string): RequestEnvelope | false {
  const inner = new Encrypter(settings.ivSeed).decode(body, settings.outerKey);
  if (inner === false) return false;
  const plain = new LaravelEncrypter(settings.innerKey, 'AES-256-CBC').decrypt(inner);
  if (plain === false) return false;
  try {
    const envelope: unknown = JSON.parse(plain);
    return typeof envelope === 'object' && envelope !== null ? (envelope as RequestEnvelope) : false;
  } catch {
    return false;
  }
}

export const buildRequestBody = (service: string, data: RequestData, nowMs = Date.now()): string =>
  serverEncrypt(buildEnvelope(service, data, nowMs));

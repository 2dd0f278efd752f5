// Test-side request building with Node's crypto and the qs library, so that the server's
// own query serialiser and decryption are checked against independent code, and so that
// each layer can be tampered with on its own.
import { createCipheriv, createHash, createHmac, randomBytes } from 'node:crypto';
import http from 'node:http';
import qs from 'qs';

import { resolveSettings } from '../../config/settings';

export const settings = resolveSettings({});

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

export interface BodyOptions {
  timestamp?: number;
  /** Replaces the computed signature. */
  signature?: string;
  /** The inner IV text; 16 characters unless a test wants another length. Default: random, as the app sends. */
  ivText?: string;
  innerKey?: string;
  outerKey?: string;
  /** Changes the inner record after it is made (for MAC tampering). */
  tamperInner?: (inner: { iv: string; value: string; mac: string }) => void;
}

export function signatureOf(service: string, data: Record<string, unknown>, timestamp: number): string {
  const sorted: Record<string, unknown> = {};
  for (const key of Object.keys(data).sort()) sorted[key] = data[key];
  return md5(`${service}${settings.signSalt}${qs.stringify(sorted)}${timestamp}`);
}

export function buildBody(service: string, data: Record<string, unknown>, options: BodyOptions = {}): string {
  const timestamp = options.timestamp ?? Math.floor(Date.now() / 1000);
  const envelope = {
    service,
    content: Buffer.from(JSON.stringify(data), 'utf8').toString('base64'),
    timestamp,
    signature: options.signature ?? signatureOf(service, data, timestamp),
  };
  const key = Buffer.from(options.innerKey ?? settings.innerKey, 'base64');
  // A fresh IV per body, as the app makes: the server answers a byte-identical body as a repeat.
  const ivText = options.ivText ?? randomBytes(8).toString('hex');
  const ivBytes = Buffer.from(ivText, 'ascii');
  let value: string;
  if (ivBytes.length === 16) {
    const cipher = createCipheriv('aes-256-cbc', key, ivBytes);
    value = Buffer.concat([cipher.update(JSON.stringify(envelope), 'utf8'), cipher.final()]).toString(
      'base64',
    );
  } else {
    // An IV of the wrong length cannot drive the cipher; the server must refuse it before trying.
    value = Buffer.alloc(32).toString('base64');
  }
  const iv = ivBytes.toString('base64');
  const inner = {
    iv,
    value,
    mac: createHmac('sha256', key)
      .update(iv + value, 'utf8')
      .digest('hex'),
  };
  options.tamperInner?.(inner);
  const innerText = Buffer.from(JSON.stringify(inner), 'utf8').toString('base64');
  const outerKey = Buffer.from((options.outerKey ?? settings.outerKey).slice(0, 16), 'ascii');
  const outerIv = Buffer.from(md5(settings.ivSeed).slice(8, 24), 'ascii');
  const outer = createCipheriv('aes-128-cbc', outerKey, outerIv);
  return Buffer.concat([outer.update(innerText, 'utf8'), outer.final()]).toString('base64');
}

export interface HttpAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  json: any;
}

export function request(
  baseUrl: string,
  method: string,
  path: string,
  body?: string,
  headers: Record<string, string> = {},
): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${baseUrl}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
      });
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/** Posts one service call the way the app does and returns the parsed answer. */
export async function call(
  baseUrl: string,
  service: string,
  data: Record<string, unknown> = {},
  token?: string,
  options?: BodyOptions,
): Promise<any> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const answer = await request(baseUrl, 'POST', '/api/app', buildBody(service, data, options), headers);
  return answer.json;
}

export async function loginToken(baseUrl: string, identify = 'demo', password = 'demo123'): Promise<string> {
  const answer = await call(baseUrl, 'user.login', { identify, password: md5(password) });
  if (answer?.result?.status !== 1) throw new Error(`login failed: ${JSON.stringify(answer)}`);
  return answer.result.data.auth_token;
}

export const digest = md5;

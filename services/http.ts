import { i18n } from '@/i18n';
import { dd } from '@/utils/logger';

import { classifyAnswer, classifyFailure, type Verdict } from './answer';
import { apiBaseUrl } from './config';
import { buildRequestBody, type RequestData } from './envelope';
import type { ResponseEnvelope } from './types';

export interface ServiceOptions {
  /** The dotted service name, e.g. "user.login". */
  url: string;
  data: RequestData;
  /** Aborting it aborts the request: the call then rejects with a `CancelledCall`, and a late answer is dropped. */
  signal?: AbortSignal;
}

/** The rejection of a call its caller aborted: a cancel, not a failure to report. */
export class CancelledCall extends Error {
  constructor() {
    super(i18n.t('_app.request.cancel'));
    this.name = 'CancelledCall';
  }
}

export const isCancelled = (reason: unknown): reason is CancelledCall => reason instanceof CancelledCall;

/** Where the calls go; tests point it at a server of their own. */
export const http = { baseURL: apiBaseUrl };

let accessTokenSource: () => string = () => '';

/** The login store hands the client its token reader; the token is read when a call is made. */
export function setAccessTokenSource(source: () => string) {
  accessTokenSource = source;
}

function withoutMember(record: RequestData, member: string): RequestData {
  if (!(member in record)) return record;
  const copy = { ...record };
  delete copy[member];
  return copy;
}

/** The answer as it may be logged: the login's auth_token left out. */
function loggableAnswer(body: unknown): unknown {
  const result = (body as { result?: { data?: unknown } } | null)?.result;
  const data = result?.data;
  if (typeof data !== 'object' || data === null || !('auth_token' in data)) return body;
  return {
    ...(body as object),
    result: { ...result, data: withoutMember(data as RequestData, 'auth_token') },
  };
}

function envelopeOrThrow(verdict: Verdict): ResponseEnvelope {
  if (verdict.ok) return verdict.envelope;
  // Translated now, so a language switched while the call was under way is the one shown.
  throw 'key' in verdict ? i18n.t(verdict.key) : verdict.text;
}

/** A body that is not JSON stays the text it is; an empty body too. */
function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The failure of a transport that gave no answer, in the words the classification knows: no
 * connection, a dropped connection and an unreadable body are all "Network Error".
 */
class TransportFailure extends Error {}

async function post(body: string, token: string, signal: AbortSignal | undefined): Promise<unknown> {
  const headers: Record<string, string> = {
    Accept: 'application/json, text/plain, */*',
    'Content-Type': 'application/json',
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  let response: Response;
  let text: string;
  try {
    response = await fetch(http.baseURL, { method: 'POST', headers, body, credentials: 'include', signal });
    text = await response.text();
  } catch {
    throw new TransportFailure('Network Error');
  }
  if (response.status < 200 || response.status >= 300) {
    throw new TransportFailure(`Request failed with status code ${response.status}`);
  }
  return parseBody(text);
}

/**
 * Sends one service call: resolves with the whole answer, or rejects with a text ready to show
 * (with a `CancelledCall` once its signal aborted it). Never throws; every failure, malformed
 * answers included, becomes a rejection.
 */
export async function createService<T = unknown>(options: ServiceOptions): Promise<ResponseEnvelope<T>> {
  const { url: service, data, signal } = options;
  const token = accessTokenSource();
  if (signal?.aborted) throw new CancelledCall();
  let answer: unknown;
  try {
    dd('request', http.baseURL, service, withoutMember(data, 'password'));
    answer = await post(buildRequestBody(service, data), token, signal);
  } catch (error) {
    if (signal?.aborted) throw new CancelledCall();
    return envelopeOrThrow(classifyFailure(error)) as ResponseEnvelope<T>;
  }
  if (signal?.aborted) throw new CancelledCall();
  dd('response', loggableAnswer(answer));
  return envelopeOrThrow(classifyAnswer(answer)) as ResponseEnvelope<T>;
}

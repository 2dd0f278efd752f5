import { create, type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { i18n } from '@/i18n';
import { dd } from '@/utils/logger';

import { classifyAnswer, classifyFailure, type Verdict } from './answer';
import { apiBaseUrl } from './config';
import { buildRequestBody, type RequestData } from './envelope';
import type { ResponseEnvelope } from './types';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The service call this request carries; the body is built from it when it is assembled. */
    wmsCall?: { service: string; data: RequestData };
  }
}

export interface ServiceOptions {
  /** The dotted service name, e.g. "user.login". */
  url: string;
  data: RequestData;
}

let accessTokenSource: () => string = () => '';

/** The login store hands the client its token reader; the token is read when a call is made. */
export function setAccessTokenSource(source: () => string) {
  accessTokenSource = source;
}

export const http = create({
  baseURL: apiBaseUrl,
  withCredentials: true,
  timeout: 0,
  headers: { 'Content-Type': 'application/json' },
  // The body is already the final Base64 text; axios would otherwise quote it as a JSON string.
  transformRequest: [(data) => data],
});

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

function settle(verdict: Verdict): ResponseEnvelope | Promise<never> {
  if (verdict.ok) return verdict.envelope;
  // Translated now, so a language switched while the call was under way is the one shown.
  return Promise.reject('key' in verdict ? i18n.t(verdict.key) : verdict.text);
}

http.interceptors.request.use((config: InternalAxiosRequestConfig) => {
  const call = config.wmsCall;
  if (call) {
    dd('request', apiBaseUrl, call.service, withoutMember(call.data, 'password'));
    config.data = buildRequestBody(call.service, call.data);
  }
  return config;
});

http.interceptors.response.use(
  (response: AxiosResponse) => {
    dd('response', loggableAnswer(response.data));
    return settle(classifyAnswer(response.data)) as unknown as AxiosResponse;
  },
  (error: AxiosError) => settle(classifyFailure(error)),
);

/**
 * Sends one service call: resolves with the whole answer, or rejects with a text ready to show.
 * Never throws; every failure, malformed answers included, becomes a rejection text.
 */
export function createService<T = unknown>(options: ServiceOptions): Promise<ResponseEnvelope<T>> {
  const token = accessTokenSource();
  const headers = token ? { Authorization: `Bearer ${token}` } : undefined;
  return http
    .post('', undefined, { headers, wmsCall: { service: options.url, data: options.data } })
    .then((answer) => answer as unknown as ResponseEnvelope<T>);
}

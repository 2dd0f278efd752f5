import { isRecord } from '@/utils/guards';

import type { ResponseEnvelope } from './types';

/** What becomes of an answer: the whole envelope, or a text (given, or by translation key). */
export type Verdict =
  { ok: true; envelope: ResponseEnvelope } | { ok: false; text: string } | { ok: false; key: RejectionKey };

export type RejectionKey =
  | '_app.request.error10000'
  | '_app.request.error10001'
  | '_app.request.error10002'
  | '_app.request.error10004'
  | '_app.request.errorException'
  | '_app.request.errorUndefined'
  | '_app.request.errorNetwork'
  | '_app.request.errorUnknow';

/** A member "holds a value" unless it is missing, null, empty, 0 or false. */
const holdsValue = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

const withDataOr = (data: unknown, key: RejectionKey): Verdict =>
  holdsValue(data)
    ? { ok: false, text: typeof data === 'string' ? data : JSON.stringify(data) }
    : { ok: false, key };

/** Classifies the parsed body of an answer with a 2xx status. Codes compare as numbers only. */
export function classifyAnswer(body: unknown): Verdict {
  if (!isRecord(body) || !('code' in body)) return { ok: false, key: '_app.request.errorUndefined' };
  switch (body.code) {
    case 10000:
      return { ok: false, key: '_app.request.error10000' };
    case 10001:
      return withDataOr(body.data, '_app.request.error10001');
    case 10002:
    case 10003:
      return { ok: false, key: '_app.request.error10002' };
    case 10004:
      return withDataOr(body.data, '_app.request.error10004');
    case -1:
      return { ok: false, key: '_app.request.errorException' };
    default:
      return { ok: true, envelope: body as unknown as ResponseEnvelope };
  }
}

/** Classifies a transport failure, an HTTP status outside 200 to 299 included. */
export function classifyFailure(error: unknown): Verdict {
  const message =
    isRecord(error) || error instanceof Error ? (error as { message?: unknown }).message : undefined;
  if (message === 'Network Error') return { ok: false, key: '_app.request.errorNetwork' };
  return typeof message === 'string' && message !== ''
    ? { ok: false, text: message }
    : { ok: false, key: '_app.request.errorUnknow' };
}

import { translate } from '@/i18n';

import { isCancelled } from './cancelled';
import type { ResponseEnvelope, ResponseResult } from './types';

/**
 * What a service call came to. A call resolves with the whole envelope or rejects with a text
 * ready to show; `status` 1 of `result` is the only success. A call its caller abandoned is
 * `cancelled`: nothing to report, nothing to show.
 */
export type Outcome<T = unknown> =
  | { kind: 'success'; result: ResponseResult<T>; message: string }
  | { kind: 'refused'; result: ResponseResult<T> | undefined; message: string }
  | { kind: 'rejected'; message: string }
  | { kind: 'cancelled'; message: '' };

/** Said where a refusal or a failure brings no text of its own: never an empty error. */
const unknownText = () => translate('_app.request.errorUnknow');

/** The text of a rejection, whatever was thrown. */
export function rejectionText(reason: unknown): string {
  let text: string;
  if (typeof reason === 'string') text = reason;
  else if (reason instanceof Error) text = reason.message;
  else text = String(reason);
  return text.trim() === '' ? unknownText() : text;
}

const messageOf = (result: ResponseResult<unknown> | undefined): string =>
  typeof result?.message === 'string' ? result.message : '';

const refusalText = (result: ResponseResult<unknown> | undefined): string => {
  const text = messageOf(result);
  return text.trim() === '' ? unknownText() : text;
};

/** Whether an answer is a success: `result.status` is the number 1. */
export function isSuccess<T>(answer: ResponseEnvelope<T> | null | undefined): answer is ResponseEnvelope<T> {
  return answer?.result?.status === 1;
}

/** The outcome of an answer that arrived. */
export function outcomeOf<T>(answer: ResponseEnvelope<T> | null | undefined): Outcome<T> {
  const result = answer?.result;
  return isSuccess(answer)
    ? { kind: 'success', result: answer.result, message: messageOf(result) }
    : { kind: 'refused', result, message: refusalText(result) };
}

/** Waits for a call and says what it came to; never rejects. */
export function settle<T>(call: Promise<ResponseEnvelope<T>>): Promise<Outcome<T>> {
  return call.then(outcomeOf, (reason: unknown) =>
    isCancelled(reason)
      ? { kind: 'cancelled' as const, message: '' as const }
      : { kind: 'rejected' as const, message: rejectionText(reason) },
  );
}

/**
 * A success whose data the caller cannot show (no record, lines that are not a list) is a
 * malformed answer: a failed load with the client's text for one, never an empty record.
 */
export function requireData<T>(outcome: Outcome<T>, valid: (data: unknown) => boolean): Outcome<T> {
  if (outcome.kind !== 'success' || valid(outcome.result.data)) return outcome;
  return { kind: 'rejected', message: translate('_app.request.errorUndefined') };
}

import type { ResponseEnvelope, ResponseResult } from './types';

/**
 * What a service call came to. A call resolves with the whole envelope or rejects with a text
 * ready to show; `status` 1 of `result` is the only success.
 */
export type Outcome<T = unknown> =
  | { kind: 'success'; result: ResponseResult<T>; message: string }
  | { kind: 'refused'; result: ResponseResult<T> | undefined; message: string }
  | { kind: 'rejected'; message: string };

/** The text of a rejection, whatever was thrown. */
export function rejectionText(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  if (reason instanceof Error) return reason.message;
  return String(reason);
}

const messageOf = (result: ResponseResult<unknown> | undefined): string =>
  typeof result?.message === 'string' ? result.message : '';

/** Whether an answer is a success: `result.status` is the number 1. */
export function isSuccess<T>(answer: ResponseEnvelope<T> | null | undefined): answer is ResponseEnvelope<T> {
  return answer?.result?.status === 1;
}

/** The outcome of an answer that arrived. */
export function outcomeOf<T>(answer: ResponseEnvelope<T> | null | undefined): Outcome<T> {
  const result = answer?.result;
  return isSuccess(answer)
    ? { kind: 'success', result: answer.result, message: messageOf(result) }
    : { kind: 'refused', result, message: messageOf(result) };
}

/** Waits for a call and says what it came to; never rejects. */
export function settle<T>(call: Promise<ResponseEnvelope<T>>): Promise<Outcome<T>> {
  return call.then(outcomeOf, (reason: unknown) => ({ kind: 'rejected' as const, message: rejectionText(reason) }));
}

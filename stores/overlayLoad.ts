import type { CallOptions } from '@/services/cancelled';
import { requireData, settle, type Outcome } from '@/services/outcome';
import type { ResponseEnvelope } from '@/services/types';

import { appStore } from './appStore';

/** The loads the loading overlay waits for: its "取消请求" abandons every one of them. */
const waiting = new Set<AbortController>();
const cancelWaiting = () => {
  waiting.forEach((controller) => controller.abort());
  waiting.clear();
};

/**
 * Runs a load under the loading overlay and says what it came to; never rejects. The overlay's
 * cancel aborts the request: the outcome is then `cancelled` and a late answer is never seen.
 * A success whose data fails `valid` is a failed load. Hiding the overlay stays with the caller.
 */
export function loadUnderOverlay<T>(
  load: (request: CallOptions) => Promise<ResponseEnvelope<T>>,
  valid: (data: unknown) => boolean,
): Promise<Outcome<T>> {
  const controller = new AbortController();
  waiting.add(controller);
  appStore.getState().showLoading({ cancelCallback: cancelWaiting });
  let call: Promise<ResponseEnvelope<T>>;
  try {
    call = load({ signal: controller.signal });
  } catch (error) {
    call = Promise.reject(error);
  }
  return settle(call)
    .then((outcome) => requireData(outcome, valid))
    .finally(() => waiting.delete(controller));
}

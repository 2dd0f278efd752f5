import { settle, type Outcome } from '@/services/outcome';
import type { ResponseEnvelope } from '@/services/types';

import { appStore } from './appStore';

export interface ReportOptions {
  /** The success toast's title; the server's message when absent. */
  successText?: string;
  /** No toast on success (the caller says something of its own). */
  quietSuccess?: boolean;
}

/**
 * Runs an action's call and toasts what it came to: success with the server's message (or the
 * caller's text), a refusal with the server's message, a rejection with its text. Resolves with
 * the outcome so the caller decides what follows; never rejects.
 */
export async function reportOutcome<T>(
  call: Promise<ResponseEnvelope<T>>,
  options: ReportOptions = {},
): Promise<Outcome<T>> {
  const outcome = await settle(call);
  const { showToast } = appStore.getState();
  if (outcome.kind === 'success') {
    if (!options.quietSuccess)
      showToast({ action: 'success', title: options.successText ?? outcome.message });
  } else {
    showToast({ action: 'error', title: outcome.message });
  }
  return outcome;
}

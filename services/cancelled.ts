export { CancelledCall, isCancelled } from './http';

/** What a caller may hand a call besides its data. */
export interface CallOptions {
  /** Aborting it abandons the call: it rejects as cancelled and its answer is dropped. */
  signal?: AbortSignal;
}

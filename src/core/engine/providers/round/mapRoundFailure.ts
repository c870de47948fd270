/*
 * Decides which error leaves a model round that failed. Failures already in final form pass
 * through unchanged, and the others go to the adapter, which turns them into its own errors.
 */
import type { ProviderAdapter } from '../adapters/ProviderAdapter.js';
import { GeminiStreamError } from '../errors/GeminiStreamError.js';
import { ProviderError } from '../errors/ProviderError.js';
import { TotalTimeoutError } from '../errors/TotalTimeoutError.js';
import { HttpRequestFailure } from '../transport/HttpRequestFailure.js';
import type { HttpRequestOptions } from '../transport/HttpRequestOptions.js';

/** What a failed round raises: provider errors, time-outs and cancellations as they are, the rest mapped by the adapter. */
export function mapRoundFailure(failure: unknown, request: HttpRequestOptions, adapter: ProviderAdapter): unknown {
  if (failure instanceof ProviderError || failure instanceof TotalTimeoutError) return failure;
  if (failure instanceof GeminiStreamError) {
    // The adapter gets the stream error in the shape of an HTTP failure: an `errorCode` of 429
    // becomes status 429, and without a code the status is left out. The original stays reachable
    // as the cause.
    return adapter.mapError(
      new HttpRequestFailure('Gemini stream error', {
        request,
        response: { ...(failure.errorCode === undefined ? {} : { status: failure.errorCode }), headers: {}, data: failure.body },
        cause: failure,
      }),
    );
  }
  // A cancellation must be tested before the general mapping, or it would be reported as a
  // provider failure.
  if (failure instanceof HttpRequestFailure && failure.cancelled) return failure;
  return adapter.mapError(failure);
}

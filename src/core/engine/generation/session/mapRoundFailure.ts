/*
 * Sorts a failed round's error into what passes through untouched and what the provider's adapter
 * has to translate, and returns the outcome instead of throwing it.
 */
import type { ProviderAdapter } from '../../providers/adapters/ProviderAdapter.js';
import { GeminiStreamError } from '../../providers/errors/GeminiStreamError.js';
import { ProviderError } from '../../providers/errors/ProviderError.js';
import { TotalTimeoutError } from '../../providers/errors/TotalTimeoutError.js';
import { HttpRequestFailure } from '../../providers/transport/HttpRequestFailure.js';
import type { HttpRequestOptions } from '../../providers/transport/HttpRequestOptions.js';

/** What a failed round raises: provider errors, time-outs and cancellations as they are, the rest mapped by the adapter. */
export function mapRoundFailure(failure: unknown, request: HttpRequestOptions, adapter: ProviderAdapter): unknown {
  if (failure instanceof ProviderError || failure instanceof TotalTimeoutError) return failure;
  // The adapter gets the shape of a failed HTTP exchange: the stream's error code becomes the
  // status and its body the response data. Without a code the status key is left out, not set to
  // undefined.
  if (failure instanceof GeminiStreamError) {
    return adapter.mapError(
      new HttpRequestFailure('Gemini stream error', {
        request,
        response: { ...(failure.errorCode === undefined ? {} : { status: failure.errorCode }), headers: {}, data: failure.body },
        cause: failure,
      }),
    );
  }
  // This check has to precede the mapping below, or a cancelled request would reach the adapter
  // like an ordinary transport failure.
  if (failure instanceof HttpRequestFailure && failure.cancelled) return failure;
  return adapter.mapError(failure);
}

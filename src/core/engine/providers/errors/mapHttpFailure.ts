/*
 * Holds the shared steps that turn a failed request into a `ProviderError`. `mapFailure` sorts out
 * what is not an HTTP failure, `httpFailureFacts` reads the rest into plain facts, a kind is
 * chosen, and `providerErrorFrom` builds the error from both. `mapHttpFailure` is the generic
 * chain of these steps, and `withStatusOverride` runs it and then replaces the kind for one
 * status.
 */
import { findValue } from '../../../../common/json/findValue.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';
import { HttpRequestFailure } from '../transport/HttpRequestFailure.js';
import { ProviderError, type ProviderErrorKind } from './ProviderError.js';
import { errorText } from '../../../../common/errors/errorText.js';

/** The endpoint, status and body that every mapping reads from an HTTP failure. */
export interface HttpFailureFacts {
  readonly endpoint?: ResolvedEndpointConfig;
  /**
   * Absent when no response status was received, which the mappings read as a network failure.
   */
  readonly status?: number;
  readonly body: unknown;
  /** The credentials the request sent, hidden in the details. */
  readonly secrets: readonly string[];
}

export function httpFailureFacts(failure: HttpRequestFailure): HttpFailureFacts {
  // The endpoint travels in the request's `extra`, so a mapping needs no argument besides the
  // failure itself.
  const endpoint = failure.request.extra.llmEndpoint;
  const status = failure.response?.status;
  const cause = failure.cause instanceof Error ? failure.cause.message : undefined;
  // Missing facts are left out instead of being set to undefined. For the body, `??` falls back to
  // the cause's message and then the failure's own only on null or undefined, so an empty string
  // from the server is kept.
  return {
    ...(endpoint === undefined ? {} : { endpoint }),
    ...(status === undefined ? {} : { status }),
    body: failure.response?.data ?? cause ?? failure.message,
    secrets: failure.secrets,
  };
}

/** A `ProviderError` stays; a failure that is not HTTP becomes `unknown`; an HTTP failure goes to `mapHttp`. */
export function mapFailure(failure: unknown, mapHttp: (failure: HttpRequestFailure) => ProviderError): ProviderError {
  if (failure instanceof ProviderError) return failure;
  if (!(failure instanceof HttpRequestFailure)) {
    return new ProviderError('unknown', { details: errorText(failure), cause: failure });
  }
  return mapHttp(failure);
}

/**
 * Specific statuses are tested before the range: 503 gives `busy`, while 502 falls through to
 * `serverError` and 403 to `other`. A 429 is `quotaExhausted` only with `googleChecks`, otherwise
 * `other`.
 */
export function kindByStatus(status: number | undefined, googleChecks: boolean): ProviderErrorKind {
  if (status === undefined) return 'network';
  if (status === 401) return 'invalidCredentials';
  if (status === 404) return 'modelNotFound';
  if (status === 429 && googleChecks) return 'quotaExhausted';
  if (status === 503) return 'busy';
  return status < 500 ? 'other' : 'serverError';
}

/** The generic mapping; with Google checks it also reads RESOURCE_EXHAUSTED and PROHIBITED_CONTENT bodies. */
export function mapHttpFailure(failure: unknown, googleChecks = false): ProviderError {
  return mapFailure(failure, (httpFailure) => {
    const facts = httpFailureFacts(httpFailure);
    let kind = kindByStatus(facts.status, googleChecks);
    // The body overrules the status here: a 400 whose `status` field is RESOURCE_EXHAUSTED changes
    // from `other` to `quotaExhausted`.
    if (googleChecks && findValue(facts.body, 'RESOURCE_EXHAUSTED', 'status')) kind = 'quotaExhausted';
    else if (googleChecks && findValue(facts.body, 'PROHIBITED_CONTENT')) kind = 'prohibitedContent';
    return providerErrorFrom(kind, facts, httpFailure);
  });
}

export function providerErrorFrom(kind: ProviderErrorKind, facts: HttpFailureFacts, cause: unknown): ProviderError {
  return new ProviderError(kind, {
    ...(facts.endpoint === undefined ? {} : { endpoint: facts.endpoint }),
    ...(facts.status === undefined ? {} : { statusCode: facts.status }),
    details: facts.body,
    secrets: facts.secrets,
    cause,
  });
}

/** The generic result, turned into `kind` when the response has `status`. */
export function withStatusOverride(failure: unknown, googleChecks: boolean, status: number, kind: ProviderErrorKind): ProviderError {
  const generic = mapHttpFailure(failure, googleChecks);
  // A failure that already was a `ProviderError` also leaves here, so the override never changes a
  // kind that was decided earlier.
  if (!(failure instanceof HttpRequestFailure) || failure.response?.status !== status) return generic;
  // Reuses the details of the generic error, which was built with the request's secrets, so they
  // are not passed a second time.
  return new ProviderError(kind, {
    ...(generic.endpoint === undefined ? {} : { endpoint: generic.endpoint }),
    statusCode: status,
    details: generic.errorDetails,
    cause: failure,
  });
}

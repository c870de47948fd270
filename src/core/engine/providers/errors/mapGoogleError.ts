/*
 * Turns a failed Google API call into a `ProviderError` by weighing the HTTP status against the
 * text in the error body. `mapFailure` settles failures that are not HTTP, `httpFailureFacts`
 * collects status and body, and `googleKind` chooses the kind. The first matching rule wins, so
 * the order of the checks is part of the result.
 */
import { findFirst, findValue } from '../../../../common/json/findValue.js';
import { httpFailureFacts, mapFailure, providerErrorFrom } from './mapHttpFailure.js';
import type { ProviderError, ProviderErrorKind } from './ProviderError.js';

/** The error format of the Google APIs: `status`, `reason`, `message` and block reasons. */
export function mapGoogleError(failure: unknown): ProviderError {
  return mapFailure(failure, (httpFailure) => {
    const facts = httpFailureFacts(httpFailure);
    return providerErrorFrom(googleKind(facts.body, facts.status), facts, httpFailure);
  });
}

function googleKind(body: unknown, status: number | undefined): ProviderErrorKind {
  // Tested before the status, so a blocked reply that arrives with status 200 is still reported as
  // blocked.
  if (findValue(body, 'PROHIBITED_CONTENT')) return 'prohibitedContent';
  const statusText = findFirst(body, 'status');
  const messageValue = findFirst(body, 'message');
  const message = messageValue === undefined ? '' : String(messageValue);
  const reason = findFirst(body, 'reason');
  if ((statusText === 'INVALID_ARGUMENT' && reason === 'API_KEY_INVALID') || (status === 403 && statusText === 'PERMISSION_DENIED')) {
    return 'invalidCredentials';
  }
  if (statusText === 'FAILED_PRECONDITION' && message.includes('location is not supported')) return 'geoRestricted';
  if (statusText === 'RESOURCE_EXHAUSTED') return 'quotaExhausted';
  // A 503 without "overloaded" in its message matches nothing here and ends as `serverError`.
  if (status === 503 && statusText === 'UNAVAILABLE' && message.includes('overloaded')) return 'busy';
  if (status === 401) return 'invalidCredentials';
  if (status === 404) return 'modelNotFound';
  // `undefined < 500` is false, so without this line a missing status would be reported as
  // `serverError`.
  if (status === undefined) return 'network';
  return status < 500 ? 'other' : 'serverError';
}

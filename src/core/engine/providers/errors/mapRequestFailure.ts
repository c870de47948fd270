/*
 * Converts whatever a failed call throws into an `EndpointError` by testing its class, from the
 * total timeout down to an unknown value. Each error built here shares `base`, which carries the
 * endpoint, the generation kind and the original failure as cause. HTTP failures are classified by
 * status alone, whereas a `ProviderError` brings a kind that was already worked out from the body.
 */
import { HttpRequestFailure } from '../transport/HttpRequestFailure.js';
import { EndpointError, ImageEndpointError, type EndpointErrorKind, type FailedEndpoint, type GenerationKind } from '../../../data/schema/records/EndpointError.js';
import { ProviderError, type ProviderErrorKind } from './ProviderError.js';
import { TotalTimeoutError } from './TotalTimeoutError.js';
import { errorText } from '../../../../common/errors/errorText.js';

/**
 * Only this one kind has a different name in the two sets; the others pass through unchanged.
 */
const endpointKindOf = (kind: ProviderErrorKind): EndpointErrorKind => (kind === 'invalidCredentials' ? 'invalidSecret' : kind);

/**
 * A 429 has no rule of its own and becomes `other`, unlike in the mappings that read quota errors.
 */
function kindOfStatus(status: number): EndpointErrorKind {
  if (status === 401) return 'invalidSecret';
  if (status === 404) return 'modelNotFound';
  if (status === 503) return 'busy';
  return status < 500 ? 'other' : 'serverError';
}

/** The `EndpointError` that a failed call on `endpoint` shows; a cancellation is returned as it is. */
export function mapRequestFailure(failure: unknown, endpoint: FailedEndpoint | undefined, generationKind?: GenerationKind): unknown {
  const base = { ...(endpoint === undefined ? {} : { endpoint }), ...(generationKind === undefined ? {} : { generationKind }), cause: failure };
  if (failure instanceof TotalTimeoutError) {
    return new EndpointError('network', {
      ...base,
      statusCode: 0,
      details: { kind: 'total_timeout', timeoutMilliseconds: failure.timeoutMilliseconds, message: failure.message },
    });
  }
  if (failure instanceof HttpRequestFailure) {
    // Must come before the status check, because a cancelled request without a response would
    // otherwise be shown as a network error.
    if (failure.cancelled) return failure;
    const secrets = failure.secrets;
    const status = failure.response?.status;
    // No status means no usable response, which is recorded as status code 0 with the most
    // specific message at hand.
    if (status === undefined) {
      const cause = failure.cause instanceof Error ? failure.cause.message : undefined;
      return new EndpointError('network', { ...base, statusCode: 0, details: cause ?? failure.message, secrets });
    }
    // A response without data gives null details, so the field is still set.
    return new EndpointError(kindOfStatus(status), { ...base, statusCode: status, details: failure.response?.data ?? null, secrets });
  }
  // Status code and details are copied only when present; a missing status stays missing here and
  // does not become 0.
  if (failure instanceof ProviderError) {
    return new EndpointError(endpointKindOf(failure.kind), {
      ...base,
      ...(failure.statusCode === undefined ? {} : { statusCode: failure.statusCode }),
      ...(failure.errorDetails === undefined ? {} : { details: failure.errorDetails }),
    });
  }
  // An error that was mapped before is rebuilt with the caller's endpoint and generation kind,
  // falling back to its own values where the caller gives none. The earlier error becomes the
  // cause.
  if (failure instanceof EndpointError) {
    const init = {
      ...base,
      endpoint: endpoint ?? failure.endpoint,
      generationKind: generationKind ?? failure.generationKind,
      ...(failure.statusCode === undefined ? {} : { statusCode: failure.statusCode }),
      ...(failure.errorDetails === undefined ? {} : { details: failure.errorDetails }),
    };
    // The image variant is rebuilt as its own class, since the plain one would lose the image
    // message.
    return failure instanceof ImageEndpointError
      ? new ImageEndpointError(failure.kind, { ...init, ...(failure.imageMessage === undefined ? {} : { message: failure.imageMessage }) })
      : new EndpointError(failure.kind, init);
  }
  return new EndpointError('unknown', { ...base, statusCode: 0, details: errorText(failure) });
}

import { EndpointError, endpointErrorKinds, type EndpointErrorKind, type GenerationKind } from '../../../data/schema/records/EndpointError.js';
import type { TextRef } from '../../providers/errors/describeEndpointError.js';
import { describeGenerationFailure, failureStatusCode, generationFailureDetail } from './describeGenerationFailure.js';
import type { GenerationFailure } from './GenerationFailure.js';

/** The error shown for a failure that no endpoint error kind names. */
export interface GenerationErrorNotice {
  readonly message: TextRef;
  readonly detail: string;
  readonly generationKind: GenerationKind | undefined;
}

const isEndpointErrorKind = (code: string): code is EndpointErrorKind => (endpointErrorKinds as readonly string[]).includes(code);

/**
 * The error record a failed run shows. A failure coded with an endpoint error kind shows as that endpoint
 * error of its platform, so it gets the same texts as when the endpoint's own call failed.
 */
export function toDisplayError(failure: GenerationFailure, generationKind: GenerationKind | undefined): EndpointError | GenerationErrorNotice {
  const detail = generationFailureDetail(failure);
  if (isEndpointErrorKind(failure.code)) {
    const platform = failure.details.platform;
    return new EndpointError(failure.code, {
      // Only the platform travels with a failure: it is what tells a partner quota error from another.
      ...(typeof platform === 'string' && platform !== '' ? { endpoint: { platform } } : {}),
      ...(generationKind === undefined ? {} : { generationKind }),
      statusCode: failureStatusCode(failure) ?? 0,
      details: detail,
    });
  }
  return Object.freeze({ message: describeGenerationFailure(failure), detail, generationKind });
}

import { AppError } from '../../../../common/errors/AppError.js';
import { hideFromLogs } from '../../../platform/logging/hideFromLogs.js';
import { isSensitiveKey } from '../../../data/schema/credentials/sensitiveNames.js';
import type { HttpRequestOptions } from './HttpRequestOptions.js';

export interface HttpFailureResponse {
  readonly status?: number;
  readonly headers: Readonly<Record<string, string>>;
  /** The body: decoded JSON when it was JSON, else its text. */
  readonly data: unknown;
}

/** A failed HTTP exchange: a status outside the success range, no response at all, or a cancellation. */
export class HttpRequestFailure extends AppError {
  /** Not enumerable: the request carries the credentials in its headers. */
  declare readonly request: HttpRequestOptions;
  /** Not enumerable: an error body may echo the key. */
  declare readonly response: HttpFailureResponse | undefined;
  readonly cancelled: boolean;

  constructor(
    message: string,
    init: { request: HttpRequestOptions; response?: HttpFailureResponse; cancelled?: boolean; cause?: unknown },
  ) {
    super(init.cancelled ? 'request_cancelled' : 'http_request_failed', message, {
      details: init.response?.status === undefined ? {} : { status: init.response.status },
      cause: init.cause,
    });
    this.name = 'HttpRequestFailure';
    hideFromLogs(this, 'request', init.request);
    hideFromLogs(this, 'response', init.response);
    this.cancelled = init.cancelled ?? false;
  }

  /**
   * The credentials the request sent in its headers (an OAuth access token, a session token), each
   * also without its scheme word, so that a reply quoting one has it hidden in the error details.
   */
  get secrets(): string[] {
    return Object.entries(this.request.headers)
      .filter(([name]) => isSensitiveKey(name))
      .flatMap(([, value]) => [value, value.replace(/^\S+\s+/, '')])
      .filter((value) => value.length >= minimumSecretLength);
  }
}

/** Shorter header values (a scheme word alone) are not hidden: they would blank ordinary words. */
const minimumSecretLength = 8;

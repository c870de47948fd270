import { AppError } from '../../../../common/errors/AppError.js';
import { hideFromLogs } from '../../../platform/logging/hideFromLogs.js';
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
}

import { AppError } from '../../../../common/errors/AppError.js';
import { isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';
import { redactErrorDetails } from '../../../data/schema/credentials/redactErrorDetails.js';

/** An error object inside a Gemini stream; the round maps it like an HTTP failure with `code` as status. */
export class GeminiStreamError extends AppError {
  /** Scrubbed of credentials and the endpoint's key: the error travels on as the cause of the mapped failure. */
  readonly body: JsonObject;
  readonly errorCode: number | undefined;

  constructor(body: JsonObject, errorCode: number | undefined, secret: string | undefined) {
    super('gemini_stream_error', 'Gemini stream reported an error', { details: { code: errorCode ?? null } });
    this.name = 'GeminiStreamError';
    const scrubbed = redactErrorDetails(body, secret);
    this.body = isJsonObject(scrubbed) ? scrubbed : {};
    this.errorCode = errorCode;
  }
}

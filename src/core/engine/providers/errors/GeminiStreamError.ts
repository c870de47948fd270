import { AppError } from '../../../../common/errors/AppError.js';
import type { JsonObject } from '../../../../common/json/JsonValue.js';

/** An error object inside a Gemini stream; the round maps it like an HTTP failure with `code` as status. */
export class GeminiStreamError extends AppError {
  readonly body: JsonObject;
  readonly errorCode: number | undefined;

  constructor(body: JsonObject, errorCode: number | undefined) {
    super('gemini_stream_error', 'Gemini stream reported an error', { details: { code: errorCode ?? null } });
    this.name = 'GeminiStreamError';
    this.body = body;
    this.errorCode = errorCode;
  }
}

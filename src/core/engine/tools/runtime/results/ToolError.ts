import { toUnmodifiableJsonMap, type JsonObject } from '../../../../../common/json/JsonValue.js';
import { toolErrorWireCodes, type ToolErrorKind } from './ToolErrorKind.js';

/** A tool failure; the details stay with the transcript, the logs and the screens, never with the model. */
export interface ToolError {
  readonly kind: ToolErrorKind;
  readonly message: string;
  /** Unmodifiable; empty when there are none. */
  readonly details: JsonObject;
}

export function toolError(init: { kind: ToolErrorKind; message: string; details?: Readonly<Record<string, unknown>> }): ToolError {
  return Object.freeze({ kind: init.kind, message: init.message, details: toUnmodifiableJsonMap(init.details ?? {}) });
}

/** {"code", "message", "details"}, with "details" only when there are any. */
export function toolErrorToJson(error: ToolError): JsonObject {
  return {
    code: toolErrorWireCodes[error.kind],
    message: error.message,
    ...(Object.keys(error.details).length === 0 ? {} : { details: error.details }),
  };
}

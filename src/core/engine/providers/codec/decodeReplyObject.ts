import { ProviderError } from '../errors/ProviderError.js';
import { WireFormatError } from '../errors/WireFormatError.js';
import { isJsonObject, tryDecodeJson, type JsonObject } from '../json/JsonValue.js';

/** A JSON text is decoded first; anything that is not an object raises the format's message. */
export function decodeReplyObject(body: unknown, formatMessage: string): JsonObject {
  const decoded = typeof body === 'string' ? tryDecodeJson(body) : body;
  if (!isJsonObject(decoded)) throw new WireFormatError(formatMessage);
  return decoded;
}

/** The data of one stream event as an object, for the accumulators: not an object raises the message. */
export function decodeEventObject(data: string, formatMessage: string): JsonObject {
  const decoded: unknown = JSON.parse(data);
  if (!isJsonObject(decoded)) throw new WireFormatError(formatMessage);
  return decoded;
}

/** The decoded object of an event, or undefined for empty, "[DONE]" or non-JSON data. */
export function decodeEventData(data: string): unknown {
  const trimmed = data.trim();
  if (trimmed === '' || trimmed === '[DONE]') return undefined;
  return tryDecodeJson(trimmed);
}

/** A `ProviderError` passes; any other failure becomes `malformedResponse` with {response, error}. */
export function wrapParseReply<T>(body: unknown, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof ProviderError) throw error;
    throw new ProviderError('malformedResponse', {
      details: { response: body, error: error instanceof Error ? error.message : String(error) },
      cause: error,
    });
  }
}

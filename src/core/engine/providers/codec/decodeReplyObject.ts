import { ProviderError } from '../errors/ProviderError.js';
import { WireFormatError } from '../errors/WireFormatError.js';
import { isJsonObject, tryDecodeJson, type JsonObject } from '../../../../common/json/JsonValue.js';
import type { SseEvent } from '../sse/SseDecoder.js';
import { errorText } from '../../../../common/errors/errorText.js';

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

/** Decodes each event once: the stream check and the parser read the same event. */
export function eventDecoder(decode: (data: string) => unknown): (event: SseEvent) => unknown {
  const decodedEvents = new WeakMap<SseEvent, unknown>();
  return (event) => {
    if (decodedEvents.has(event)) return decodedEvents.get(event);
    const decoded = decode(event.data);
    decodedEvents.set(event, decoded);
    return decoded;
  };
}

/** The decoded data of an event, or undefined for empty, "[DONE]" or non-JSON data. */
export const decodeEventData = eventDecoder((data) => {
  const trimmed = data.trim();
  return trimmed === '' || trimmed === '[DONE]' ? undefined : tryDecodeJson(trimmed);
});

/** A `ProviderError` passes; any other failure becomes `malformedResponse` with {response, error}. */
export function wrapParseReply<T>(body: unknown, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof ProviderError) throw error;
    throw new ProviderError('malformedResponse', {
      details: { response: body, error: errorText(error) },
      cause: error,
    });
  }
}

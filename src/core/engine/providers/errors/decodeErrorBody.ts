import { isJsonObject, tryDecodeJson, type JsonObject } from '../../../../common/json/JsonValue.js';

/** A response's data as a JSON object: an object as it is, a text holding one decoded; else undefined. */
export function decodeErrorBody(data: unknown): JsonObject | undefined {
  if (isJsonObject(data)) return data;
  if (typeof data !== 'string') return undefined;
  const decoded = tryDecodeJson(data);
  return isJsonObject(decoded) ? decoded : undefined;
}

import { deepCopyJson, isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';

/** Objects merge recursively; any other override member replaces the body's with a deep copy. */
export function mergeOverrideBody(body: JsonObject, override: JsonObject): JsonObject {
  for (const [name, value] of Object.entries(override)) {
    const current = body[name];
    body[name] = isJsonObject(current) && isJsonObject(value) ? mergeOverrideBody(current, value) : deepCopyJson(value);
  }
  return body;
}

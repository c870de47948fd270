import { deepCopyJson, isJsonObject, setJsonMember, type JsonObject } from '../../../../common/json/JsonValue.js';

/** Objects merge recursively; any other override member replaces the body's with a deep copy. */
export function mergeOverrideBody(body: JsonObject, override: JsonObject): JsonObject {
  for (const [name, value] of Object.entries(override)) {
    // Only an own member merges: "__proto__" must never reach the prototype.
    const current = Object.hasOwn(body, name) ? body[name] : undefined;
    setJsonMember(body, name, isJsonObject(current) && isJsonObject(value) ? mergeOverrideBody(current, value) : deepCopyJson(value));
  }
  return body;
}

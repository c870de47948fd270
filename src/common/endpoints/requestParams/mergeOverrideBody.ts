import { deepCopyJson, isJsonObject, setJsonMember, type JsonObject } from '../../json/JsonValue.js';

/**
 * Merges an endpoint's custom body into a built request body: objects merge recursively into a copy of the
 * body's object, and any other override member (a list too) replaces the body's with a deep copy.
 */
export function mergeOverrideBody(body: JsonObject, override: JsonObject): JsonObject {
  for (const [name, value] of Object.entries(override)) {
    // Only an own member merges: "__proto__" must never reach the prototype.
    const current = Object.hasOwn(body, name) ? body[name] : undefined;
    setJsonMember(body, name, isJsonObject(current) && isJsonObject(value) ? mergeOverrideBody(deepCopyJson(current), value) : deepCopyJson(value));
  }
  return body;
}

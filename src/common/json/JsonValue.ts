/** JSON values as they are sent, received and kept in error details. */
type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** The same values seen through frozen lists and objects, as kept values hand them out. */
export type ReadonlyJsonValue = JsonPrimitive | readonly ReadonlyJsonValue[] | ReadonlyJsonObject;
export interface ReadonlyJsonObject {
  readonly [key: string]: ReadonlyJsonValue;
}

const emptyObject: JsonObject = Object.freeze({}) as JsonObject;

/** Any object that is not a list, whatever its prototype: enough to tell decoded JSON objects from the other JSON values. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A plain object as JSON decoding produces it: not a list, and not a date, a map or another class instance. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
/**
 * Sets an object member as plain data. Assigning "__proto__" would replace the object's prototype and drop
 * the member; JSON decoding keeps it as an own key, and so does this.
 */
export function setJsonMember<V>(object: Record<string, V>, key: string, value: V): void {
  if (key === '__proto__') Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  else object[key] = value;
}

/**
 * The one deep copy of JSON data, mutable; the copy shares no list or object with its source. What JSON cannot
 * hold is treated as JSON text would treat it: undefined and function members are dropped, other non-JSON leaves
 * become null, and any other object (a date, a map, a class instance) is copied through its own entries.
 */
export function deepCopyJson<T extends JsonValue>(value: T): T;
export function deepCopyJson(value: Readonly<Record<string, unknown>>): JsonObject;
export function deepCopyJson(value: unknown): JsonValue;
export function deepCopyJson(value: unknown): JsonValue {
  if (Array.isArray(value)) return value.map((element) => deepCopyJson(element));
  if (isJsonObject(value)) {
    const copy: JsonObject = {};
    // Keys rather than entries: a request body holds thousands of small objects, and no pair list is made for each member.
    for (const key of Object.keys(value)) {
      const member: unknown = value[key];
      if (member !== undefined && typeof member !== 'function') setJsonMember(copy, key, deepCopyJson(member));
    }
    return copy;
  }
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' || value === null) return value;
  return null;
}

/** An unmodifiable deep copy; an absent or empty object gives the shared empty object. */
export function toUnmodifiableJsonMap(value: Readonly<Record<string, unknown>> | undefined): JsonObject {
  if (value === undefined || Object.keys(value).length === 0) return emptyObject;
  return deepFreeze(deepCopyJson(value)) as JsonObject;
}

/** As `deepCopyJson`, with every list and object of the copy frozen. */
export function toUnmodifiableJson(value: unknown): JsonValue {
  return deepFreeze(deepCopyJson(value));
}

function deepFreeze(value: JsonValue): JsonValue {
  if (Array.isArray(value)) value.forEach(deepFreeze);
  else if (isJsonObject(value)) Object.values(value).forEach(deepFreeze);
  if (typeof value === 'object' && value !== null) Object.freeze(value);
  return value;
}

/** Decodes JSON text; undefined when it is not JSON. */
export function tryDecodeJson(text: string): JsonValue | undefined {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

/** Compact standard JSON. */
export function encodeJson(value: unknown): string {
  return JSON.stringify(value);
}

import { isPlainObject, setJsonMember, type ReadonlyJsonObject, type ReadonlyJsonValue } from './JsonValue.js';

function sortedKeys(object: ReadonlyJsonObject): string[] {
  // Default sort compares UTF-16 code units, which is the canonical key order.
  return Object.keys(object).sort();
}

/** A frozen deep copy with the keys of every object in ascending code-unit order. */
export function canonicalJsonValue(value: ReadonlyJsonValue): ReadonlyJsonValue {
  if (Array.isArray(value)) return Object.freeze(value.map(canonicalJsonValue));
  if (isPlainObject(value)) {
    const object = value as ReadonlyJsonObject;
    const copy: Record<string, ReadonlyJsonValue> = {};
    for (const key of sortedKeys(object)) setJsonMember(copy, key, canonicalJsonValue(object[key]!));
    return Object.freeze(copy);
  }
  return value;
}

/**
 * Compact JSON text with sorted keys at every depth. Written by hand because JavaScript objects iterate
 * integer-like keys first, so `JSON.stringify` cannot give code-unit order for keys such as "10" and "9".
 */
export function encodeCanonicalJson(value: ReadonlyJsonValue): string {
  if (Array.isArray(value)) return `[${value.map(encodeCanonicalJson).join(',')}]`;
  if (isPlainObject(value)) {
    const object = value as ReadonlyJsonObject;
    return `{${sortedKeys(object)
      .map((key) => `${JSON.stringify(key)}:${encodeCanonicalJson(object[key]!)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

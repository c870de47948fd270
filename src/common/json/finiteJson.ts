import { isPlainObject, setJsonMember, type ReadonlyJsonValue } from './JsonValue.js';

/** Marks a value that is not finite JSON (NaN, an infinity, a cycle, a non-JSON type). */
export const invalidJson: unique symbol = Symbol('invalidJson');
export type InvalidJson = typeof invalidJson;

class NotFiniteJson extends Error {}

function copyFinite(value: unknown, visiting: Set<object>): ReadonlyJsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new NotFiniteJson();
    return value;
  }
  if (typeof value !== 'object' || visiting.has(value)) throw new NotFiniteJson();
  if (Array.isArray(value)) {
    visiting.add(value);
    const copy = Object.freeze(value.map((item: unknown) => copyFinite(item, visiting)));
    visiting.delete(value);
    return copy;
  }
  if (!isPlainObject(value) || Object.getOwnPropertySymbols(value).length > 0) throw new NotFiniteJson();
  visiting.add(value);
  const copy: Record<string, ReadonlyJsonValue> = {};
  for (const [key, item] of Object.entries(value)) setJsonMember(copy, key, copyFinite(item, visiting));
  visiting.delete(value);
  return Object.freeze(copy);
}

/**
 * A frozen copy of a finite JSON value, or `invalidJson`; never throws. A container met again while it is
 * being walked is a cycle; the same container in two places is fine.
 */
export function toFiniteJson(value: unknown): ReadonlyJsonValue | InvalidJson {
  try {
    return copyFinite(value, new Set());
  } catch {
    return invalidJson;
  }
}

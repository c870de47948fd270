import { isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';
import { storeError } from '../../../platform/objectdb/index.js';

function rejectNonFinite(_key: string, value: unknown): unknown {
  if (typeof value === 'number' && !Number.isFinite(value)) throw new RangeError('non-finite number');
  return value;
}

/**
 * Compact JSON text of a value, or null when the value is null or JSON cannot carry it. A
 * non-finite number counts as not encodable (plain stringify would write null in its place).
 */
export function tryEncodeJson(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  try {
    const text: unknown = JSON.stringify(value, rejectNonFinite);
    return typeof text === 'string' ? text : null;
  } catch {
    return null;
  }
}

/** The object that a JSON text holds, or null for null, empty, malformed or non-object text. */
export function tryDecodeJsonObject(text: string | null | undefined): JsonObject | null {
  if (text === null || text === undefined || text.length === 0) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The stored JSON text of a field about to be put: null stays null, and a value that cannot be
 * encoded fails the put, so a save never reports success while dropping the user's data.
 */
export function encodeJsonField(value: unknown, label: string): string | null {
  if (value === null || value === undefined) return null;
  const text = tryEncodeJson(value);
  if (text === null) throw storeError('typeError', `${label} cannot be stored as JSON (a non-finite number or a value JSON cannot carry)`);
  return text;
}

/** Strict reading of stored JSON text: malformed text fails with a format error. */
export function decodeJsonStrict(text: string, label: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (cause) {
    throw storeError('formatError', `${label} is not valid JSON`, { cause });
  }
}

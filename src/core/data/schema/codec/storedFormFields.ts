import { type JsonObject } from '../../../../common/json/JsonValue.js';
import { encodeJsonField, tryDecodeJsonObject } from './jsonText.js';
import type { FieldCodec } from './defineEntityBinding.js';
import type { StoredValue } from './StoredValue.js';

/**
 * A `db` property holding a JSON object as text, read tolerantly: empty, malformed or non-object
 * text reads as null. Writing a value JSON cannot carry fails the put rather than dropping it.
 */
export function jsonObjectField<T>(
  label: string,
  get: (record: T) => unknown,
  set: (record: T, value: JsonObject | null) => void,
): FieldCodec<T> {
  return {
    get: (record) => encodeJsonField(get(record), label),
    set: (record, value) => set(record, tryDecodeJsonObject(typeof value === 'string' ? value : null)),
  };
}

/** A `db` property holding an enumeration as the member's position; an unknown code reads as the first member. */
export function enumCodeField<T, M extends string>(
  members: readonly M[],
  get: (record: T) => M,
  set: (record: T, value: M) => void,
): FieldCodec<T> {
  return {
    get: (record) => members.indexOf(get(record)),
    set: (record, value: StoredValue) => set(record, (typeof value === 'number' ? members[value] : undefined) ?? (members[0] as M)),
  };
}

/** A `db` text property with conversions in both directions owned by the record's model. */
export function textField<T>(get: (record: T) => string | null, set: (record: T, text: string) => void): FieldCodec<T> {
  return {
    get,
    set: (record, value) => set(record, typeof value === 'string' ? value : ''),
  };
}

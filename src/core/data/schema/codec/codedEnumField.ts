import { storeError } from '../../../platform/objectdb/index.js';
import type { EnumCodes } from './EnumCodes.js';
import type { FieldCodec } from './defineEntityBinding.js';
import type { StoredValue } from './StoredValue.js';

function storedCode(value: StoredValue, label: string): number | null {
  if (value === null || typeof value === 'number') return value;
  throw storeError('internalError', `${label} is not an integer property`);
}

/** A required enumeration field stored as its code; an unknown code reads as `fallback`. */
export function codedEnumField<T, M extends string>(
  label: string,
  codes: EnumCodes<M>,
  fallback: M,
  get: (record: T) => M,
  set: (record: T, member: M) => void,
): FieldCodec<T> {
  return {
    get: (record) => codes.code(get(record)),
    set: (record, value) => set(record, codes.memberOr(storedCode(value, label) ?? 0, fallback)),
  };
}

/** An optional enumeration field: null is left out, and an absent or unknown code reads as null. */
export function optionalCodedEnumField<T, M extends string>(
  label: string,
  codes: EnumCodes<M>,
  get: (record: T) => M | null,
  set: (record: T, member: M | null) => void,
): FieldCodec<T> {
  return {
    get: (record) => {
      const member = get(record);
      return member === null ? null : codes.code(member);
    },
    set: (record, value) => {
      const code = storedCode(value, label);
      set(record, code === null ? null : codes.memberOf(code));
    },
  };
}

import { storeError } from '../../../platform/objectdb/index.js';
import type { FieldCodec } from './defineEntityBinding.js';
import { decodeJsonStrict, encodeJsonField } from './jsonText.js';

/** How a record field crosses to a strict JSON text property and back. */
export interface StrictJsonTextSpec<T> {
  /** The field as a JSON value; null leaves an optional property out. */
  toJson(record: T): unknown;
  /** Takes the decoded JSON of the stored text; fails when it has not the expected shape. */
  fromJson(record: T, json: unknown, path: string): void;
  /** The empty text; without it, the empty text fails like any text that is not JSON. */
  whenEmpty?(record: T): void;
}

/**
 * A strict JSON text property: a value that cannot be encoded fails the write, and stored text
 * that is not JSON or not of the expected shape fails the read. An absent optional property
 * leaves the field as the record's constructor set it.
 */
export function strictJsonTextField<T>(label: string, spec: StrictJsonTextSpec<T>): FieldCodec<T> {
  return {
    get: (record) => encodeJsonField(spec.toJson(record), label),
    set: (record, value) => {
      if (value === null) return;
      if (typeof value !== 'string') throw storeError('internalError', `${label} is not a string property`);
      if (value === '' && spec.whenEmpty !== undefined) spec.whenEmpty(record);
      else spec.fromJson(record, decodeJsonStrict(value, label), label);
    },
  };
}

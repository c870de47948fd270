import { Builder } from 'flatbuffers';
import { expect } from 'vitest';
import {
  FlatTableReader,
  FlatTableWriter,
  PropertyType,
  ToManyRelation,
  ToOneRelation,
  propertySlot,
  type EntityBinding,
  type ObjectStore,
} from '../../src/core/platform/objectdb/index.js';
import { entityDefinition } from '../../src/core/data/schema/model/objectModel.js';

/** Codecs attach relation holders to the store they are given; these tests only need its identity. */
export const codecTestStore = {} as ObjectStore;

export function writeRecordBytes<T>(binding: EntityBinding<T>, record: T): Uint8Array {
  const builder = new Builder(256);
  binding.writeRecord(record, builder);
  return builder.asUint8Array().slice();
}

export function readStoredTable<T>(binding: EntityBinding<T>, bytes: Uint8Array): T {
  return binding.readRecord(codecTestStore, bytes);
}

export function roundTrip<T>(binding: EntityBinding<T>, record: T): T {
  return readStoredTable(binding, writeRecordBytes(binding, record));
}

/** The record's fields with each to-one holder replaced by its target id and to-many lists left out. */
function comparable(record: object): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(record)
      .filter(([, value]) => !(value instanceof ToManyRelation))
      .map(([key, value]: [string, unknown]) => [key, value instanceof ToOneRelation ? { targetId: value.targetId } : value]),
  );
}

/** Writes and reads back a record, expecting equal fields and relation holders attached to the store. */
export function expectRoundTrip<T extends object>(binding: EntityBinding<T>, record: T): T {
  const read = roundTrip(binding, record);
  expect(comparable(read)).toEqual(comparable(record));
  for (const holder of binding.toOneHolders(read)) expect(holder.store).toBe(codecTestStore);
  return read;
}

/**
 * A stored table of an entity holding only the given properties (undefined ones left out), as an older model or another
 * writer may have left it. Values are taken as stored: numbers for Long and Relation (a bigint
 * for values no record could hold), dates, texts or raw UTF-8 bytes, lists of texts.
 */
export function storedTable(entityName: string, values: Readonly<Record<string, unknown>>): Uint8Array {
  const entity = entityDefinition(entityName);
  const builder = new Builder(256);
  const fields: ((table: FlatTableWriter) => void)[] = [];
  for (const property of entity.properties) {
    const value = values[property.name];
    if (value === undefined) continue;
    const slot = propertySlot(property);
    switch (property.type) {
      case PropertyType.Bool:
        fields.push((table) => table.bool(slot, value === true));
        break;
      case PropertyType.Long:
      case PropertyType.Relation:
      case PropertyType.Date: {
        const stored = value instanceof Date ? BigInt(value.getTime()) : BigInt(value as number | bigint);
        fields.push((table) => table.int64(slot, stored));
        break;
      }
      case PropertyType.Double:
        fields.push((table) => table.float64(slot, value as number));
        break;
      case PropertyType.String: {
        const offset = builder.createString(value as string | Uint8Array);
        fields.push((table) => table.offset(slot, offset));
        break;
      }
      case PropertyType.StringVector: {
        const offsets = (value as string[]).map((text) => builder.createString(text));
        builder.startVector(4, offsets.length, 4);
        for (let index = offsets.length - 1; index >= 0; index--) builder.addOffset(offsets[index] ?? 0);
        const offset = builder.endVector();
        fields.push((table) => table.offset(slot, offset));
        break;
      }
      default:
        throw new Error(`storedTable does not write ${property.name} (type ${property.type})`);
    }
  }
  const table = new FlatTableWriter(builder, entity.lastPropertyId.id + 1).begin();
  for (const field of fields) field(table);
  table.finish();
  return builder.asUint8Array().slice();
}

/** The raw stored value of one property of a written table, null when the field is absent. */
export function storedField(entityName: string, bytes: Uint8Array, propertyName: string): bigint | number | boolean | string | string[] | null {
  const property = entityDefinition(entityName).properties.find((candidate) => candidate.name === propertyName);
  if (property === undefined) throw new Error(`${entityName} has no property ${propertyName}`);
  const reader = new FlatTableReader(bytes);
  const slot = propertySlot(property);
  switch (property.type) {
    case PropertyType.Bool:
      return reader.bool(slot);
    case PropertyType.Double:
      return reader.float64(slot);
    case PropertyType.String:
      return reader.text(slot);
    case PropertyType.StringVector:
      return reader.textVector(slot);
    default:
      return reader.int64(slot);
  }
}

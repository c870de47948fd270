import type { Builder } from 'flatbuffers';
import {
  FlatTableReader,
  FlatTableWriter,
  PropertyType,
  ToManyRelation,
  ToOneRelation,
  newToOneRelation,
  propertySlot,
  storeError,
  type EntityBinding,
  type EntityDefinition,
  type PropertyDefinition,
  type PropertyTypeCode,
  type RelationInfo,
} from '../../../platform/objectdb/index.js';
import { dateFromStored, dateToStored } from './storedDate.js';
import { integerFromStored, integerToStored } from './storedInteger.js';
import { decodeFlexMap, encodeFlexMap, type FlexMap } from './flexMapCodec.js';
import type { StoredValue } from './StoredValue.js';

/** How a property that is not a plain field of the same name is read from and given to a record. */
export interface FieldCodec<T> {
  get(record: T): StoredValue;
  set(record: T, value: StoredValue): void;
}

/**
 * The name of a stored property of a record: one of its fields, `db` and a field's name for the
 * stored form of that field, or a to-one holder's name and `Id` for its relation, so a misspelt
 * name in a codec fails to compile. A stored name outside these forms is given as `Stored`.
 */
export type PropertyName<T, Stored extends string = never> =
  | (keyof T & string)
  | `db${Capitalize<keyof T & string>}`
  | `${keyof T & string}Id`
  | Stored;

/** The field codecs of a record's properties that are not plain fields of the same name, by property name. */
export type FieldCodecs<T, Stored extends string = never> = Readonly<Partial<Record<PropertyName<T, Stored>, FieldCodec<T>>>>;

/**
 * One entity's codec as data. Every property is a record field of the same name unless `fields`
 * says otherwise (the stored form of `db` properties); Relation properties are the to-one holders
 * named by the model, to-many relations and backlinks the lists of the same name.
 * `Stored` names are given with the record type, never inferred from the lists.
 */
export interface EntityCodecSpec<T extends object, Stored extends string = never> {
  readonly entity: EntityDefinition;
  /** Properties whose field may hold null: left out when null, null when absent. */
  readonly optional?: readonly PropertyName<T, NoInfer<Stored>>[];
  /**
   * Builds the record with its defaults, through its type's constructor; every stored property is
   * then assigned from the table in ascending id, so an absent one reads as its zero value.
   */
  readonly create: () => T;
  readonly fields?: FieldCodecs<T, NoInfer<Stored>>;
}

interface PropertyCodec<T> {
  readonly property: PropertyDefinition;
  readonly label: string;
  readonly slot: number;
  readonly optional: boolean;
  readonly get: (record: T) => unknown;
  readonly set: (record: T, value: StoredValue) => void;
  /** Reads the property's value from a stored table; chosen once for the property's type. */
  readonly read: (reader: FlatTableReader) => StoredValue;
}

type Written = { slot: number; kind: 'int64'; value: bigint } | { slot: number; kind: 'float64'; value: number } | { slot: number; kind: 'bool'; value: boolean } | { slot: number; kind: 'offset'; value: number };

/** Builds the binding of one entity from its codec description, checking the description against the model. */
export function defineEntityBinding<T extends object, Stored extends string = never>(spec: EntityCodecSpec<T, Stored>): EntityBinding<T> {
  const entity = spec.entity;
  const names = new Set(entity.properties.map((property) => property.name));
  const fields = new Map(Object.entries<FieldCodec<T> | undefined>(spec.fields ?? {}));
  const optional = new Set<string>(spec.optional ?? []);
  for (const name of [...optional, ...fields.keys()]) {
    if (!names.has(name)) throw storeError('internalError', `The codec of ${entity.name} names an unknown property ${name}`);
  }
  const codecs = entity.properties.map((property) =>
    propertyCodec(property, {
      label: `${entity.name}.${property.name}`,
      custom: fields.get(property.name),
      optional: optional.has(property.name),
    }),
  );
  const relations = codecs.filter((codec) => codec.property.type === PropertyType.Relation);
  const assigned = codecs.filter((codec) => codec.property.type !== PropertyType.Relation);
  const slotCount = entity.lastPropertyId.id + 1;
  // Most entities have no to-many lists: their reads skip the holders' map.
  const hasToMany = entity.relations.length > 0 || entity.backlinks.length > 0;

  const toOneHolders = (record: T): ToOneRelation<unknown>[] => relations.map((codec) => toOneHolder(record, codec.property));
  const recordId = (record: T): number => {
    const id: unknown = Reflect.get(record, 'id');
    if (typeof id !== 'number') throw storeError('typeError', `${entity.name}.id must be a number`);
    return id;
  };

  return {
    entity,
    writeRecord(record, builder) {
      const fields: Written[] = [];
      for (const codec of codecs) {
        const value = codec.property.type === PropertyType.Relation ? toOneHolder(record, codec.property).targetId : codec.get(record);
        const written = writeValue(builder, codec, value);
        if (written !== null) fields.push(written);
      }
      const table = new FlatTableWriter(builder, slotCount).begin();
      for (const field of fields) {
        if (field.kind === 'int64') table.int64(field.slot, field.value);
        else if (field.kind === 'float64') table.float64(field.slot, field.value);
        else if (field.kind === 'bool') table.bool(field.slot, field.value);
        else table.offset(field.slot, field.value);
      }
      table.finish();
      return recordId(record);
    },
    readRecord(store, bytes) {
      const reader = new FlatTableReader(bytes);
      const record = spec.create();
      for (const codec of assigned) codec.set(record, codec.read(reader));
      for (const codec of relations) {
        const holder = toOneHolder(record, codec.property);
        holder.targetId = Number(codec.read(reader) ?? 0);
        holder.attach(store);
      }
      if (hasToMany) for (const [info, holder] of toManyHolders(entity, record, recordId(record))) holder.attach(store, info);
      return record;
    },
    recordId,
    setRecordId(record, id) {
      Reflect.set(record, 'id', id);
    },
    toOneHolders,
    toManyHolders: (record) => toManyHolders(entity, record, recordId(record)),
  };
}

function propertyCodec<T extends object>(
  property: PropertyDefinition,
  { label, custom, optional }: { label: string; custom: FieldCodec<T> | undefined; optional: boolean },
): PropertyCodec<T> {
  const name = property.name;
  const slot = propertySlot(property);
  return {
    property,
    label,
    slot,
    optional,
    get: custom !== undefined ? (record) => custom.get(record) : (record) => Reflect.get(record, name),
    set: custom !== undefined ? (record, value) => custom.set(record, value) : fieldSetter<T>(name),
    read: valueReader(property.type, slot, label, optional),
  };
}

/**
 * The assignment of one plain field. Each field gets code of its own, so the store stays
 * monomorphic: one shared `Reflect.set` for every field of every record made reads a third
 * slower. The name comes from the fixed model, never from stored or outside data.
 */
function fieldSetter<T>(name: string): (record: T, value: StoredValue) => void {
  return new Function('record', 'value', `record[${JSON.stringify(name)}] = value;`) as (record: T, value: StoredValue) => void;
}

function toOneHolder(record: object, property: PropertyDefinition): ToOneRelation<unknown> {
  const name = property.toOneName ?? '';
  const holder: unknown = Reflect.get(record, name);
  if (holder instanceof ToOneRelation) return holder;
  // A record built away from any store may carry a plain `{ targetId }` link; it becomes a holder
  // with the same target the first time the record meets a store.
  const targetId: unknown = typeof holder === 'object' && holder !== null ? Reflect.get(holder, 'targetId') : undefined;
  if (typeof targetId !== 'number') throw storeError('internalError', `The record has no to-one holder ${name}`);
  const upgraded = newToOneRelation<unknown>(property.targetEntity ?? '');
  upgraded.targetId = targetId;
  Reflect.set(record, name, upgraded);
  return upgraded;
}

function toManyHolder(record: object, name: string): ToManyRelation<unknown> {
  const holder: unknown = Reflect.get(record, name);
  if (!(holder instanceof ToManyRelation)) throw storeError('internalError', `The record has no to-many list ${name}`);
  return holder;
}

function toManyHolders(entity: EntityDefinition, record: object, ownerId: number): Map<RelationInfo, ToManyRelation<unknown>> {
  const holders = new Map<RelationInfo, ToManyRelation<unknown>>();
  for (const relation of entity.relations) {
    holders.set({ kind: 'toMany', relationId: relation.id.id, ownerId }, toManyHolder(record, relation.name));
  }
  for (const backlink of entity.backlinks) {
    const info: RelationInfo = {
      kind: 'backlink',
      propertyId: backlink.sourcePropertyId,
      ownerId,
      sourceEntity: backlink.sourceEntity,
      sourceToOne: (source) => {
        const holder: unknown = typeof source === 'object' && source !== null ? Reflect.get(source, backlink.sourceToOneName) : undefined;
        if (!(holder instanceof ToOneRelation)) throw storeError('internalError', `${backlink.sourceEntity} has no ${backlink.sourceToOneName}`);
        return holder;
      },
    };
    holders.set(info, toManyHolder(record, backlink.name));
  }
  return holders;
}

/** Node's own UTF-8 encoder is the fastest way to the bytes of a text. */
function createUtf8String(builder: Builder, text: string): number {
  return builder.createString(Buffer.from(text, 'utf8'));
}

function wrongKind(label: string, kind: string): Error {
  return storeError('typeError', `${label} must be ${kind}`);
}

function writeValue<T>(builder: Builder, codec: PropertyCodec<T>, value: unknown): Written | null {
  const { slot, label } = codec;
  if (value === null || value === undefined) {
    if (codec.optional) return null;
    throw storeError('typeError', `${label} is required`);
  }
  switch (codec.property.type) {
    case PropertyType.Bool:
      if (typeof value !== 'boolean') throw wrongKind(label, 'a boolean');
      return { slot, kind: 'bool', value };
    case PropertyType.Long:
    case PropertyType.Relation:
      if (typeof value !== 'number') throw wrongKind(label, 'an integer');
      return { slot, kind: 'int64', value: integerToStored(value, label) };
    case PropertyType.Double:
      if (typeof value !== 'number') throw wrongKind(label, 'a number');
      return { slot, kind: 'float64', value };
    case PropertyType.Date:
      if (!(value instanceof Date)) throw wrongKind(label, 'a date');
      return { slot, kind: 'int64', value: dateToStored(value, label) };
    case PropertyType.String:
      if (typeof value !== 'string') throw wrongKind(label, 'a string');
      return { slot, kind: 'offset', value: createUtf8String(builder, value) };
    case PropertyType.StringVector: {
      if (!Array.isArray(value) || !value.every((element) => typeof element === 'string')) throw wrongKind(label, 'a list of strings');
      const offsets = value.map((element: string) => createUtf8String(builder, element));
      builder.startVector(4, offsets.length, 4);
      for (let index = offsets.length - 1; index >= 0; index--) builder.addOffset(offsets[index] ?? 0);
      return { slot, kind: 'offset', value: builder.endVector() };
    }
    case PropertyType.LongVector: {
      if (!Array.isArray(value) || !value.every((element) => typeof element === 'number')) throw wrongKind(label, 'a list of integers');
      const integers = value.map((element: number) => integerToStored(element, label));
      builder.startVector(8, integers.length, 8);
      for (let index = integers.length - 1; index >= 0; index--) builder.addInt64(integers[index] ?? 0n);
      return { slot, kind: 'offset', value: builder.endVector() };
    }
    case PropertyType.Flex:
      if (typeof value !== 'object' || Array.isArray(value)) throw wrongKind(label, 'a map');
      return { slot, kind: 'offset', value: builder.createByteVector(encodeFlexMap(value as FlexMap, label)) };
  }
}

/** The reader of one property's value; an absent field reads as null when optional, else as the type's zero. */
function valueReader(type: PropertyTypeCode, slot: number, label: string, optional: boolean): (reader: FlatTableReader) => StoredValue {
  switch (type) {
    case PropertyType.Bool: {
      const zero = optional ? null : false;
      return (reader) => reader.bool(slot) ?? zero;
    }
    case PropertyType.Long:
    case PropertyType.Relation: {
      const zero = optional ? null : 0;
      return (reader) => {
        const value = reader.int64Number(slot);
        if (value === null) return zero;
        return Number.isSafeInteger(value) ? value : integerFromStored(reader.int64(slot) ?? 0n, label);
      };
    }
    case PropertyType.Double: {
      const zero = optional ? null : 0;
      return (reader) => reader.float64(slot) ?? zero;
    }
    case PropertyType.Date:
      return (reader) => {
        const millis = reader.int64Number(slot);
        if (millis === null) return optional ? null : new Date(0);
        return dateFromStored(Number.isSafeInteger(millis) ? millis : (reader.int64(slot) ?? 0n), label);
      };
    case PropertyType.String: {
      const zero = optional ? null : '';
      return (reader) => reader.text(slot) ?? zero;
    }
    case PropertyType.StringVector:
      return (reader) => reader.textVector(slot) ?? (optional ? null : []);
    case PropertyType.LongVector:
      return (reader) => {
        const values = reader.int64Vector(slot);
        if (values === null) return optional ? null : [];
        return values.map((value) => integerFromStored(value, label));
      };
    case PropertyType.Flex:
      return (reader) => {
        const bytes = reader.byteVector(slot);
        return bytes === null ? null : decodeFlexMap(bytes, label);
      };
  }
}

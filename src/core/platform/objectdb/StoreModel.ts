import { storeError } from './storeError.js';

/**
 * The object-database model as data: what a store is opened with. The ids, uids, names,
 * types and flags are part of the stored format and never change for a live database.
 */

/** The identity of an entity, property, index or relation: a small id and a fixed 64-bit uid. */
export interface ModelId {
  readonly id: number;
  readonly uid: bigint;
}

/** The property type codes of the object database. */
export const PropertyType = {
  Bool: 1,
  Long: 6,
  Double: 8,
  String: 9,
  Date: 10,
  Relation: 11,
  Flex: 13,
  LongVector: 27,
  StringVector: 30,
} as const;

export type PropertyTypeCode = (typeof PropertyType)[keyof typeof PropertyType];

/** The property flag bits of the object database. */
export const PropertyFlags = {
  ID: 1,
  INDEXED: 8,
  UNIQUE: 32,
  ID_SELF_ASSIGNABLE: 128,
  INDEX_PARTIAL_SKIP_ZERO: 512,
  INDEX_HASH: 2048,
  UNIQUE_ON_CONFLICT_REPLACE: 32768,
} as const;

export interface PropertyDefinition {
  readonly id: ModelId;
  readonly name: string;
  readonly type: PropertyTypeCode;
  readonly flags: number;
  /** Present exactly when the property is indexed (value, hash or relation index). */
  readonly indexId?: ModelId;
  /** Relation properties only: the record's to-one accessor (`persona` for `personaId`). */
  readonly toOneName?: string;
  /** Relation properties only: the name of the target entity. */
  readonly targetEntity?: string;
}

/** A stored to-many relation; the store keeps its links as (source id, target id) pairs. */
export interface RelationDefinition {
  readonly id: ModelId;
  readonly name: string;
  readonly targetEntity: ModelId;
}

/** A to-many list read through another entity's to-one relation; not stored itself. */
export interface BacklinkDefinition {
  readonly name: string;
  readonly sourceEntity: string;
  readonly sourceToOneName: string;
  /** The property id of the source entity's Relation property behind the to-one. */
  readonly sourcePropertyId: number;
}

export interface EntityDefinition {
  readonly id: ModelId;
  readonly name: string;
  /** The highest property id ever given (retired ones count): the table is this + 1 slots wide. */
  readonly lastPropertyId: ModelId;
  readonly properties: readonly PropertyDefinition[];
  readonly relations: readonly RelationDefinition[];
  readonly backlinks: readonly BacklinkDefinition[];
}

export interface StoreModel {
  readonly entities: readonly EntityDefinition[];
  readonly lastEntityId: ModelId;
  readonly lastIndexId: ModelId;
  readonly lastRelationId: ModelId;
}

export function hasFlag(property: PropertyDefinition, flag: number): boolean {
  return (property.flags & flag) === flag;
}

/** The table slot of a property: its property id minus 1. */
export function propertySlot(property: PropertyDefinition): number {
  return property.id.id - 1;
}

/** The property that holds the record id (flag ID). */
export function idProperty(entity: EntityDefinition): PropertyDefinition {
  const found = entity.properties.find((property) => hasFlag(property, PropertyFlags.ID));
  if (found === undefined) throw storeError('internalError', `Entity ${entity.name} has no id property`);
  return found;
}

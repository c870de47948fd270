import type { Builder } from 'flatbuffers';
import type { EntityDefinition, StoreModel } from './StoreModel.js';
import type { ObjectStore } from './ObjectStore.js';
import type { ToManyRelation } from './ToManyRelation.js';
import type { ToOneRelation } from './ToOneRelation.js';

/** The key of one to-many list of one record. */
export type RelationInfo =
  | { readonly kind: 'toMany'; readonly relationId: number; readonly ownerId: number }
  | {
      readonly kind: 'backlink';
      /** The property id of the source entity's Relation property. */
      readonly propertyId: number;
      readonly ownerId: number;
      readonly sourceEntity: string;
      readonly sourceToOne: (source: unknown) => ToOneRelation<unknown>;
    };

/**
 * Ties a record type to its entity: how a record is written as one table, read back, identified
 * and related. The store calls nothing else of a record.
 */
export interface EntityBinding<T> {
  readonly entity: EntityDefinition;
  /** Writes the record as the root table of the builder's buffer; returns the record's id. */
  writeRecord(record: T, builder: Builder): number;
  /** Builds a new record from the bytes of one stored table, attaching its relations to the store. */
  readRecord(store: ObjectStore, bytes: Uint8Array): T;
  recordId(record: T): number;
  setRecordId(record: T, id: number): void;
  /** One holder per Relation property, in ascending property id. */
  toOneHolders(record: T): ToOneRelation<unknown>[];
  /** One entry per stored to-many relation and backlink. */
  toManyHolders(record: T): Map<RelationInfo, ToManyRelation<unknown>>;
}

/** What a store is opened with: the model and one binding per entity, in model order. */
export interface ModelDefinition {
  readonly model: StoreModel;
  readonly bindings: ReadonlyMap<string, EntityBinding<unknown>>;
  /** Per entity, the column properties whose combinations of values the store keeps record counts of. */
  readonly countedGroups?: ReadonlyMap<string, readonly string[]>;
}

export function emptyToOneHolders(_record: unknown): ToOneRelation<unknown>[] {
  return [];
}

export function emptyToManyHolders(_record: unknown): Map<RelationInfo, ToManyRelation<unknown>> {
  return new Map();
}

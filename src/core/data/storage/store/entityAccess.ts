import type { Box, Condition, EntityBinding, QueryBuilder } from '../../../platform/objectdb/index.js';
import { stateError } from '../errors/programErrors.js';
import { requireOpenStore, type StoreConnection } from './DatabaseStores.js';
import { integerPropertyHandle } from './propertyHandle.js';

/** The record types that go to the recycle bin instead of being deleted. */
const recyclableEntityNames: ReadonlySet<string> = new Set(['Character', 'Conversation', 'Persona', 'Preset', 'Lorebook', 'Regex', 'ChatTheme']);

export interface RecyclableEntity {
  id: number;
  /** Non-zero while the record lies in the recycle bin; no value counts as not recycled. */
  recycledAt: number | null;
}

function isRecyclableEntityName(entityName: string): boolean {
  return recyclableEntityNames.has(entityName);
}

function isRecycled(record: unknown): boolean {
  const recycledAt: unknown = Reflect.get(record as object, 'recycledAt');
  return typeof recycledAt === 'number' && recycledAt !== 0;
}

/** `recycledAt` equals 0 or has no value; none for types that cannot be recycled. */
function recycleFilter<T>(box: Box<T>): Condition | undefined {
  if (!isRecyclableEntityName(box.entity.name)) return undefined;
  const recycledAt = integerPropertyHandle(box.entity, 'recycledAt');
  return recycledAt.equals(0).or(recycledAt.isNull());
}

export function boxFor<T>(binding: EntityBinding<T>, connection: StoreConnection): Box<T> {
  return requireOpenStore(connection).box(binding);
}

/** Queries a type without its recycled records; code that must see them queries the box directly. */
export function queryEntities<T>(box: Box<T>, condition?: Condition): QueryBuilder<T> {
  const filter = recycleFilter(box);
  if (filter === undefined) return box.query(condition);
  return box.query(condition === undefined ? filter : filter.and(condition));
}

function readAllFromBox<T>(box: Box<T>): T[] {
  const query = queryEntities(box).build();
  try {
    return query.find();
  } finally {
    query.close();
  }
}

export function readAllEntities<T>(binding: EntityBinding<T>, connection: StoreConnection): T[] {
  return readAllFromBox(boxFor(binding, connection));
}

/**
 * Saves a record; an edited recyclable record whose stored copy went to the recycle bin meanwhile is
 * refused, so an editor that stayed open cannot bring it back by saving.
 */
export function putEntity<T>(binding: EntityBinding<T>, record: T, connection: StoreConnection): number {
  const box = boxFor(binding, connection);
  const id = binding.recordId(record);
  if (isRecyclableEntityName(binding.entity.name) && id !== 0) {
    // A stored copy that cannot be read is not in the way: saving over it is how it is mended.
    const stored = box.getReadable(id);
    if (stored !== null && isRecycled(stored)) throw stateError('recycled_entity');
  }
  return box.put(record);
}

/** One record by id in one read transaction; records in the recycle bin are invisible to it. */
export function readEntityById<T>(id: number, box: Box<T>): T | null {
  const record = box.store.runInTransaction('read', () => box.get(id));
  if (record === null) return null;
  return isRecyclableEntityName(box.entity.name) && isRecycled(record) ? null : record;
}

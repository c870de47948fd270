import { boxFor, readEntityById } from '../../data/storage/store/entityAccess.js';
import type { StoreConnection } from '../../data/storage/store/DatabaseStores.js';
import type { EntityBinding } from '../../platform/objectdb/index.js';

export type RecordLoader<T> = (id: number) => T | null;

/**
 * A reader of one entity's records by id from the store the main connection holds at each call, so a
 * reopened store is read rather than the one open when the loader was made. A missing record is null.
 */
export function loadRecordById<T>(binding: EntityBinding<T>, main: StoreConnection): RecordLoader<T> {
  return (id) => readEntityById(id, boxFor(binding, main));
}

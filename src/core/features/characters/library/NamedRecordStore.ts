import { modelProperty } from '../../../data/schema/model/modelProperty.js';
import { boxFor, putEntity, queryEntities, readEntityById } from '../../../data/storage/store/entityAccess.js';
import type { StoreConnection } from '../../../data/storage/store/DatabaseStores.js';
import type { Box, EntityBinding, OrderedQueryProperty, QueryBuilder, StringQueryProperty, UnreadableRecord } from '../../../platform/objectdb/index.js';

/** A record of the library that users name and order: characters, lorebooks. */
export interface NamedRecord {
  id: number;
  name: string;
  sortIndex: number;
}

/**
 * The records of one named, ordered type in the main store; records in the recycle bin are left
 * out. Reads and writes are synchronous, so callers can group writes in one transaction.
 */
export class NamedRecordStore<T extends NamedRecord> {
  readonly #name: StringQueryProperty;
  readonly #sortIndex: OrderedQueryProperty<number>;

  constructor(
    private readonly binding: EntityBinding<T>,
    private readonly connection: StoreConnection,
  ) {
    this.#name = modelProperty.string(binding.entity.name, 'name');
    this.#sortIndex = modelProperty.integer(binding.entity.name, 'sortIndex');
  }

  /** Every readable record, highest place first; the ones it had to skip are in `unreadable`. */
  all(): T[] {
    return this.#run(queryEntities(this.#box()).order(this.#sortIndex, { descending: true }), (query) => query.find());
  }

  /** The first `limit` records of `all`, read without the rest. */
  firstPlaced(limit: number): T[] {
    return this.#run(queryEntities(this.#box()).order(this.#sortIndex, { descending: true }), (query) => {
      query.limit = limit;
      return query.find();
    });
  }

  /** The records that could not be read and were left out of the listings, so the library can say so. */
  unreadable(): UnreadableRecord[] {
    return this.#box().unreadableRecords();
  }

  byId(id: number): T | null {
    return readEntityById(id, this.#box());
  }

  /** The first record, in stored order, whose name equals the name exactly. */
  firstNamed(name: string): T | null {
    return this.#run(queryEntities(this.#box(), this.#name.equals(name)), (query) => query.findFirst());
  }

  /** The first record, in stored order, whose name starts with the text (case-sensitive). */
  firstNamedStartingWith(prefix: string): T | null {
    return this.#run(queryEntities(this.#box(), this.#name.startsWith(prefix)), (query) => query.findFirst());
  }

  /** The record with the highest place, or none when the type has no records. */
  top(): T | null {
    return this.#run(queryEntities(this.#box()).order(this.#sortIndex, { descending: true }), (query) => query.findFirst());
  }

  /** Gives a record without a place (`sortIndex` -1) the place above every stored one, or 0 as the first. */
  placeOnTop(record: T): void {
    if (record.sortIndex !== -1) return;
    const top = this.top();
    record.sortIndex = top === null ? 0 : top.sortIndex + 1;
  }

  /** Stores the record: id 0 gets a new id, `sortIndex` -1 the top place, in one transaction. */
  put(record: T): number {
    return this.write(() => {
      this.placeOnTop(record);
      return putEntity(this.binding, record, this.connection);
    });
  }

  /** Stores the records with the places they carry, in one transaction. */
  putMany(records: readonly T[]): void {
    this.#box().putMany(records);
  }

  write<R>(body: () => R): R {
    return this.#box().store.runInTransaction('write', body);
  }

  #run<R>(builder: QueryBuilder<T>, read: (query: ReturnType<QueryBuilder<T>['build']>) => R): R {
    const query = builder.build();
    try {
      return read(query);
    } finally {
      query.close();
    }
  }

  #box(): Box<T> {
    return boxFor(this.binding, this.connection);
  }
}

import type Database from 'better-sqlite3';
import { AppError } from '../../../common/errors/AppError.js';
import { errorText } from '../../../common/errors/errorText.js';
import { InternalFault } from '../../../common/errors/InternalFault.js';
import { Builder } from 'flatbuffers';
import type { EntityBinding, RelationInfo } from './EntityBinding.js';
import type { EntityTable } from './EntityTable.js';
import type { GroupCounts, GroupValue } from './GroupCounts.js';
import { FlatTableReader } from './flat/FlatTableReader.js';
import type { ObjectStore } from './ObjectStore.js';
import { PropertyFlags, hasFlag, idProperty, type EntityDefinition } from './StoreModel.js';
import type { ToManyRelation } from './ToManyRelation.js';
import { checkRecordId } from './recordId.js';
import { storeError } from './storeError.js';
import type { Condition } from './query/Condition.js';
import { QueryBuilder } from './query/Query.js';
import type { RelationLinks } from './RelationLinks.js';
import { UnreadableRecords, type StoreLog, type UnreadableRecord } from './UnreadableRecords.js';

/**
 * The records of one entity in one store. Every operation runs in the caller's transaction, or
 * in one of its own when there is none.
 */
export class Box<T> {
  readonly entity: EntityDefinition;
  private readonly selfAssignable: boolean;
  private readonly hasRelations: boolean;
  /** One builder serves every put: its bytes are bound to the statement before the next put begins. */
  private readonly builder = new Builder(1024);
  private readonly unreadable: UnreadableRecords;

  constructor(
    readonly store: ObjectStore,
    readonly binding: EntityBinding<T>,
    readonly table: EntityTable,
    readonly database: Database.Database,
    private readonly links: RelationLinks,
    private readonly groupCounts: GroupCounts | null,
    log?: StoreLog,
  ) {
    this.entity = binding.entity;
    this.unreadable = new UnreadableRecords(this.entity.name, log);
    this.selfAssignable = hasFlag(idProperty(this.entity), PropertyFlags.ID_SELF_ASSIGNABLE);
    this.hasRelations = this.entity.properties.some((property) => property.toOneName !== undefined);
  }

  /** Inserts a record with id 0 under a new id, else updates it; returns the id. */
  put(record: T): number {
    return this.store.runInTransaction('write', () => this.putOne(record));
  }

  putMany(records: readonly T[]): number[] {
    return this.store.runInTransaction('write', () => records.map((record) => this.putOne(record)));
  }

  get(id: number): T | null {
    checkRecordId(id);
    return this.store.runInTransaction('read', () => {
      const bytes = this.table.selectData(id);
      return bytes === undefined ? null : this.decode(bytes);
    });
  }

  /** As `get`, but a record that cannot be read gives null and is noted as a listing would note it. */
  getReadable(id: number): T | null {
    checkRecordId(id);
    return this.store.runInTransaction('read', () => {
      const bytes = this.table.selectData(id);
      return bytes === undefined ? null : (this.decodeListed([bytes])[0] ?? null);
    });
  }

  /** The records under the given ids, in order; null where there is none. */
  getMany(ids: readonly number[]): (T | null)[] {
    ids.forEach(checkRecordId);
    return this.store.runInTransaction('read', () =>
      ids.map((id) => {
        const bytes = this.table.selectData(id);
        return bytes === undefined ? null : this.decode(bytes);
      }),
    );
  }

  /** Every readable record, in id order. */
  getAll(): T[] {
    return this.store.runInTransaction('read', () => this.decodeListed(this.table.selectAllData()));
  }

  /**
   * The records that listings of this box skipped since the store was opened, because they could not
   * be read; a put over one or its removal takes it off.
   */
  unreadableRecords(): UnreadableRecord[] {
    return this.unreadable.list();
  }

  count(): number {
    return this.store.runInTransaction('read', () => this.table.count());
  }

  /**
   * The number of records whose counted group (the model's `countedGroups`) starts with these
   * values, null matching null; read from the kept counts, so it does not grow with the records.
   */
  countInGroup(values: readonly GroupValue[]): number {
    const counts = this.groupCounts;
    if (counts === null) throw storeError('invalidArguments', `${this.entity.name} keeps no group counts`);
    return this.store.runInTransaction('read', () => counts.count(values));
  }

  /** Removes the record and its to-many links; false when there was none. */
  remove(id: number): boolean {
    checkRecordId(id);
    return this.store.runInTransaction('write', () => this.removeOne(id));
  }

  removeMany(ids: readonly number[]): number {
    ids.forEach(checkRecordId);
    return this.store.runInTransaction('write', () => ids.filter((id) => this.removeOne(id)).length);
  }

  removeAll(): number {
    return this.store.runInTransaction('write', () => this.removeMany(this.table.allIds()));
  }

  query(condition?: Condition): QueryBuilder<T> {
    return new QueryBuilder(this, condition);
  }

  /** Reads one stored table; a failure names the entity and the id. */
  decode(bytes: Uint8Array): T {
    try {
      return this.binding.readRecord(this.store, bytes);
    } catch (cause) {
      const id = storedId(bytes, this.table.idSlot);
      const message = `Cannot read ${this.entity.name} ${String(id)}: ${errorText(cause)}`;
      const options = { details: { entity: this.entity.name, id }, cause };
      // A fault of our codec stays a fault; anything else is a record we cannot read.
      if (cause instanceof InternalFault) throw new InternalFault(message, options);
      throw new AppError(cause instanceof AppError ? cause.code : 'formatError', message, options);
    }
  }

  /** Reads the rows of a listing; a record that cannot be read is skipped and noted, so the others still show. */
  decodeListed(rows: readonly Uint8Array[]): T[] {
    const records: T[] = [];
    for (const bytes of rows) {
      try {
        records.push(this.decode(bytes));
      } catch (error) {
        this.unreadable.add(storedId(bytes, this.table.idSlot), error);
      }
    }
    return records;
  }

  private putOne(record: T): number {
    let id = checkRecordId(this.binding.recordId(record));
    if (id === 0 && this.hasRelations) {
      id = this.table.reserveId();
      this.giveNewId(record, id);
    }
    for (const holder of this.binding.toOneHolders(record)) {
      holder.attach(this.store);
      const target = holder.givenTarget;
      if (target !== null && holder.holdsUnsavedTarget) this.store.boxFor(holder.targetEntity).put(target);
    }
    this.builder.clear();
    const written = checkRecordId(this.binding.writeRecord(record, this.builder));
    let bytes = this.builder.asUint8Array();
    if (written === 0) {
      id = this.table.reserveId();
      bytes = withStoredId(bytes, this.table.idSlot, id);
      this.giveNewId(record, id);
    } else {
      id = written;
      this.checkAssignable(id);
    }
    const values = this.table.columnValues(bytes);
    for (const replaced of this.table.replacedRecordIds(id, values)) this.removeOne(replaced);
    this.table.upsert(id, bytes, values);
    this.forgetUnreadable(id);
    for (const [info, holder] of this.binding.toManyHolders(record)) {
      holder.attach(this.store, info);
      this.applyToMany(info, holder);
    }
    return id;
  }

  /** A new record's id stands only if the transaction commits; a rolled-back put leaves the record new. */
  private giveNewId(record: T, id: number): void {
    this.binding.setRecordId(record, id);
    this.store.onRollback(() => this.binding.setRecordId(record, 0));
  }

  private checkAssignable(id: number): void {
    if (id <= this.table.lastId()) return;
    if (!this.selfAssignable) {
      throw storeError('invalidArguments', `${this.entity.name} ${id} was never given by the store; put new records with id 0`);
    }
    this.table.raiseLastId(id);
  }

  private applyToMany(info: RelationInfo, holder: ToManyRelation<unknown>): void {
    const { added, removed } = holder.takePendingChanges();
    if (added.length === 0 && removed.length === 0) return;
    this.store.onRollback(() => holder.restorePendingChanges({ added, removed }));
    const targets = this.store.boxFor(holder.targetEntity);
    if (info.kind === 'backlink') {
      for (const source of added) {
        info.sourceToOne(source).targetId = info.ownerId;
        targets.put(source);
      }
      for (const source of removed) {
        info.sourceToOne(source).targetId = 0;
        targets.put(source);
      }
      return;
    }
    for (const target of added) {
      const targetId = targets.binding.recordId(target) === 0 ? targets.put(target) : targets.binding.recordId(target);
      this.links.link(info.relationId, info.ownerId, targetId);
    }
    for (const target of removed) this.links.unlink(info.relationId, info.ownerId, targets.binding.recordId(target));
  }

  private removeOne(id: number): boolean {
    const removed = this.table.remove(id);
    if (removed) {
      this.links.unlinkRecord(this.entity.id.id, id);
      this.forgetUnreadable(id);
    }
    return removed;
  }

  private forgetUnreadable(id: number): void {
    const known = this.unreadable.remove(id);
    if (known !== undefined) this.store.onRollback(() => this.unreadable.restore(known));
  }
}

function storedId(bytes: Uint8Array, idSlot: number): number | null {
  try {
    const id = new FlatTableReader(bytes).int64(idSlot);
    return id === null ? null : Number(id);
  } catch {
    return null;
  }
}

/** The store gives a new record its id by writing it into the id field the writer left at 0. */
function withStoredId(bytes: Uint8Array, idSlot: number, id: number): Uint8Array {
  const position = new FlatTableReader(bytes).fieldPosition(idSlot);
  if (position === null) throw storeError('internalError', 'The record table has no id field');
  const copy = bytes.slice();
  new DataView(copy.buffer, copy.byteOffset, copy.byteLength).setBigInt64(position, BigInt(id), true);
  return copy;
}

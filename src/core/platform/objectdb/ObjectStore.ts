import { mkdirSync, realpathSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { Box } from './Box.js';
import type { EntityBinding, ModelDefinition, RelationInfo } from './EntityBinding.js';
import { EntityTable } from './EntityTable.js';
import { GroupCounts } from './GroupCounts.js';
import { RelationLinks } from './RelationLinks.js';
import { queryProperty } from './query/QueryProperty.js';
import { storeError } from './storeError.js';
import { registerStoredTextFunction } from './storedTextSql.js';
import type { StoreLog } from './UnreadableRecords.js';
import { refuseAsyncBody, refusePendingResult } from './transactionBody.js';

export type TransactionMode = 'read' | 'write';

export interface OpenStoreOptions {
  /** The store's directory; created when missing. */
  readonly directory: string;
  readonly model: ModelDefinition;
  /** The largest the database file may grow, in KiB; a write past it fails. */
  readonly maxSizeKb?: number;
  /** Told once of each record that a listing skipped because it could not be read. */
  readonly log?: StoreLog;
}

/** The file of a store inside its directory. */
export const storeFileName = 'data.sqlite';

const openDirectories = new Set<string>();

/**
 * One open object store: a SQLite database in WAL mode with a table per entity and a table per
 * stored to-many relation. Every entity of the model gets its table; boxes exist for the
 * entities that have a binding. Transactions are synchronous; a write is all or nothing.
 */
export class ObjectStore {
  private readonly boxes = new Map<string, Box<unknown>>();
  private readonly links: RelationLinks;
  private readonly changedSequences = new Set<EntityTable>();
  /** What a rollback must undo in memory: ids given to new records, to-many changes taken by a put. */
  private readonly rollbackActions: (() => void)[] = [];
  private mode: TransactionMode | null = null;
  private closed = false;

  private constructor(
    readonly directory: string,
    readonly model: ModelDefinition,
    private readonly db: Database.Database,
    log: StoreLog | undefined,
  ) {
    this.links = db.transaction(() => {
      db.exec('CREATE TABLE IF NOT EXISTS _sequence (entity_id INTEGER PRIMARY KEY, last_id INTEGER NOT NULL)');
      const links = new RelationLinks(db, model.model);
      for (const entity of model.model.entities) {
        const table = new EntityTable(db, entity, (changed) => this.changedSequences.add(changed));
        const counts = groupCountsOf(db, table, model.countedGroups?.get(entity.name));
        const binding = model.bindings.get(entity.name);
        if (binding === undefined) continue;
        if (binding.entity !== entity) throw storeError('invalidArguments', `The binding of ${entity.name} is not for this model's entity`);
        this.boxes.set(entity.name, new Box(this, binding, table, db, links, counts, log));
      }
      for (const name of model.countedGroups?.keys() ?? []) {
        if (!this.boxes.has(name)) throw storeError('invalidArguments', `The model has no entity ${name} to count`);
      }
      for (const name of model.bindings.keys()) {
        if (!this.boxes.has(name)) throw storeError('invalidArguments', `The model has no entity ${name}`);
      }
      return links;
    })();
  }

  static open(options: OpenStoreOptions): ObjectStore {
    mkdirSync(options.directory, { recursive: true });
    const directory = realpathSync(options.directory);
    if (openDirectories.has(directory)) {
      throw storeError('invalidState', `A store is already open in ${directory}`);
    }
    const db = new Database(join(directory, storeFileName));
    try {
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = FULL');
      db.pragma('busy_timeout = 5000');
      registerStoredTextFunction(db);
      if (options.maxSizeKb !== undefined) {
        const pageSize = Number(db.pragma('page_size', { simple: true }));
        db.pragma(`max_page_count = ${Math.floor((options.maxSizeKb * 1024) / pageSize)}`);
      }
      const store = new ObjectStore(directory, options.model, db, options.log);
      openDirectories.add(directory);
      return store;
    } catch (error) {
      db.close();
      throw error;
    }
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Whether a transaction of this store is running now. */
  get inTransaction(): boolean {
    return this.mode !== null;
  }

  close(): void {
    if (this.closed) return;
    if (this.mode !== null) throw storeError('invalidState', 'Cannot close a store inside a transaction');
    this.closed = true;
    openDirectories.delete(this.directory);
    this.db.close();
  }

  /** The box of the record type that a binding of this store's model describes. */
  box<T>(binding: EntityBinding<T>): Box<T> {
    const box = this.boxFor<T>(binding.entity.name);
    if (box.binding !== binding) throw storeError('invalidArguments', `The binding of ${binding.entity.name} is not this store's`);
    return box;
  }

  /** The box of an entity by name, for relation holders that know only their target's name. */
  boxFor<T>(entityName: string): Box<T> {
    this.ensureOpen();
    const box = this.boxes.get(entityName);
    if (box === undefined) throw storeError('invalidArguments', `No record codec for entity ${entityName} in this store`);
    return box as Box<T>;
  }

  bindingFor(entityName: string): EntityBinding<unknown> {
    return this.boxFor(entityName).binding;
  }

  /**
   * Runs a synchronous body in one transaction. A body inside a running transaction joins it; a
   * write inside a read transaction is refused. An async body is refused before anything begins.
   */
  runInTransaction<R>(mode: TransactionMode, body: () => R): R {
    refuseAsyncBody(body);
    this.ensureOpen();
    if (this.mode !== null) {
      if (mode === 'write' && this.mode === 'read') {
        throw storeError('invalidState', 'Cannot write inside a read transaction');
      }
      const result = body();
      refusePendingResult(result);
      return result;
    }
    this.db.exec(mode === 'write' ? 'BEGIN IMMEDIATE' : 'BEGIN DEFERRED');
    this.mode = mode;
    try {
      const result = body();
      refusePendingResult(result);
      for (const table of this.changedSequences) table.flushSequence();
      this.db.exec('COMMIT');
      return result;
    } catch (error) {
      for (const table of this.changedSequences) table.discardSequence();
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      for (const action of this.rollbackActions.reverse()) action();
      throw error;
    } finally {
      this.changedSequences.clear();
      this.rollbackActions.length = 0;
      this.mode = null;
    }
  }

  /** Runs the action when the running transaction is rolled back, after the rollback, newest first. */
  onRollback(action: () => void): void {
    if (this.mode !== null) this.rollbackActions.push(action);
  }

  /** The records a to-many list holds: linked targets, or the sources of a backlink. */
  relatedRecords<T>(targetEntity: string, info: RelationInfo): T[] {
    return this.runInTransaction('read', () => {
      const box = this.boxFor<T>(targetEntity);
      if (info.kind === 'backlink') {
        const position = box.entity.properties.findIndex((property) => property.id.id === info.propertyId);
        return box.query(queryProperty.integer(box.entity, position).equals(info.ownerId)).build().find();
      }
      const rows = this.links.targetIds(info.relationId, info.ownerId).map((id) => box.table.selectData(id));
      return box.decodeListed(rows.filter((bytes) => bytes !== undefined));
    });
  }

  private ensureOpen(): void {
    if (this.closed) throw storeError('invalidState', 'Store is closed');
  }
}

function groupCountsOf(db: Database.Database, table: EntityTable, names: readonly string[] | undefined): GroupCounts | null {
  if (names === undefined) return null;
  const properties = names.map((name) => {
    const property = table.columns.find((column) => column.name === name);
    if (property === undefined) throw storeError('invalidArguments', `${table.entity.name}.${name} has no column to count by`);
    return property;
  });
  return new GroupCounts(db, table, properties);
}

export function openObjectStore(options: OpenStoreOptions): ObjectStore {
  return ObjectStore.open(options);
}

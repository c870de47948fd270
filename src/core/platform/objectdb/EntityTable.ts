import type Database from 'better-sqlite3';
import { FlatTableReader } from './flat/FlatTableReader.js';
import {
  PropertyFlags,
  PropertyType,
  hasFlag,
  idProperty,
  propertySlot,
  type EntityDefinition,
  type PropertyDefinition,
} from './StoreModel.js';
import { storeError } from './storeError.js';
import { recordIdFromStore } from './recordId.js';
import { storedTextSql } from './storedTextSql.js';

/** A value bound to SQLite; stored string fields are bound as their UTF-8 bytes, query texts as strings. */
export type ColumnValue = bigint | number | string | Buffer | null;

const columnTypes = new Map<number, string>([
  [PropertyType.Bool, 'INTEGER'],
  [PropertyType.Long, 'INTEGER'],
  [PropertyType.Date, 'INTEGER'],
  [PropertyType.Relation, 'INTEGER'],
  [PropertyType.Double, 'REAL'],
  [PropertyType.String, 'TEXT'],
]);

/** Conditions with value lists give many texts; only the recent ones stay prepared. */
const maxQueryStatements = 64;

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

export function quoteIdentifier(name: string): string {
  if (!identifier.test(name)) throw storeError('invalidArguments', `Invalid name in the model: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

/** The SQL column of a property: the table's own id column for the id, else the property's column. */
function columnName(property: PropertyDefinition): string {
  return hasFlag(property, PropertyFlags.ID) ? 'id' : quoteIdentifier(`p_${property.name}`);
}

/**
 * Scalars are a few bytes each and serve conditions and orderings all over the app, so each has a
 * column. A string gets one only for its index: any other text would be stored twice.
 */
function isColumnProperty(property: PropertyDefinition): boolean {
  if (!columnTypes.has(property.type) || hasFlag(property, PropertyFlags.ID)) return false;
  return property.type !== PropertyType.String || property.indexId !== undefined;
}

/** The SQL value of a property in a query: its column, or a string read from the stored bytes. */
export function propertySql(property: PropertyDefinition): string {
  if (hasFlag(property, PropertyFlags.ID) || isColumnProperty(property)) return columnName(property);
  if (property.type === PropertyType.String) return storedTextSql(propertySlot(property));
  throw storeError('internalError', `Property ${property.name} cannot be queried`);
}

/**
 * The SQLite table of one entity: the id, the stored table bytes, and a column for each scalar
 * and indexed string property filled from those bytes, so conditions, ordering and limits are SQL.
 */
export class EntityTable {
  readonly name: string;
  readonly columns: readonly PropertyDefinition[];
  readonly idSlot: number;
  /** Each unique property that replaces on conflict, with the query for the other holders of a value. */
  private readonly replaceOnConflict: ReadonlyMap<PropertyDefinition, Database.Statement>;
  private readonly statements: {
    upsert: Database.Statement;
    selectData: Database.Statement;
    selectAllData: Database.Statement;
    count: Database.Statement;
    remove: Database.Statement;
    removeAll: Database.Statement;
    allIds: Database.Statement;
    lastId: Database.Statement;
    saveLastId: Database.Statement;
  };

  /** Statements of queries, by their SQL; the oldest goes first when it is full. */
  private readonly queryStatements = new Map<string, Database.Statement>();
  private pendingLastId: number | null = null;

  constructor(
    private readonly db: Database.Database,
    readonly entity: EntityDefinition,
    /** Told the first time a transaction changes the sequence, so the store can save or drop it. */
    private readonly onSequenceChanged: (table: EntityTable) => void,
  ) {
    this.name = quoteIdentifier(`e_${entity.name}`);
    this.columns = entity.properties.filter(isColumnProperty);
    this.idSlot = propertySlot(idProperty(entity));
    this.createSchema();
    this.replaceOnConflict = new Map(
      this.columns
        .filter((property) => hasFlag(property, PropertyFlags.UNIQUE_ON_CONFLICT_REPLACE))
        .map((property) => [
          property,
          db.prepare(`SELECT id FROM ${this.name} WHERE ${columnName(property)} = ${castFor(property)} AND id <> ?`).pluck().safeIntegers(),
        ]),
    );
    const names = this.columns.map(columnName);
    const placeholders = this.columns.map((property) => (property.type === PropertyType.String ? 'CAST(? AS TEXT)' : '?'));
    const updates = ['data = excluded.data', ...names.map((name) => `${name} = excluded.${name}`)];
    const entityId = entity.id.id;
    this.statements = {
      upsert: db.prepare(
        `INSERT INTO ${this.name} (id, data${names.map((name) => `, ${name}`).join('')}) VALUES (?, ?${placeholders.map((p) => `, ${p}`).join('')}) ON CONFLICT(id) DO UPDATE SET ${updates.join(', ')}`,
      ),
      selectData: db.prepare(`SELECT data FROM ${this.name} WHERE id = ?`).pluck(),
      selectAllData: db.prepare(`SELECT data FROM ${this.name} ORDER BY id`).pluck(),
      count: db.prepare(`SELECT count(*) FROM ${this.name}`).pluck(),
      remove: db.prepare(`DELETE FROM ${this.name} WHERE id = ?`),
      removeAll: db.prepare(`DELETE FROM ${this.name}`),
      allIds: db.prepare(`SELECT id FROM ${this.name} ORDER BY id`).pluck().safeIntegers(),
      lastId: db.prepare(`SELECT last_id FROM _sequence WHERE entity_id = ${entityId}`).pluck().safeIntegers(),
      saveLastId: db.prepare(`UPDATE _sequence SET last_id = ? WHERE entity_id = ${entityId}`),
    };
  }

  /** A prepared statement of a query on this table; a query built again reuses it. */
  queryStatement(sql: string): Database.Statement {
    let statement = this.queryStatements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      if (this.queryStatements.size >= maxQueryStatements) this.queryStatements.delete(this.queryStatements.keys().next().value as string);
    } else {
      this.queryStatements.delete(sql);
    }
    this.queryStatements.set(sql, statement);
    return statement;
  }

  /** The column values of a stored table, in column order. */
  columnValues(bytes: Uint8Array): ColumnValue[] {
    const reader = new FlatTableReader(bytes);
    return this.columns.map((property) => readColumnValue(reader, property));
  }

  upsert(id: number, bytes: Uint8Array, values: readonly ColumnValue[]): void {
    this.statements.upsert.run(id, asBuffer(bytes), ...values);
  }

  /** The other records that hold a value of a unique property that replaces on conflict. */
  replacedRecordIds(id: number, values: readonly ColumnValue[]): number[] {
    const ids: number[] = [];
    for (const [property, holders] of this.replaceOnConflict) {
      const value = values[this.columns.indexOf(property)] ?? null;
      if (value !== null) ids.push(...(holders.all(value, id) as bigint[]).map(recordIdFromStore));
    }
    return ids;
  }

  selectData(id: number): Buffer | undefined {
    return this.statements.selectData.get(id) as Buffer | undefined;
  }

  selectAllData(): Buffer[] {
    return this.statements.selectAllData.all() as Buffer[];
  }

  count(): number {
    return Number(this.statements.count.get());
  }

  remove(id: number): boolean {
    return this.statements.remove.run(id).changes > 0;
  }

  allIds(): number[] {
    return (this.statements.allIds.all() as bigint[]).map(recordIdFromStore);
  }

  removeAll(): number {
    return this.statements.removeAll.run().changes;
  }

  /**
   * Reserves the next id of the entity; ids are never given twice, also after removal. Within a
   * write transaction the sequence is counted in memory and stored once, before the commit.
   */
  reserveId(): number {
    const id = this.lastId() + 1;
    this.setPendingLastId(id);
    return id;
  }

  lastId(): number {
    return this.pendingLastId ?? recordIdFromStore(this.statements.lastId.get() as bigint);
  }

  raiseLastId(id: number): void {
    this.setPendingLastId(Math.max(this.lastId(), id));
  }

  /** Stores the sequence counted in the running transaction. */
  flushSequence(): void {
    if (this.pendingLastId !== null) this.statements.saveLastId.run(this.pendingLastId);
    this.pendingLastId = null;
  }

  /** Forgets the sequence counted in a transaction that was rolled back. */
  discardSequence(): void {
    this.pendingLastId = null;
  }

  private setPendingLastId(id: number): void {
    if (this.pendingLastId === null) this.onSequenceChanged(this);
    this.pendingLastId = id;
  }

  private createSchema(): void {
    const db = this.db;
    const declared = this.columns.map((property) => `${columnName(property)} ${columnTypes.get(property.type) ?? ''}`);
    db.exec(`CREATE TABLE IF NOT EXISTS ${this.name} (id INTEGER PRIMARY KEY, data BLOB NOT NULL${declared.map((c) => `, ${c}`).join('')})`);
    const existing = new Set((db.prepare(`PRAGMA table_info(${this.name})`).all() as { name: string }[]).map((column) => column.name));
    // Rows stored before a property existed lack it in their bytes too, so NULL is their value.
    const missing = this.columns.filter((property) => !existing.has(`p_${property.name}`));
    for (const property of missing) {
      db.exec(`ALTER TABLE ${this.name} ADD COLUMN ${columnName(property)} ${columnTypes.get(property.type) ?? ''}`);
    }
    // Stores written before texts were read from the bytes kept a column for every string.
    const redundant = this.entity.properties.filter((property) => !isColumnProperty(property) && existing.has(`p_${property.name}`));
    for (const property of redundant) db.exec(`ALTER TABLE ${this.name} DROP COLUMN ${columnName(property)}`);
    for (const property of this.columns) {
      if (property.indexId === undefined) continue;
      const unique = hasFlag(property, PropertyFlags.UNIQUE) ? 'UNIQUE ' : '';
      const partial = hasFlag(property, PropertyFlags.INDEX_PARTIAL_SKIP_ZERO) ? ` WHERE ${columnName(property)} <> 0` : '';
      db.exec(
        `CREATE ${unique}INDEX IF NOT EXISTS ${quoteIdentifier(`i_${property.indexId.id}`)} ON ${this.name} (${columnName(property)})${partial}`,
      );
    }
    db.prepare('INSERT OR IGNORE INTO _sequence (entity_id, last_id) VALUES (?, 0)').run(this.entity.id.id);
    db.prepare(`UPDATE _sequence SET last_id = max(last_id, (SELECT coalesce(max(id), 0) FROM ${this.name})) WHERE entity_id = ?`).run(
      this.entity.id.id,
    );
  }
}

function castFor(property: PropertyDefinition): string {
  return property.type === PropertyType.String ? 'CAST(? AS TEXT)' : '?';
}

function readColumnValue(reader: FlatTableReader, property: PropertyDefinition): ColumnValue {
  const slot = propertySlot(property);
  switch (property.type) {
    case PropertyType.Bool: {
      const value = reader.bool(slot);
      return value === null ? null : value ? 1 : 0;
    }
    case PropertyType.Double:
      return reader.float64(slot);
    case PropertyType.String: {
      const bytes = reader.stringBytes(slot);
      return bytes === null ? null : asBuffer(bytes);
    }
    default:
      return reader.int64(slot);
  }
}

function asBuffer(bytes: Uint8Array): Buffer {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

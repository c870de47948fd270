/*
 * Stores many-to-many links between records in SQLite, with one two-column table for each relation
 * in the model. The constructor creates the tables and prepares their statements once, and later
 * calls only look statements up and run them. Reading, adding or dropping a single link goes by
 * relation id, while removing a record goes by entity id and reaches the relations on either side
 * of it.
 */
import type Database from 'better-sqlite3';
import type { RelationDefinition, StoreModel } from './StoreModel.js';
import { quoteIdentifier } from './EntityTable.js';
import { recordIdFromStore } from './recordId.js';
import { storeError } from './storeError.js';

interface LinkStatements {
  readonly targets: Database.Statement;
  readonly link: Database.Statement;
  readonly unlink: Database.Statement;
  readonly unlinkSource: Database.Statement;
  readonly unlinkTarget: Database.Statement;
}

/** The links of the stored to-many relations: one table of (source, target) pairs per relation. */
export class RelationLinks {
  /**
   * The three maps share the same statement objects, filed by relation id, by owning entity id and
   * by target entity id.
   */
  private readonly byRelation = new Map<number, LinkStatements>();
  private readonly bySource = new Map<number, LinkStatements[]>();
  private readonly byTarget = new Map<number, LinkStatements[]>();

  constructor(db: Database.Database, model: StoreModel) {
    for (const entity of model.entities) {
      for (const relation of entity.relations) {
        const statements = createLinkTable(db, relation);
        this.byRelation.set(relation.id.id, statements);
        append(this.bySource, entity.id.id, statements);
        append(this.byTarget, relation.targetEntity.id, statements);
      }
    }
  }

  targetIds(relationId: number, sourceId: number): number[] {
    // The statement yields bigints, so each id goes through recordIdFromStore; a source without
    // links gives an empty array, an unknown relation id throws.
    return (this.statements(relationId).targets.all(sourceId) as bigint[]).map(recordIdFromStore);
  }

  link(relationId: number, sourceId: number, targetId: number): void {
    this.statements(relationId).link.run(sourceId, targetId);
  }

  unlink(relationId: number, sourceId: number, targetId: number): void {
    this.statements(relationId).unlink.run(sourceId, targetId);
  }

  /** Drops every link from or to a removed record. */
  unlinkRecord(entityId: number, recordId: number): void {
    // An entity without relations has no list, hence the empty fallback. A relation from an entity
    // to itself is in both maps, so both loops are needed to clear its two columns.
    for (const statements of this.bySource.get(entityId) ?? []) statements.unlinkSource.run(recordId);
    for (const statements of this.byTarget.get(entityId) ?? []) statements.unlinkTarget.run(recordId);
  }

  private statements(relationId: number): LinkStatements {
    const found = this.byRelation.get(relationId);
    if (found === undefined) throw storeError('invalidArguments', `Unknown relation ${relationId}`);
    return found;
  }
}

function createLinkTable(db: Database.Database, relation: RelationDefinition): LinkStatements {
  const table = quoteIdentifier(`r_${relation.id.id}`);
  // The tables must exist before the prepare calls below, because SQLite compiles a statement
  // against the current schema. The primary key makes a repeated link a no-op under INSERT OR
  // IGNORE and also serves lookups by source.
  db.exec(`CREATE TABLE IF NOT EXISTS ${table} (source INTEGER NOT NULL, target INTEGER NOT NULL, PRIMARY KEY (source, target)) WITHOUT ROWID`);
  // The primary key starts with source, so deleting by target would scan the whole table without
  // this index.
  db.exec(`CREATE INDEX IF NOT EXISTS ${quoteIdentifier(`r_${relation.id.id}_target`)} ON ${table} (target)`);
  return {
    targets: db.prepare(`SELECT target FROM ${table} WHERE source = ? ORDER BY target`).pluck().safeIntegers(),
    link: db.prepare(`INSERT OR IGNORE INTO ${table} (source, target) VALUES (?, ?)`),
    unlink: db.prepare(`DELETE FROM ${table} WHERE source = ? AND target = ?`),
    unlinkSource: db.prepare(`DELETE FROM ${table} WHERE source = ?`),
    unlinkTarget: db.prepare(`DELETE FROM ${table} WHERE target = ?`),
  };
}

function append<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [value]);
  else list.push(value);
}

import type Database from 'better-sqlite3';
import { quoteIdentifier, type EntityTable } from './EntityTable.js';
import type { PropertyDefinition } from './StoreModel.js';
import { storeError } from './storeError.js';

/** A value of a counted property; booleans are stored as 1 and 0, and null is a value of its own. */
export type GroupValue = number | boolean | null;

/**
 * The number of an entity's records per combination of values of a few column properties, in a
 * table of its own. Triggers on the entity table keep it in the writing transaction, so the
 * counts are exact after every put and removal, and a count is an index lookup however many
 * records there are. A store that lacks the table counts its records once when it is created.
 */
export class GroupCounts {
  private readonly sum: Database.Statement[];

  constructor(
    db: Database.Database,
    entity: EntityTable,
    readonly properties: readonly PropertyDefinition[],
  ) {
    const entityName = entity.entity.name;
    const entityTable = entity.name;
    const table = quoteIdentifier(`c_${entityName}`);
    const keys = properties.map((property) => quoteIdentifier(`k_${property.name}`));
    const sources = properties.map((property) => quoteIdentifier(`p_${property.name}`));
    const exists = db.prepare('SELECT 1 FROM sqlite_schema WHERE type = ? AND name = ?').get('table', `c_${entityName}`) !== undefined;
    // Counts kept for other properties than these are counted afresh.
    const stale = exists && !sameKeys(db, `c_${entityName}`, properties);
    if (stale) db.exec(`DROP TABLE ${table}`);
    db.exec(`CREATE TABLE IF NOT EXISTS ${table} (${keys.join(', ')}, n INTEGER NOT NULL)`);
    db.exec(`CREATE INDEX IF NOT EXISTS ${quoteIdentifier(`c_${entityName}_keys`)} ON ${table} (${keys.join(', ')})`);
    if (!exists || stale) {
      db.exec(`INSERT INTO ${table} SELECT ${sources.join(', ')}, count(*) FROM ${entityTable} GROUP BY ${sources.join(', ')}`);
    }
    // Triggers name the entity's columns, so they are made anew for the columns of this model.
    const matching = (row: 'new' | 'old'): string => keys.map((key, index) => `${key} IS ${row}.${sources[index]}`).join(' AND ');
    const add = `INSERT INTO ${table} SELECT ${sources.map((source) => `new.${source}`).join(', ')}, 0 WHERE NOT EXISTS (SELECT 1 FROM ${table} WHERE ${matching('new')});
      UPDATE ${table} SET n = n + 1 WHERE ${matching('new')};`;
    const subtract = `UPDATE ${table} SET n = n - 1 WHERE ${matching('old')};
      DELETE FROM ${table} WHERE ${matching('old')} AND n <= 0;`;
    const changed = sources.map((source) => `old.${source} IS NOT new.${source}`).join(' OR ');
    const trigger = (event: string): string => quoteIdentifier(`c_${entityName}_${event}`);
    for (const event of ['insert', 'delete', 'update']) db.exec(`DROP TRIGGER IF EXISTS ${trigger(event)}`);
    db.exec(`CREATE TRIGGER ${trigger('insert')} AFTER INSERT ON ${entityTable} BEGIN ${add} END`);
    db.exec(`CREATE TRIGGER ${trigger('delete')} AFTER DELETE ON ${entityTable} BEGIN ${subtract} END`);
    db.exec(`CREATE TRIGGER ${trigger('update')} AFTER UPDATE OF ${sources.join(', ')} ON ${entityTable} WHEN ${changed} BEGIN ${subtract} ${add} END`);
    this.sum = properties.map((_, index) =>
      db.prepare(`SELECT coalesce(sum(n), 0) FROM ${table} WHERE ${keys.slice(0, index + 1).map((key) => `${key} IS ?`).join(' AND ')}`).pluck(),
    );
  }

  /** The number of records holding these values in the first properties of the group, whatever the others hold. */
  count(values: readonly GroupValue[]): number {
    const sum = this.sum[values.length - 1];
    if (sum === undefined) throw storeError('invalidArguments', `A group count takes 1 to ${this.properties.length} values, not ${values.length}`);
    return Number(sum.get(...values.map((value) => (typeof value === 'boolean' ? Number(value) : value))));
  }
}

function sameKeys(db: Database.Database, table: string, properties: readonly PropertyDefinition[]): boolean {
  const columns = (db.prepare(`PRAGMA table_info(${quoteIdentifier(table)})`).all() as { name: string }[]).map((column) => column.name);
  return columns.join(',') === [...properties.map((property) => `k_${property.name}`), 'n'].join(',');
}

/*
 * Exercises the table layout against a real SQLite store in a temporary directory, opened anew for
 * each test. The tests write through the note box, then look at the columns, at query results or,
 * below the box, at the stored bytes. The helpers read the shared store variable, so a test that
 * reopens the store must assign it again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newNote, sampleBindings, sampleEntities, sampleModel } from '../../../../test/fixtures/objectdb/sampleModel.js';
import { openObjectStore, queryProperty, storeFileName, type ObjectStore } from './index.js';

let directory: string;
let storeDirectory: string;
let store: ObjectStore;

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'objectdb-table-'));
  storeDirectory = join(directory, 'store');
  store = openObjectStore({ directory: storeDirectory, model: sampleModel() });
});

afterEach(() => {
  store.close();
  rmSync(directory, { recursive: true, force: true });
});

const title = queryProperty.string(sampleEntities.note, 1);
const body = queryProperty.string(sampleEntities.note, 2);

function columnsOf(table: string): string[] {
  return (store.box(sampleBindings.note).database.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]).map((column) => column.name);
}

/**
 * Sorting by title makes the result independent of insertion order, so lists can be compared
 * exactly.
 */
function titlesWhere(condition: ReturnType<typeof title.equals>): string[] {
  return store
    .box(sampleBindings.note)
    .query(condition)
    .order(title)
    .build()
    .find()
    .map((record) => record.title);
}

describe('table layout', () => {
  it('keeps a column for scalars and indexed strings only', () => {
    expect(columnsOf('e_Note')).toEqual(['id', 'data', 'p_pinned', 'p_starred', 'p_score', 'p_createdAt', 'p_rank', 'p_folderId']);
    expect(columnsOf('e_Plugin')).toEqual(['id', 'data', 'p_pluginId']);
  });

  it('queries and orders strings without a column through the stored bytes', () => {
    store.box(sampleBindings.note).putMany([
      newNote('Über', { body: 'grüße' }),
      newNote('apple', { body: 'Plain' }),
      newNote('Cider', { body: null }),
    ]);
    // Comparison goes by case unless told otherwise: "Cider" starts with byte 0x43, below the 0x61
    // of "apple", so greaterOrEqual leaves it out.
    const cases: [ReturnType<typeof title.equals>, string[]][] = [
      [title.equals('apple'), ['apple']],
      [body.equals('plain', { caseSensitive: false }), ['apple']],
      [body.contains('üß'), ['Über']],
      [body.isNull(), ['Cider']],
      [title.greaterOrEqual('apple'), ['apple', 'Über']],
    ];
    for (const [condition, expected] of cases) expect(titlesWhere(condition)).toEqual(expected);
    // Ordering ignores case, unlike the comparison above: ascending is apple, Cider, Über, so
    // descending puts Cider before apple.
    const ordered = store.box(sampleBindings.note).query().order(title, { descending: true }).build();
    expect(ordered.find().map((record) => record.title)).toEqual(['Über', 'Cider', 'apple']);
  });

  it('matches no condition on a record whose bytes cannot be read, and still finds the others', () => {
    const notes = store.box(sampleBindings.note);
    notes.putMany([newNote('good'), newNote('broken')]);
    // The new store gives ids from 1, so "broken" has id 2.
    const bytes = Buffer.from(notes.table.selectData(2) ?? []);
    // The column values must be taken while the bytes can still be read, since they are parsed
    // from them.
    const values = notes.table.columnValues(bytes);
    // The first four bytes hold the offset of the root table; four times the length points past
    // the end of the buffer.
    bytes.writeUInt32LE(bytes.length * 4, 0);
    notes.table.upsert(2, bytes, values);
    expect(titlesWhere(title.notNull())).toEqual(['good']);
  });

  it('drops the text columns an earlier store kept, leaving records, indexes and queries intact', () => {
    store.box(sampleBindings.note).putMany([newNote('kept', { body: 'text', rank: 2 }), newNote('other', { rank: 3 })]);
    store.close();
    const db = new Database(join(storeDirectory, storeFileName));
    // Rebuilds the older layout by hand on a closed store; the value "copy" differs from the real
    // texts, so a query that read these columns would not find "text".
    db.exec('ALTER TABLE "e_Note" ADD COLUMN "p_title" TEXT; ALTER TABLE "e_Note" ADD COLUMN "p_body" TEXT');
    db.exec(`UPDATE "e_Note" SET "p_title" = 'copy', "p_body" = 'copy'`);
    db.close();
    // Opening the store drops the redundant columns, and the assignment lets the helpers and
    // afterEach use the new store.
    store = openObjectStore({ directory: storeDirectory, model: sampleModel() });
    expect(columnsOf('e_Note')).not.toContain('p_title');
    expect(columnsOf('e_Note')).not.toContain('p_body');
    expect(titlesWhere(body.equals('text'))).toEqual(['kept']);
    expect(store.box(sampleBindings.note).query(queryProperty.integer(sampleEntities.note, 7).equals(3)).build().find()[0]?.title).toBe('other');
  });
});

/*
 * Exercises the object store through its public entry points against real SQLite files: boxes,
 * queries, relations, unreadable records and transactions. Each test gets a new directory and
 * store, so ids start at 1 and are written as literals in the expectations. Tests that need
 * another model or a logger close the shared `store` and assign a new one, which the common
 * teardown then closes. Damage is made below the box, by rewriting a record's bytes through its
 * table, and then observed through ordinary reads.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, ByteBuffer } from 'flatbuffers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  newFolder,
  newNote,
  noteBindingWithout,
  sampleBindings,
  sampleEntities,
  sampleModel,
  type Note,
} from '../../../../test/fixtures/objectdb/sampleModel.js';
import { allOf, anyOf, openObjectStore, queryProperty, type Box, type Condition, type ObjectStore } from './index.js';
import { storeError } from './storeError.js';

let directory: string;
let store: ObjectStore;

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'objectdb-'));
  store = openObjectStore({ directory: join(directory, 'store'), model: sampleModel() });
});

afterEach(() => {
  // Closing an already closed store returns at once, so a test may leave `store` closed. It has to
  // be closed before the directory with its database file is removed.
  store.close();
  rmSync(directory, { recursive: true, force: true });
});

const note = sampleEntities.note;
/**
 * The numbers are positions in the entity's property list, the same kind of index that the store
 * finds for a backlink. If the fixture's properties are reordered, these must follow.
 */
const Note_ = {
  id: queryProperty.integer(note, 0),
  title: queryProperty.string(note, 1),
  body: queryProperty.string(note, 2),
  pinned: queryProperty.boolean(note, 3),
  score: queryProperty.double(note, 5),
  createdAt: queryProperty.date(note, 6),
  rank: queryProperty.integer(note, 7),
  folderId: queryProperty.integer(note, 11),
};

/** Puts a byte that is no UTF-8 into a stored text of a record, as a damaged disk would. */
function damageText<T>(box: Box<T>, id: number, text: string): void {
  // The bytes are copied and written back through the table, because a put through the box would
  // encode a valid text again.
  const bytes = Buffer.from(box.table.selectData(id) ?? []);
  // The byte 0xff occurs nowhere in valid UTF-8. Replacing one byte keeps the length, so the
  // buffer's offsets stay valid and only the text is broken. The text must occur in the record,
  // and its first occurrence is the one hit.
  bytes[bytes.indexOf(text)] = 0xff;
  box.table.upsert(id, bytes, box.table.columnValues(bytes));
}

function titles(notes: readonly Note[]): string[] {
  return notes.map((record) => record.title);
}

describe('boxes', () => {
  it('puts, gets, counts and removes records; ids are never given twice', () => {
    const notes = store.box(sampleBindings.note);
    const first = newNote('first');
    const id = notes.put(first);
    expect(id).toBe(1);
    expect(first.id).toBe(1);
    expect(notes.put(newNote('second'))).toBe(2);
    expect(notes.get(1)?.title).toBe('first');
    // The result follows the order of the ids asked for and keeps a place for 9, which does not
    // exist, so callers can match results to ids by position.
    expect(notes.getMany([2, 9, 1]).map((record) => record?.title ?? null)).toEqual(['second', null, 'first']);
    expect(notes.count()).toBe(2);
    expect(notes.remove(2)).toBe(true);
    expect(notes.remove(2)).toBe(false);
    // Id 2 is free again but not reused: the next id comes from the stored sequence, not from the
    // records that remain.
    expect(notes.put(newNote('third'))).toBe(3);
    first.title = 'first, edited';
    // The first put wrote id 1 into the object itself, so putting it again updates that record
    // instead of adding one.
    expect(notes.put(first)).toBe(1);
    expect(titles(notes.getAll())).toEqual(['first, edited', 'third']);
  });

  it('refuses an id the store never gave, except for self-assignable ids', () => {
    // Nothing has been put yet, so 7 is beyond the last id given. The version entity accepts id 1
    // in the same situation because its ids are self-assignable.
    expect(() => store.box(sampleBindings.note).put({ ...newNote('x'), id: 7 })).toThrow(/never given/);
    const versions = store.box(sampleBindings.version);
    expect(versions.put({ id: 1, version: 4 })).toBe(1);
    expect(versions.get(1)).toEqual({ id: 1, version: 4 });
    // 2 ** 53 is one above the largest safe integer, so it is refused as an id at all, with a
    // different message from the one for an id not yet given.
    expect(() => store.box(sampleBindings.note).put({ ...newNote('x'), id: 2 ** 53 })).toThrow(/Invalid record id/);
  });

  it('replaces the record holding a unique value on conflict', () => {
    const plugins = store.box(sampleBindings.plugin);
    plugins.put({ id: 0, pluginId: 'p', version: '1' });
    plugins.put({ id: 0, pluginId: 'q', version: '1' });
    // The new record has id 0 but repeats the unique value 'p', so record 1 gives way to it. The
    // replacement is listed after record 2 under its newly given id, not in the old place.
    const id = plugins.put({ id: 0, pluginId: 'p', version: '2' });
    expect(plugins.getAll().map((plugin) => [plugin.id, plugin.pluginId, plugin.version])).toEqual([
      [2, 'q', '1'],
      [id, 'p', '2'],
    ]);
  });

  it('hands each reader the bytes its writer produced, with the vtable at full width', () => {
    store.box(sampleBindings.note).put(newNote('bytes', { rank: 5 }));
    const reader = store.box(sampleBindings.note);
    const bytes = reader.table.selectData(1);
    expect(bytes).toBeDefined();
    const buffer = new ByteBuffer(new Uint8Array(bytes ?? []));
    // A FlatBuffer starts with the offset of its root table, and the table starts with the
    // distance back to its vtable, hence the subtraction.
    const table = buffer.readInt32(0);
    const vtable = table - buffer.readInt32(table);
    // A vtable is two 16-bit size fields, 4 bytes, followed by 2 bytes per property slot. Its size
    // must count every slot up to the last property, including those this note leaves unset at the
    // end.
    expect(buffer.readInt16(vtable)).toBe(4 + 2 * (note.lastPropertyId.id + 1));
    expect(buffer.readInt64(table + buffer.__offset(table, 4))).toBe(1n);
    // The slot of a property lies at 4 + 2 * index in the vtable, so rank, at index 7, is looked
    // up at 18.
    expect(buffer.readInt64(table + buffer.__offset(table, 4 + 2 * 7))).toBe(5n);
  });

  it('stores exactly the bytes of each record when records of very different sizes follow each other', () => {
    const notes = store.box(sampleBindings.note);
    // About 100,000 characters come first, then five, then none, so any bytes or length carried
    // over from a larger record would show in a smaller one.
    const records = [newNote('long '.repeat(20_000), { body: 'ü'.repeat(5_000) }), newNote('short'), newNote('', { rank: 2 })];
    const later = newNote('after the batch', { tags: ['a', 'ß'] });
    notes.putMany(records);
    notes.put(later);
    for (const record of [...records, later]) {
      // A new builder per record gives reference bytes that no other record can have influenced.
      // It runs after the puts, when each record already carries the id that was stored with it.
      const builder = new Builder(64);
      sampleBindings.note.writeRecord(record, builder);
      expect(new Uint8Array(notes.table.selectData(record.id) ?? [])).toEqual(builder.asUint8Array());
    }
  });

  it('fails a read of a corrupt record naming the entity and id, and the others still load', () => {
    const notes = store.box(sampleBindings.note);
    notes.put(newNote('good'));
    notes.put(newNote('bad'));
    damageText(notes, 2, 'bad');
    // The error carries the entity and id as data, so a caller can tell which record is damaged
    // without parsing the message.
    expect(() => notes.get(2)).toThrow(expect.objectContaining({ code: 'formatError', details: { entity: 'Note', id: 2 } }));
    expect(notes.get(1)?.title).toBe('good');
  });

  it('keeps a fault of the codec a fault instead of calling the record corrupt', () => {
    const notes = store.box(sampleBindings.note);
    notes.put(newNote('fine'));
    const fault = storeError('internalError', 'The codec names an unknown property x');
    // The codec itself is made to throw, with the stored bytes intact. The read must then report
    // an internal fault with the original as its cause, not a `formatError` that would blame the
    // data.
    const read = vi.spyOn(sampleBindings.note, 'readRecord').mockImplementation(() => {
      throw fault;
    });
    try {
      expect(() => notes.get(1)).toThrow(
        expect.objectContaining({ name: 'InternalFault', message: 'Cannot read Note 1: The codec names an unknown property x', cause: fault }),
      );
    } finally {
      // The binding object is shared by all tests here, so leaving the mock in place would break
      // each later read of a note.
      read.mockRestore();
    }
  });

  it('adds the columns of new properties when reopened with a grown model', () => {
    store.close();
    const narrowNote = noteBindingWithout('rank');
    const path = join(directory, 'grown');
    // The first model lacks rank, so the table is created without that column, and the second open
    // has to add it to a table that already holds a record.
    const old = openObjectStore({ directory: path, model: sampleModel([narrowNote, sampleBindings.label, sampleBindings.folder]) });
    old.box(narrowNote).put(newNote('old'));
    old.close();
    store = openObjectStore({ directory: path, model: sampleModel() });
    const notes = store.box(sampleBindings.note);
    notes.put(newNote('new', { rank: 3 }));
    // The record written before the column existed has null there, so it is found by `isNull` and
    // not by a comparison.
    expect(titles(notes.query(Note_.rank.isNull()).build().find())).toEqual(['old']);
    expect(titles(notes.query(Note_.rank.equals(3)).build().find())).toEqual(['new']);
  });
});

describe('queries', () => {
  beforeEach(() => {
    // In a new store these get ids 1 to 4 in this order, which the id cases rely on. Cherry's body
    // is an empty string, not null, so it stays out of the "is null" case.
    store.box(sampleBindings.note).putMany([
      newNote('Apple pie', { rank: 3, score: 1.5, pinned: true, createdAt: new Date(3000), body: 'sweet' }),
      newNote('banana', { rank: 1, score: -2, createdAt: new Date(1000) }),
      newNote('Cherry', { rank: 2, score: 0, pinned: true, createdAt: new Date(2000), body: '' }),
      newNote("it's \"quoted\"; DROP TABLE x", { rank: 4, score: 9 }),
    ]);
  });

  // The table is built while the tests are being collected, before any store is open. That works
  // because conditions depend on the entity definition alone and are bound to a box only by
  // `query`.
  const cases: [string, Condition, string[]][] = [
    ['equals', Note_.rank.equals(2), ['Cherry']],
    ['not equals', Note_.rank.notEquals(2), ['Apple pie', 'banana', "it's \"quoted\"; DROP TABLE x"]],
    ['greater', Note_.rank.greaterThan(2), ['Apple pie', "it's \"quoted\"; DROP TABLE x"]],
    ['less or equal', Note_.score.lessOrEqual(0), ['banana', 'Cherry']],
    ['between', Note_.createdAt.between(new Date(1500), new Date(3000)), ['Apple pie', 'Cherry']],
    ['in', Note_.rank.oneOf([1, 4]), ['banana', "it's \"quoted\"; DROP TABLE x"]],
    ['is null', Note_.body.isNull(), ['banana', "it's \"quoted\"; DROP TABLE x"]],
    ['bool', Note_.pinned.equals(true), ['Apple pie', 'Cherry']],
    ['contains, case-sensitive', Note_.title.contains('an'), ['banana']],
    ['contains, any case', Note_.title.contains('PIE', { caseSensitive: false }), ['Apple pie']],
    ['starts with', Note_.title.startsWith('b'), ['banana']],
    ['ends with', Note_.title.endsWith('x'), ["it's \"quoted\"; DROP TABLE x"]],
    ['equals, case-sensitive', Note_.title.equals('cherry'), []],
    ['equals, any case', Note_.title.equals('cherry', { caseSensitive: false }), ['Cherry']],
    ['a value that looks like SQL', Note_.title.equals("it's \"quoted\"; DROP TABLE x"), ["it's \"quoted\"; DROP TABLE x"]],
    ['and / or', anyOf(allOf(Note_.pinned.equals(true), Note_.rank.lessThan(3)), Note_.title.equals('banana')), ['banana', 'Cherry']],
    ['and of an or keeps its grouping', allOf(Note_.pinned.equals(true), anyOf(Note_.rank.equals(2), Note_.title.equals('banana'))), ['Cherry']],
    ['id equals', Note_.id.equals(2), ['banana']],
    ['id greater', Note_.id.greaterThan(2), ['Cherry', "it's \"quoted\"; DROP TABLE x"]],
    ['id between', Note_.id.between(2, 3), ['banana', 'Cherry']],
    ['id in', Note_.id.oneOf([1, 4, 9]), ['Apple pie', "it's \"quoted\"; DROP TABLE x"]],
    ['id and another property', allOf(Note_.id.lessThan(4), Note_.pinned.equals(true)), ['Apple pie', 'Cherry']],
    ['relation without target', Note_.folderId.equals(0), ['Apple pie', 'banana', 'Cherry', "it's \"quoted\"; DROP TABLE x"]],
  ];

  it.each(cases)('%s', (_name, condition, expected) => {
    // The query asks for no order, so both sides are sorted before they are compared.
    expect(titles(store.box(sampleBindings.note).query(condition).build().find()).sort()).toEqual([...expected].sort());
  });

  it('orders, skips and limits; count and remove ignore the window', () => {
    const query = store.box(sampleBindings.note).query(Note_.rank.lessThan(4)).order(Note_.title).build();
    // The title order ignores case: by character code the capital C of Cherry would come before
    // the small b of banana.
    expect(titles(query.find())).toEqual(['Apple pie', 'banana', 'Cherry']);
    // The window is set on the built query and applies to its later finds. Of the three matches it
    // leaves the second, banana with id 2, while `count` still gives 3.
    query.offset = 1;
    query.limit = 1;
    expect(titles(query.find())).toEqual(['banana']);
    expect(query.findFirst()?.title).toBe('banana');
    expect(query.findIds()).toEqual([2]);
    expect(query.count()).toBe(3);
    const descending = store.box(sampleBindings.note).query().order(Note_.createdAt, { descending: true }).build();
    expect(descending.findFirst()?.title).toBe('Apple pie');
    const byIdDescending = store.box(sampleBindings.note).query(Note_.id.notEquals(3)).order(Note_.id, { descending: true }).build();
    expect(byIdDescending.findIds()).toEqual([4, 2, 1]);
    // All three matches go although the window is still set to one record, which leaves the note
    // with rank 4.
    expect(query.remove()).toBe(3);
    expect(store.box(sampleBindings.note).count()).toBe(1);
  });

  it('refuses conditions of another entity', () => {
    const labelName = queryProperty.string(sampleEntities.label, 1);
    // The refusal comes from `query` itself, before anything is built or run.
    expect(() => store.box(sampleBindings.note).query(labelName.equals('x'))).toThrow(/cannot query Note/);
  });
});

describe('relations', () => {
  it('stores a to-one target, putting a new target first, and loads it on demand', () => {
    const folder = newFolder({ name: 'inbox' });
    const record = newNote('filed');
    record.folder.target = folder;
    // The folder still has id 0 here. It must be stored first, because the note's record holds the
    // folder's id.
    store.box(sampleBindings.note).put(record);
    expect(folder.id).toBe(1);
    const read = store.box(sampleBindings.note).get(record.id);
    expect(read?.folder.targetId).toBe(1);
    expect(read?.folder.target?.name).toBe('inbox');
    expect(titles(store.box(sampleBindings.note).query(Note_.folderId.equals(1)).build().find())).toEqual(['filed']);
  });

  it('keeps to-many links apart from the record and drops them with either side', () => {
    const labels = store.box(sampleBindings.label);
    const red = { id: 0, name: 'red' };
    labels.put(red);
    const record = newNote('tagged');
    record.labels.add(red);
    // Red is stored already with id 1, while blue is new and is stored by the put of the note, as
    // id 2.
    record.labels.add({ id: 0, name: 'blue' });
    store.box(sampleBindings.note).put(record);
    const read = store.box(sampleBindings.note).get(record.id);
    expect(read?.labels.items.map((label) => label.name)).toEqual(['red', 'blue']);
    // `red` is the object put earlier, not the one the list loaded, so the removal has to work
    // across separate objects for one record. The link is dropped in the store when the note is
    // put.
    read?.labels.remove(red);
    if (read) store.box(sampleBindings.note).put(read);
    expect(store.box(sampleBindings.note).get(record.id)?.labels.items.map((label) => label.name)).toEqual(['blue']);
    // Only the label is removed, and the note is not put again, yet its list is empty afterwards
    // because the link went with the label.
    labels.remove(2);
    expect(store.box(sampleBindings.note).get(record.id)?.labels.length).toBe(0);
  });

  it('reads and changes a backlink through the source records', () => {
    const folder = newFolder({ name: 'projects' });
    folder.notes.add(newNote('one'));
    folder.notes.add(newNote('two'));
    // A backlink has no storage of its own. Putting the folder also stores the new notes with this
    // folder as their target, and reading the list is a query for notes that point at it.
    store.box(sampleBindings.folder).put(folder);
    const read = store.box(sampleBindings.folder).get(folder.id);
    expect(read?.notes.items.map((item) => item.title).sort()).toEqual(['one', 'two']);
    const [first] = read?.notes.items ?? [];
    if (read && first) {
      read.notes.remove(first);
      store.box(sampleBindings.folder).put(read);
    }
    expect(store.box(sampleBindings.folder).get(folder.id)?.notes.length).toBe(1);
    // Taking a note off the backlink does not delete it: the note remains, with target 0 for no
    // folder.
    expect(store.box(sampleBindings.note).get(first?.id ?? 0)?.folder.targetId).toBe(0);
  });

  it('leaves records, new targets and to-many changes as they were when a put fails, so saving again works', () => {
    const notes = store.box(sampleBindings.note);
    const folder = newFolder({ name: 'inbox' });
    const filed = newNote('filed');
    filed.folder.target = folder;
    filed.labels.add({ id: 0, name: 'red' });
    // The null title passes the compiler through the cast and fails only when the record is
    // written, after the valid note ahead of it in the batch.
    const broken = { ...newNote('broken'), title: null } as unknown as Note;
    expect(() => notes.putMany([filed, broken])).toThrow(/Note.title is required/);
    // Ids given before the failure are set back to 0. Otherwise the objects would look stored and
    // a second put would treat them as existing records.
    expect([filed.id, folder.id, broken.id, notes.count(), store.box(sampleBindings.folder).count()]).toEqual([0, 0, 0, 0, 0]);
    broken.title = 'mended';
    // The numbers 1 and 2 show that the sequence was undone too, and the label is stored although
    // the failed put had already taken it up.
    expect(notes.putMany([filed, broken])).toEqual([1, 2]);
    expect(notes.get(1)?.folder.target?.name).toBe('inbox');
    expect(notes.get(1)?.labels.items.map((label) => label.name)).toEqual(['red']);
    expect(store.box(sampleBindings.folder).count()).toBe(1);
  });

  it('refuses a holder that belongs to another store', () => {
    const other = openObjectStore({ directory: join(directory, 'other'), model: sampleModel() });
    try {
      const record = newNote('x');
      // This put ties the record's relation holders to the other store, whose ids mean nothing in
      // this one.
      other.box(sampleBindings.note).put(record);
      expect(() => store.box(sampleBindings.note).put(record)).toThrow(/another store/);
    } finally {
      other.close();
    }
  });
});

describe('records that cannot be read', () => {
  let logged: string[];
  let notes: Box<Note>;

  beforeEach(() => {
    // A directory can be open only once, so the store from the common setup must be closed before
    // the same path is opened with a logger.
    store.close();
    logged = [];
    store = openObjectStore({ directory: join(directory, 'store'), model: sampleModel(), log: { error: (message) => logged.push(message) } });
    notes = store.box(sampleBindings.note);
    for (const title of ['first', 'second', 'third']) notes.put(newNote(title, { rank: 1 }));
    damageText(notes, 3, 'third');
  });

  it('are skipped by every listing, logged once with entity and id, and reported by the box', () => {
    const folder = newFolder({ name: 'f' });
    store.box(sampleBindings.folder).put(folder);
    const filed = [newNote('first', { id: 1 }), newNote('third', { id: 3 })];
    for (const record of filed) record.folder.targetId = folder.id;
    filed[0]!.labels.addAll([{ id: 0, name: 'red' }, { id: 0, name: 'blue' }]);
    // This saves good bytes over the damaged record 3, which is why it is damaged once more below.
    // Neither saved note is given a rank, so only 'second' keeps rank 1.
    notes.putMany(filed);
    damageText(notes, 3, 'third');
    damageText(store.box(sampleBindings.label), 2, 'blue');
    // The two relation kinds take different paths, a query for the backlink and a lookup by id for
    // the linked labels, and both must skip what cannot be read.
    expect(store.box(sampleBindings.folder).get(folder.id)?.notes.items.map((record) => record.title)).toEqual(['first']);
    expect(notes.get(1)?.labels.items.map((label) => label.name)).toEqual(['red']);
    const byRank = notes.query(Note_.rank.equals(1)).order(Note_.title, { descending: true }).build();
    expect(titles(notes.getAll())).toEqual(['first', 'second']);
    expect(titles(byRank.find())).toEqual(['second']);
    // Record 3 comes first in descending id order, so `findFirst` has to pass over it and go on to
    // record 2 instead of giving up.
    expect(notes.query().order(Note_.id, { descending: true }).build().findFirst()?.title).toBe('second');
    expect(notes.getReadable(3)).toBeNull();
    // Several listings have met note 3 by now, but it is logged a single time.
    expect(logged).toEqual(['Skipped unreadable Note 3 in a listing', 'Skipped unreadable Label 2 in a listing']);
    expect(notes.unreadableRecords()).toEqual([{ entity: 'Note', id: 3, reason: expect.stringMatching(/Cannot read Note 3: Malformed UTF-8/) as string }]);
    expect(() => notes.get(3)).toThrow(expect.objectContaining({ details: { entity: 'Note', id: 3 } }));
  });

  it('can be saved over, and a save that rolls back leaves them reported', () => {
    // This listing is what finds record 3 unreadable and logs it.
    notes.getAll();
    const mended = newNote('mended', { id: 3 });
    expect(() =>
      store.runInTransaction('write', () => {
        notes.put(mended);
        throw new Error('boom');
      }),
    ).toThrow('boom');
    // The put inside the transaction would have cleared the report, but the damaged bytes are back
    // after the rollback, so the report must stand.
    expect(notes.unreadableRecords().map((record) => record.id)).toEqual([3]);
    expect(notes.put(mended)).toBe(3);
    expect(notes.unreadableRecords()).toEqual([]);
    expect(titles(notes.getAll())).toEqual(['first', 'second', 'mended']);
    expect(logged).toHaveLength(1);
  });
});

describe('transactions', () => {
  it('is all or nothing', () => {
    const notes = store.box(sampleBindings.note);
    expect(() =>
      store.runInTransaction('write', () => {
        notes.put(newNote('lost'));
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(notes.count()).toBe(0);
    // The rollback also discards the id given to 'lost', so 'kept' receives 1.
    expect(notes.put(newNote('kept'))).toBe(1);
  });

  it('refuses an async body before it begins, and a body that returns a promise', () => {
    const notes = store.box(sampleBindings.note);
    let ran = false;
    const asyncBody = async (): Promise<void> => {
      ran = true;
    };
    expect(() => store.runInTransaction('write', asyncBody)).toThrow('Executing an "async" function in a transaction is not allowed.');
    // The body was not even called, so nothing it might do after its first await can run outside
    // the transaction.
    expect(ran).toBe(false);
    // A plain function that returns a promise can only be recognised by its result. Here the put
    // has already run, and the refusal rolls it back.
    expect(() =>
      store.runInTransaction('write', () => {
        notes.put(newNote('rolled back'));
        return Promise.resolve();
      }),
    ).toThrow(expect.objectContaining({ code: 'unsupportedOperation' }));
    expect(notes.count()).toBe(0);
  });

  it('joins nested transactions and refuses a write inside a read', () => {
    const notes = store.box(sampleBindings.note);
    store.runInTransaction('write', () => {
      notes.put(newNote('a'));
      // The inner read joins the outer write instead of beginning its own transaction, so it sees
      // the note that is not committed yet.
      expect(store.runInTransaction('read', () => notes.count())).toBe(1);
    });
    expect(() => store.runInTransaction('read', () => notes.put(newNote('b')))).toThrow(/inside a read transaction/);
  });

  it('refuses a second open of one directory and any use after close', () => {
    expect(() => openObjectStore({ directory: join(directory, 'store'), model: sampleModel() })).toThrow(/already open/);
    const path = join(directory, 'closing');
    const closing = openObjectStore({ directory: path, model: sampleModel() });
    closing.box(sampleBindings.note).put(newNote('persisted'));
    closing.close();
    expect(closing.isClosed).toBe(true);
    expect(() => closing.box(sampleBindings.note)).toThrow(/closed/);
    const reopened = openObjectStore({ directory: path, model: sampleModel() });
    expect(reopened.box(sampleBindings.note).get(1)?.title).toBe('persisted');
    // Removing the only record leaves nothing from which the last id could be worked out. The next
    // put still gives 2, because the last id is stored apart from the records and survives the
    // close.
    reopened.box(sampleBindings.note).remove(1);
    reopened.close();
    const again = openObjectStore({ directory: path, model: sampleModel() });
    expect(again.box(sampleBindings.note).put(newNote('after removal'))).toBe(2);
    again.close();
  });
});

/*
 * Runs queries against a real store in a temporary directory, new for each test. One group reads
 * SQLite's query plans to see which index a condition uses, and checks that conditions worded for
 * a partial index still find the right records. The other group builds many statements of
 * different shapes and then repeats earlier ones, so that reuse of prepared statements cannot
 * change a result.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newFolder, newNote, sampleBindings, sampleEntities, sampleModel } from '../../../../../test/fixtures/objectdb/sampleModel.js';
import { queryPlans } from '../../../../../test/fixtures/objectdb/queryPlans.js';
import { openObjectStore, queryProperty, type Condition, type ObjectStore } from '../index.js';

let directory: string;
let store: ObjectStore;

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'objectdb-query-'));
  store = openObjectStore({ directory: join(directory, 'store'), model: sampleModel() });
});

afterEach(() => {
  store.close();
  rmSync(directory, { recursive: true, force: true });
});

const note = sampleEntities.note;
/**
 * The numbers are positions in the entity's property list, so reordering the sample entity's
 * properties would point these handles elsewhere.
 */
const Note_ = {
  id: queryProperty.integer(note, 0),
  pinned: queryProperty.boolean(note, 3),
  createdAt: queryProperty.date(note, 6),
  rank: queryProperty.integer(note, 7),
  folderId: queryProperty.integer(note, 11),
};
const pluginId = queryProperty.string(sampleEntities.plugin, 1);

describe('query plans', () => {
  // i_3 is the relation's index, which leaves out records without a target. An equality keeps
  // the index's id order, so ordering by id needs no sort; a set or a range of values does.
  const indexed: [string, Condition, string, boolean][] = [
    ['relation equals', Note_.folderId.equals(2), 'i_3', true],
    ['relation in', Note_.folderId.oneOf([2, 3]), 'i_3', false],
    ['relation and another property', Note_.folderId.equals(2).and(Note_.pinned.equals(true)), 'i_3', true],
    ['relation and an id range', Note_.folderId.equals(2).and(Note_.id.lessThan(40)), 'i_3', true],
    ['indexed long', Note_.rank.equals(4), 'i_2', true],
    ['indexed date range', Note_.createdAt.between(new Date(10), new Date(20)), 'i_1', false],
  ];

  it.each(indexed)('%s uses its index, ordered by id either way', (_name, condition, index, inIdOrder) => {
    const notes = store.box(sampleBindings.note);
    for (const descending of [false, true]) {
      const plans = queryPlans(notes, condition, () => notes.query(condition).order(Note_.id, { descending }).build());
      // Pinning the number of plans also keeps the loop below from passing on an empty list.
      expect(plans).toHaveLength(3);
      for (const plan of plans) {
        // The closing word boundary stops `i_1` from accepting a longer name such as `i_12`.
        expect(plan).toMatch(new RegExp(`USING (COVERING )?INDEX ${index}\\b`));
        // TEMP B-TREE is how SQLite's plan names a separate sorting step. Where the flag is false,
        // nothing is asserted about sorting.
        if (inIdOrder) expect(plan).not.toMatch(/TEMP B-TREE/);
      }
    }
  });

  it('a unique string lookup uses its index', () => {
    const plugins = store.box(sampleBindings.plugin);
    const condition = pluginId.equals('p');
    for (const plan of queryPlans(plugins, condition, () => plugins.query(condition).build())) expect(plan).toMatch(/INDEX i_5\b/);
  });

  it('conditions stated for the index find the same records, zero targets included', () => {
    const folders = store.box(sampleBindings.folder);
    // The ids are used below in the order of the records passed in: `first` belongs to folder a,
    // `second` to folder b.
    const [first, second] = folders.putMany([newFolder({ name: 'a' }), newFolder({ name: 'b' })]);
    const notes = store.box(sampleBindings.note);
    const filed = (title: string, folderId: number) => {
      const record = newNote(title);
      record.folder.targetId = folderId;
      return record;
    };
    notes.putMany([filed('loose', 0), filed('first', first!), filed('second', second!)]);
    // With positive folder ids, `equals(first)` and `between(first, second)` cannot match 0 and so
    // carry the extra `<> 0` term. The other cases can match 0 and must go without it, or 'loose'
    // would be lost from their results.
    const cases: [Condition, string[]][] = [
      [Note_.folderId.equals(first!), ['first']],
      [Note_.folderId.equals(0), ['loose']],
      [Note_.folderId.oneOf([0, second!]), ['loose', 'second']],
      [Note_.folderId.greaterOrEqual(0), ['loose', 'first', 'second']],
      [Note_.folderId.lessThan(second!), ['loose', 'first']],
      [Note_.folderId.between(0, first!), ['loose', 'first']],
      [Note_.folderId.between(first!, second!), ['first', 'second']],
    ];
    for (const [condition, titles] of cases) {
      // No order is requested, so the builder's final ordering by id applies and the titles come
      // back in insertion order.
      expect(notes.query(condition).build().find().map((record) => record.title)).toEqual(titles);
    }
  });
});

describe('prepared queries', () => {
  it('finds the same records when a query is built again after many others', () => {
    const notes = store.box(sampleBindings.note);
    notes.putMany(Array.from({ length: 80 }, (_, index) => newNote(`n${index}`, { rank: index })));
    const ranks = (count: number): number[] => Array.from({ length: count }, (_, index) => index);
    // The list length sets the number of `?` marks, so `found(3)` and `found(4)` differ in SQL
    // text. Ranks run from 0, so a list of n ranks matches exactly n notes.
    const found = (count: number): number => notes.query(Note_.rank.oneOf(ranks(count))).build().count();
    // Each length is a statement of its own, more than stay prepared at once.
    for (let count = 1; count <= 80; count++) expect(found(count)).toBe(count);
    // Goes back to the shortest, the longest and a middle length after all the others have run.
    expect([found(1), found(80), found(40)]).toEqual([1, 80, 40]);
    const first = notes.query(Note_.rank.equals(3)).build();
    // Ids start at 1 and ranks at 0, so the note with rank 3 has id 4. One built query serves all
    // three calls.
    expect([first.findIds(), first.findFirst()?.title, first.count()]).toEqual([[4], 'n3', 1]);
  });
});

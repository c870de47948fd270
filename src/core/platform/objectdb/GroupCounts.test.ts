/*
 * Checks that stored group counts agree with counts taken from the records themselves after
 * writes, rollbacks and reopens. Each test starts from a new store with two folders. `open` sets
 * the shared `store` and `notes`, so a test that reopens must close first and then goes on with
 * the same variables. The write cases share one comparison: `groupCounts` asks `countInGroup`,
 * `countedFromRecords` filters `getAll`, and the results must be equal.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newFolder, newNote, sampleBindings, sampleModel, type Note } from '../../../../test/fixtures/objectdb/sampleModel.js';
import { openObjectStore, type Box, type ModelDefinition, type ObjectStore } from './index.js';

let directory: string;
let store: ObjectStore;
let notes: Box<Note>;

/**
 * The order of the properties matters, since a count takes values for the first ones: with
 * folderId before starred, `[1]` and `[1, true]` can be asked, but starred alone cannot.
 */
const countedModel = (properties: readonly string[] = ['folderId', 'starred']): ModelDefinition => ({
  ...sampleModel(),
  countedGroups: new Map([['Note', properties]]),
});

function open(model: ModelDefinition = countedModel()): void {
  store = openObjectStore({ directory: join(directory, 'store'), model });
  notes = store.box(sampleBindings.note);
}

function inFolder(folderId: number, starred: boolean | null, title = 'n'): Note {
  const note = newNote(title, { starred });
  note.folder.targetId = folderId;
  return note;
}

/** Every count a reader may ask of folders 1 and 2, for comparing with the records themselves. */
function groupCounts(): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const folder of [1, 2]) {
    counts[`${folder}`] = notes.countInGroup([folder]);
    // Asking for null as well makes the three finer counts add up to the folder's own count.
    for (const starred of [true, false, null]) counts[`${folder}/${starred}`] = notes.countInGroup([folder, starred]);
  }
  return counts;
}

function countedFromRecords(): Record<string, number> {
  const all = notes.getAll();
  const counts: Record<string, number> = {};
  for (const folder of [1, 2]) {
    counts[`${folder}`] = all.filter((note) => note.folder.targetId === folder).length;
    for (const starred of [true, false, null]) counts[`${folder}/${starred}`] = all.filter((note) => note.folder.targetId === folder && note.starred === starred).length;
  }
  return counts;
}

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'objectdb-counts-'));
  open();
  const folders = store.box(sampleBindings.folder);
  // In a new store these get ids 1 and 2, the folder values that the helpers and cases use as
  // literals.
  folders.putMany([newFolder(), newFolder()]);
});

afterEach(() => {
  store.close();
  rmSync(directory, { recursive: true, force: true });
});

describe('group counts', () => {
  it.each<[string, (box: Box<Note>, ids: number[]) => void]>([
    ['puts of new records', (box) => box.putMany([inFolder(1, true), inFolder(2, null)])],
    ['an update of a counted property', (box, ids) => box.put({ ...box.get(ids[0]!)!, starred: null })],
    ['a move to another group value', (box, ids) => {
      // This is the only record with (1, false), so that count falls from 1 to 0 and its row is
      // deleted, while (2, false) rises from 1 to 2.
      const moved = box.get(ids[1]!)!;
      moved.folder.targetId = 2;
      box.put(moved);
    }],
    ['an update of other properties only', (box, ids) => box.put({ ...box.get(ids[2]!)!, title: 'renamed' })],
    ['a removal', (box, ids) => box.remove(ids[3]!)],
    ['removing many', (box, ids) => box.removeMany(ids.slice(0, 2))],
    ['removing all', (box) => box.removeAll()],
  ])('stay exact after %s', (_, change) => {
    const ids = notes.putMany([inFolder(1, true), inFolder(1, false), inFolder(1, null), inFolder(2, false), inFolder(2, true)]);
    change(notes, ids);
    expect(groupCounts()).toEqual(countedFromRecords());
  });

  it('leave no trace of a rolled-back write', () => {
    notes.putMany([inFolder(1, true), inFolder(1, false)]);
    const before = groupCounts();
    expect(() =>
      store.runInTransaction('write', () => {
        notes.put(inFolder(1, true));
        notes.remove(1);
        throw new Error('abandoned');
      }),
    ).toThrow('abandoned');
    expect(groupCounts()).toEqual(before);
  });

  it('are counted once for a store written before they were kept, and afresh for other properties', () => {
    store.close();
    open(sampleModel());
    notes.putMany([inFolder(1, true), inFolder(1, null), inFolder(2, false)]);
    store.close();
    open();
    expect(groupCounts()).toEqual(countedFromRecords());
    notes.put(inFolder(2, null));
    store.close();
    // The kept table has key columns for folderId and starred, not for starred alone, so it is
    // dropped and filled again: one true, one false and two null among the four records.
    open(countedModel(['starred']));
    expect([true, false, null].map((starred) => notes.countInGroup([starred]))).toEqual([1, 1, 2]);
  });

  it('refuse a group of a property without a column, and counts of an entity that keeps none', () => {
    store.close();
    // The failed open closes its database and does not register the directory, so the next open of
    // the same path succeeds.
    expect(() => open(countedModel(['tags']))).toThrow(/no column to count by/);
    open();
    expect(() => notes.countInGroup([1, true, 3])).toThrow(/1 to 2 values/);
    expect(() => store.box(sampleBindings.folder).countInGroup([1])).toThrow(/keeps no group counts/);
  });
});

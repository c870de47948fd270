/*
 * Tests three small helpers against real resources instead of mocks: the record loader against an
 * object store on disk, the origin maker, and the themes work directory. The setup makes a
 * temporary home and opens the stores in it, so no test sees records or directories left by
 * another. The teardown closes the stores before it deletes the home that holds their files.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { conversationBinding } from '../../data/schema/records/Conversation.js';
import { newConversation } from '../../../../test/support/chatTestStores.js';
import { openObjectStores } from '../../data/storage/store/openObjectStores.js';
import { closeObjectStores, DatabaseStores, requireOpenStore } from '../../data/storage/store/DatabaseStores.js';
import { loadRecordById } from './loadRecordById.js';
import { scriptOriginId } from './scriptOriginId.js';
import { themesWorkDirectory } from './themesWorkDirectory.js';

let home: string;
let stores: DatabaseStores;
beforeEach(() => {
  home = mkdtempSync(path.join(tmpdir(), 'norv-factories-'));
  stores = new DatabaseStores();
  openObjectStores(stores, home);
});
afterEach(() => {
  closeObjectStores(stores);
  rmSync(home, { recursive: true, force: true });
});

describe('loadRecordById', () => {
  it('reads a stored record, null for an id no record has, and fails while the store is closed', () => {
    // The store is fresh and this is its one record of the kind, so id + 1 below names no record.
    const id = requireOpenStore(stores.main).box(conversationBinding).put(newConversation());
    const load = loadRecordById(conversationBinding, stores.main);
    expect([load(id)?.id, load(id + 1)]).toEqual([id, null]);
    // The loader was made while the store was open and still fails after this, so the check
    // happens at the call. The afterEach hook closes the same stores a second time.
    closeObjectStores(stores);
    expect(() => load(id)).toThrow('Database store is not open');
  });
});

describe('scriptOriginId', () => {
  it('makes a new "norvjs:" origin at every call', () => {
    const [first, second] = [scriptOriginId(), scriptOriginId()];
    // A UUID is 32 hexadecimal digits and 4 hyphens, hence 36 characters.
    expect(first).toMatch(/^norvjs:[0-9a-f-]{36}$/);
    expect(first).not.toBe(second);
  });
});

describe('themesWorkDirectory', () => {
  it('makes themes/.work when themes does not exist yet', async () => {
    const directory = await themesWorkDirectory(home);
    expect([directory, (await stat(directory)).isDirectory()]).toEqual([path.join(home, 'themes', '.work'), true]);
  });
});

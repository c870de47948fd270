/*
 * Exercises the stored language choice against real object stores opened in a fresh temporary
 * directory for each test, so no record carries over between cases. Further LangRecordStore
 * instances are built on the same connection to get round the cache an instance keeps, which shows
 * what the store itself holds.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../../common/l10n/AppLocale.js';
import { openObjectStores } from '../../data/storage/store/openObjectStores.js';
import { closeObjectStores, DatabaseStores } from '../../data/storage/store/DatabaseStores.js';
import { LangRecordStore } from './LangRecordStore.js';

let home: string;
let stores: DatabaseStores;
beforeEach(() => {
  home = mkdtempSync(path.join(tmpdir(), 'norv-lang-'));
  stores = new DatabaseStores();
  openObjectStores(stores, home);
});
// Closing comes before the removal so the stores let go of the directory first. The closed-store
// case has already closed them, so closing must tolerate a second call.
afterEach(() => {
  closeObjectStores(stores);
  rmSync(home, { recursive: true, force: true });
});

describe('LangRecordStore', () => {
  it('creates the record with no locale on first use, so the app follows the device', () => {
    const store = new LangRecordStore(stores.main);
    expect(store.hasLangRecord()).toBe(false);
    // The load itself inserts the missing record with a null locale and returns that as undefined,
    // which is why the next check finds a record.
    expect(store.load()).toBeUndefined();
    expect(store.hasLangRecord()).toBe(true);
  });

  it('keeps a choice in the one record, readable by a fresh reader, and clears it again', () => {
    new LangRecordStore(stores.main).save(appLocale('zh', 'CN'));
    expect(new LangRecordStore(stores.main).load()).toEqual(appLocale('zh', 'CN'));
    const store = new LangRecordStore(stores.main);
    store.save(undefined);
    expect([store.load(), new LangRecordStore(stores.main).load()]).toEqual([undefined, undefined]);
  });

  it('fails while the main store is closed', () => {
    closeObjectStores(stores);
    expect(() => new LangRecordStore(stores.main).load()).toThrow('Database store is not open');
  });
});

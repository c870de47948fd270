/*
 * Checks the stored forms of the app's locale, the database version and the global variables. The
 * locale is reduced to a short text, the version record has a fixed id and a date in milliseconds,
 * and the variables are a JSON object kept as text. Hand-made tables show which gaps are filled
 * and which values are refused.
 */
import { describe, expect, it } from 'vitest';
import { appLocale } from '../../../../common/l10n/AppLocale.js';
import { expectRoundTrip, readStoredTable, storedField, storedTable, writeRecordBytes } from '../../../../../test/support/codecTables.js';
import { initDatabaseVersion } from './DatabaseVersion.js';
import { newGlobalState } from './GlobalState.js';
import { newLang } from './Lang.js';
import { databaseVersionBinding } from './DatabaseVersion.js';
import { globalStateBinding } from './GlobalState.js';
import { langBinding } from './Lang.js';

describe('Lang codec', () => {
  // No locale is null and leaves no property; it differs from empty text, which reads as a locale
  // with an empty language.
  it('stores no locale by leaving the property out', () => {
    const bytes = writeRecordBytes(langBinding, newLang());
    expect(storedField('Lang', bytes, 'dbLocale')).toBeNull();
    expect(readStoredTable(langBinding, bytes).locale).toBeNull();
  });

  // The script is lost on purpose of the format: "Hant" goes in, "zh_TW" is stored, and the script
  // reads back as undefined. Code that needs the script cannot get it from this record.
  it('stores a locale as language and region, never the script', () => {
    const bytes = writeRecordBytes(langBinding, { id: 1, locale: appLocale('zh', 'TW', 'Hant') });
    expect(storedField('Lang', bytes, 'dbLocale')).toBe('zh_TW');
    expect(readStoredTable(langBinding, bytes).locale).toEqual({ language: 'zh', script: undefined, region: 'TW' });
  });

  // The part after the underscore is the region; without an underscore the region is undefined.
  it.each([
    ['en', 'en', undefined],
    ['es_MX', 'es', 'MX'],
    ['', '', undefined],
  ])('reads %j as language %j and region %j', (text, language, region) => {
    expect(readStoredTable(langBinding, storedTable('Lang', { dbLocale: text })).locale).toMatchObject({ language, region });
  });
});

describe('DatabaseVersion codec', () => {
  // The initializer sets id 1 when none is given, so the version has one known place. The date of
  // 5 ms checks that milliseconds survive.
  it('is stored under id 1 and reads back with its date', () => {
    expectRoundTrip(databaseVersionBinding, initDatabaseVersion({ version: 2, updatedAt: new Date(5) }));
    expect(initDatabaseVersion({ version: 2 }).id).toBe(1);
  });

  // The id of 1 belongs to the initializer and not to reading: a table without an id gives 0.
  it('reads a table without id as id 0 and without date as the epoch', () => {
    expect(readStoredTable(databaseVersionBinding, storedTable('DatabaseVersion', { version: 2 }))).toEqual({ id: 0, version: 2, updatedAt: new Date(0) });
  });

  // A JavaScript Date reaches 8,640,000,000,000,000 ms from the epoch. The value here is one more,
  // which would give an invalid date, so the read fails instead.
  it('refuses a date out of range', () => {
    expect(() => readStoredTable(databaseVersionBinding, storedTable('DatabaseVersion', { updatedAt: 8_640_000_000_000_001n }))).toThrow(
      /millisecondsSinceEpoch/,
    );
  });
});

describe('GlobalState codec', () => {
  // One variable for each JSON kind, with a list inside a list and an empty object inside an
  // object, so nesting is covered too. A state without variables is written as "{}".
  it('keeps variables of every JSON kind', () => {
    expectRoundTrip(globalStateBinding, { id: 3, variables: { text: 'a', n: 1, f: 1.5, b: false, z: null, list: [1, [2]], map: { k: {} } } });
    expect(storedField('GlobalState', writeRecordBytes(globalStateBinding, newGlobalState()), 'dbVariables')).toBe('{}');
  });

  // The same refusals as for conversation variables: valid JSON that is not an object is a
  // "typeError", unreadable text a "formatError".
  it.each([
    ['[]', 'typeError'],
    ['null', 'typeError'],
    ['{', 'formatError'],
  ])('refuses the variables text %s', (text, code) => {
    expect(() => readStoredTable(globalStateBinding, storedTable('GlobalState', { dbVariables: text }))).toThrow(expect.objectContaining({ code }));
  });
});

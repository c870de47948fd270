/*
 * Pins down how lorebooks and lorebook states are stored and read back. Each block first
 * round-trips a filled record, then builds stored tables with chosen fields left out or malformed
 * to fix the fallback or the error code. Entries are required in a lorebook's table but optional
 * in a state's table, where the timed effects are the required part.
 */
import { describe, expect, it } from 'vitest';
import { expectRoundTrip, readStoredTable, storedField, storedTable, writeRecordBytes } from '../../../../../test/support/codecTables.js';
import { initLorebook } from './Lorebook.js';
import { lorebookEntryFromJson, type LorebookEntry } from './LorebookEntry.js';
import { initLorebookState } from './LorebookState.js';
import { lorebookBinding } from './Lorebook.js';
import { lorebookStateBinding } from './LorebookState.js';

/**
 * Built through the reader from a few members, so the others carry its fallbacks, such as a scan
 * depth of 2 and a probability of 100.
 */
const entry: LorebookEntry = lorebookEntryFromJson({ identifier: 'e1', name: 'Castle', content: 'A castle.', strategy: 'keyword', keywords: ['castle'] }, 'entry');
/**
 * Shared by the state tests, which spread it to make equal or slightly different effects.
 */
const sticky = { lorebookId: 1, identifier: 'e1', type: 'sticky', start: 3, end: 5 } as const;

describe('Lorebook codec', () => {
  it('round-trips entries with every member and keeps a fresh list per record', () => {
    // The second entry uses atDepth and user because the reader falls back to lorebookBefore and
    // system: with those values a lost member would go unnoticed.
    const lorebook = initLorebook({ name: 'World', entries: [entry, { ...entry, identifier: 'e2', strategy: 'constant', injectionPosition: 'atDepth', injectionRole: 'user' }], updateAt: new Date(9) });
    expectRoundTrip(lorebookBinding, lorebook);
    const first = initLorebook({ name: 'a' });
    first.entries.push(entry);
    // The push above must not reach a record made later, which would happen if the default list
    // were one shared array.
    expect(initLorebook({ name: 'b' }).entries).toEqual([]);
  });

  it('stores no entries as an empty array and reads a table without sortIndex as 0', () => {
    const bytes = writeRecordBytes(lorebookBinding, initLorebook({ name: 'Empty' }));
    expect(storedField('Lorebook', bytes, 'dbEntries')).toBe('[]');
    // A new lorebook starts with sortIndex -1, yet an absent stored field reads as 0: the
    // construction default does not stand in for it.
    expect(readStoredTable(lorebookBinding, storedTable('Lorebook', { dbEntries: '[]' }))).toMatchObject({ entries: [], sortIndex: 0 });
  });

  // The codes separate three failures: the field is absent, the JSON has the wrong shape, or a
  // required choice has no value.
  it.each([
    ['a table without entries', {}, 'formatError'],
    ['entries that are no list', { dbEntries: '{}' }, 'typeError'],
    ['an entry without strategy', { dbEntries: '[{"identifier":"a","name":"b","content":"c"}]' }, 'invalidArguments'],
    ['an entry with a keyword that is no text', { dbEntries: '[{"identifier":"a","name":"b","content":"c","strategy":"keyword","keywords":[1]}]' }, 'typeError'],
  ])('refuses %s', (_name, values, code) => {
    expect(() => readStoredTable(lorebookBinding, storedTable('Lorebook', values))).toThrow(expect.objectContaining({ code }));
  });
});

describe('LorebookState codec', () => {
  it('round-trips timed effects in their order and the kept entries', () => {
    const state = initLorebookState();
    state.conversation.targetId = 4;
    // The effects differ in lorebook, identifier and type, so neither is dropped as a duplicate
    // and their order can be compared.
    state.timedEffects = [sticky, { lorebookId: 2, identifier: 'e2', type: 'delay', start: 0, end: 1 }];
    state.entries = [entry];
    expectRoundTrip(lorebookStateBinding, state);
  });

  it('keeps timed effects as a set: an equal effect is stored once', () => {
    const state = initLorebookState();
    // The second effect is a separate object with equal members, so this checks equality by value;
    // the third differs by type alone and stays, which leaves 2 of 3.
    state.timedEffects = [sticky, { ...sticky }, { ...sticky, type: 'cooldown' }];
    expect(JSON.parse(storedField('LorebookState', writeRecordBytes(lorebookStateBinding, state), 'dbTimedEffects') as string)).toHaveLength(2);
  });

  it('reads a table without entries as an empty list, whole-number floats as integers and an effect without lorebook as of none', () => {
    // The table has no dbEntries either, which a state accepts and a lorebook refuses.
    const state = readStoredTable(lorebookStateBinding, storedTable('LorebookState', { dbTimedEffects: '[{"identifier":"e","type":"cooldown","start":3.0,"end":5}]' }));
    expect(state).toMatchObject({ entries: [], timedEffects: [{ lorebookId: 0, identifier: 'e', type: 'cooldown', start: 3, end: 5 }] });
  });

  it.each([
    ['a table without timed effects', {}, 'formatError', /dbTimedEffects/],
    ['an effect without type', { dbTimedEffects: '[{"identifier":"e","start":1,"end":2}]' }, 'invalidArguments', /A value must be provided\. Supported values: sticky, cooldown, delay/],
    ['an effect of another type', { dbTimedEffects: '[{"identifier":"e","type":"burst","start":1,"end":2}]' }, 'invalidArguments', /`burst` is not one of the supported values/],
    ['an effect without end', { dbTimedEffects: '[{"identifier":"e","type":"delay","start":1}]' }, 'typeError', /end must be a number/],
  ])('refuses %s', (_name, values, code, message) => {
    // Kept as a function because it is run twice, once for the error code and once for the
    // message.
    const read = () => readStoredTable(lorebookStateBinding, storedTable('LorebookState', values));
    expect(read).toThrow(expect.objectContaining({ code }));
    expect(read).toThrow(message);
  });
});

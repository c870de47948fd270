/*
 * Tests the stored forms of regex groups and of the record that attaches them to a conversation.
 * Groups are checked through round trips and hand-made tables with old or malformed entries; the
 * attachment record is checked for its relation targets and for its to-many list.
 */
import { describe, expect, it } from 'vitest';
import { codecTestStore, expectRoundTrip, readStoredTable, storedField, storedTable, writeRecordBytes } from '../../../../../test/support/codecTables.js';
import { initRegex } from './Regex.js';
import { initRegexConversationRef } from './RegexConversationRef.js';
import type { RegexEntry } from './RegexEntry.js';
import { regexBinding } from './Regex.js';
import { regexConversationRefBinding } from './RegexConversationRef.js';

/**
 * A complete, valid rule that the cases vary. The doubled backslash is string escaping: the stored
 * pattern text is /\s+$/g.
 */
const entry: RegexEntry = {
  identifier: 'r1',
  name: 'Trim',
  findRegex: '/\\s+$/g',
  replaceString: '',
  trimStrings: ['  '],
  placements: ['user', 'char'],
  timing: 'sendAndDisplay',
  substitution: 'none',
  minDepth: null,
  maxDepth: 3,
  enabled: true,
};

describe('Regex codec', () => {
  it('round-trips entries and stores none as an empty array', () => {
    // The second entry uses a minDepth of 0, which must not turn into null, the value of the first
    // entry.
    expectRoundTrip(regexBinding, { ...initRegex({ name: 'G', updateAt: new Date(3) }), entries: [entry, { ...entry, identifier: 'r2', substitution: 'escaped', minDepth: 0 }] });
    expect(storedField('Regex', writeRecordBytes(regexBinding, initRegex()), 'dbEntries')).toBe('[]');
    expect(readStoredTable(regexBinding, storedTable('Regex', { dbEntries: '[]' })).sortIndex).toBe(0);
  });

  it('reads the older lorebook placement name and writes it back under the current one', () => {
    // The repeated 'user' also checks that duplicates are dropped: three stored placements read as
    // two, in order of first appearance.
    const stored = JSON.stringify([{ ...entry, placements: ['user', 'worldInfo', 'user'] }]);
    const regex = readStoredTable(regexBinding, storedTable('Regex', { dbEntries: stored }));
    expect(regex.entries[0]?.placements).toEqual(['user', 'lorebook']);
    expect(storedField('Regex', writeRecordBytes(regexBinding, regex), 'dbEntries')).toContain('"placements":["user","lorebook"]');
  });

  // JSON.stringify leaves out a member set to undefined, so the timing row tests an absent member.
  // A missing or unknown word from a fixed list gives invalidArguments, and a value of the wrong
  // shape gives typeError.
  it.each([
    ['a table without entries', {}, 'formatError'],
    ['an entry without timing', { dbEntries: JSON.stringify([{ ...entry, timing: undefined }]) }, 'invalidArguments'],
    ['an unknown placement', { dbEntries: JSON.stringify([{ ...entry, placements: ['system'] }]) }, 'invalidArguments'],
    ['trim strings that are no list', { dbEntries: JSON.stringify([{ ...entry, trimStrings: 'x' }]) }, 'typeError'],
  ])('refuses %s', (_name, values, code) => {
    expect(() => readStoredTable(regexBinding, storedTable('Regex', values))).toThrow(expect.objectContaining({ code }));
  });
});

describe('RegexConversationRef codec', () => {
  it('round-trips both relations and attaches its regex list with the id read', () => {
    const ref = initRegexConversationRef();
    ref.id = 9;
    ref.conversation.targetId = 2;
    const read = expectRoundTrip(regexConversationRefBinding, ref);
    // Only the conversation target was set, so the untouched regex relation must read as 0.
    expect(read.regex.targetId).toBe(0);
    const lists = [...regexConversationRefBinding.toManyHolders(read)];
    // The ownerId is the 9 assigned to ref.id above, which shows that the list is bound to the id
    // read from the bytes.
    expect(lists.map(([info]) => info)).toEqual([{ kind: 'toMany', relationId: 3, ownerId: 9 }]);
    expect(lists[0]?.[1].store).toBe(codecTestStore);
  });
});

/*
 * Checks the readers that turn card, world-info and native entries into lorebook entries, and the
 * two writers that turn them back into JSON. The first suites feed small hand-made objects to one
 * reader and compare only the fields a case is about. The last suite sends the same five entries
 * through each writer and its matching reader and compares whole entries, so a change on one side
 * of a format has to be matched on the other.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import { lorebookEntry } from '../../../../../test/fixtures/cards/lorebookEntry.js';
import type { LorebookEntry } from '../../../data/schema/records/LorebookEntry.js';
import { convertNativeLorebookEntry } from './convertNativeLorebookEntry.js';
import { exportWorldInfo } from './exportWorldInfo.js';
import { lorebookToCharacterBook } from './lorebookToCharacterBook.js';
import { readCcv3Entry } from './readCcv3Entry.js';
import { readWorldInfoEntry } from './readWorldInfoEntry.js';

/**
 * The second argument plays the book's own scan depth. Both helpers drop the sort order, so the
 * tests about order call the readers directly.
 */
const ccv3 = (entry: JsonObject, scanDepth = 2): LorebookEntry => readCcv3Entry(entry, scanDepth).entry;
const worldInfo = (entry: JsonObject): LorebookEntry => readWorldInfoEntry(entry).entry;

describe('readCcv3Entry', () => {
  // Each row holds a title, the raw entry and the fields it must produce. The text '2' is parsed
  // as a number and looked up like one, which gives 'lorebookBefore', while an entry with no
  // position at all ends up after. The `selective` rows show that only an explicit false switches
  // the secondary strategy off; a missing flag still follows the logic number.
  it.each<[string, JsonObject, Partial<LorebookEntry>]>([
    ['no constant and no keys is constant', { content: 'x' }, { strategy: 'constant' }],
    ['empty keys are keyword', { keys: [] }, { strategy: 'keyword' }],
    ['constant false without keys is keyword', { constant: false }, { strategy: 'keyword' }],
    ['vectorized flag', { keys: ['a'], extensions: { vectorized: true } }, { strategy: 'vectorized' }],
    ['no position anywhere is after', {}, { injectionPosition: 'lorebookAfter' }],
    ['extensions position wins', { position: 'before_char', extensions: { position: 4 } }, { injectionPosition: 'atDepth' }],
    ['numeric text 2 has no position of its own', { position: '2' }, { injectionPosition: 'lorebookBefore' }],
    ['position name', { position: 'after_example_messages' }, { injectionPosition: 'bottomOfExampleMessages' }],
    ['role name', { role: 'assistant' }, { injectionRole: 'assistant' }],
    ['role number in extensions', { extensions: { role: 2 } }, { injectionRole: 'assistant' }],
    ['role text of a number', { role: '2' }, { injectionRole: 'assistant' }],
    ['unknown role number', { role: 7 }, { injectionRole: 'system' }],
    ['selective false ignores the logic', { selective: false, extensions: { selectiveLogic: 3 } }, { secondaryKeywordStrategy: 'none' }],
    ['missing selective follows the logic', { extensions: { selectiveLogic: 3 } }, { secondaryKeywordStrategy: 'andAll' }],
    ['no logic at all', { selective: true }, { secondaryKeywordStrategy: 'andAny' }],
    ['delay until recursion true', { extensions: { delay_until_recursion: true } }, { delayUntilRecursion: 1 }],
    ['delay until recursion 5', { extensions: { delay_until_recursion: 5 } }, { delayUntilRecursion: 5 }],
    ['probability off', { extensions: { useProbability: false, probability: 70 } }, { probability: 0 }],
    ['probability as text', { extensions: { probability: '70' } }, { probability: 70 }],
    ['scan depth text in extensions', { extensions: { scan_depth: '3' } }, { scanDepth: 3 }],
    ['entry-level case sensitivity wins', { case_sensitive: false, extensions: { case_sensitive: true } }, { caseSensitive: false }],
    ['case sensitivity from extensions', { extensions: { case_sensitive: true } }, { caseSensitive: true }],
    ['name falls back to the first key', { name: '', keys: ['dragon'] }, { name: 'dragon' }],
    ['comment list joined', { comment: ['a', 'b'] }, { name: 'a, b' }],
    ['integer id as text', { id: 7 }, { identifier: '7' }],
    ['vector and group flags', { extensions: { group: 'g', group_weight: 5, group_override: true, use_group_scoring: true } }, { groupName: 'g', groupWeight: 5, groupOverride: true, useGroupScoring: true }],
  ])('%s', (_case, entry, expected) => {
    // `toMatchObject` ignores fields that the row does not name, so a row says nothing about the
    // rest of the entry.
    expect(ccv3(entry)).toMatchObject(expected);
  });

  it('takes the book scan depth where the entry has none, and gives new identifiers where there is no id', () => {
    // The first entry gets a book depth of 6 and has none of its own; the second uses the helper's
    // 2. Neither has an id.
    const [a, b] = [ccv3({}, 6), ccv3({})];
    expect(a.scanDepth).toBe(6);
    // This is the shape of a random version 4 UUID: the third group starts with 4 and the fourth
    // with 8, 9, a or b.
    expect(a.identifier).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.identifier).not.toBe(b.identifier);
  });

  it('turns keys of a regex entry into pattern literals and leaves the secondary keys alone', () => {
    // 'dragon' is trimmed and wrapped in slashes, and the slash inside 'a/b' is escaped. The third
    // key is already a literal and keeps its `gi` flags, and the two blank keys vanish. The
    // secondary key keeps its spaces and its bare slash.
    const entry = ccv3({ use_regex: true, keys: ['  dragon ', 'a/b', '/x\\/y/gi', '  ', ''], secondary_keys: [' s/ '] });
    // `useRegex` is false although the input set `use_regex`, since the literals now carry that
    // meaning. The name comes from the first converted keyword.
    expect(entry).toMatchObject({ keywords: ['/dragon/', '/a\\/b/', '/x\\/y/gi'], secondaryKeywords: [' s/ '], useRegex: false, name: '/dragon/' });
  });

  it('reads the insertion order, text or number', () => {
    expect(readCcv3Entry({ insertion_order: '12' }, 2).order).toBe(12);
    expect(readCcv3Entry({}, 2).order).toBe(0);
  });
});

describe('readWorldInfoEntry', () => {
  // These rows mark where world info differs from cards. An empty entry is a keyword entry placed
  // before, not a constant one placed after, and an empty name stays empty even with a key. The
  // scan depth '3' as text is refused and leaves the default 2, yet the position '4' as text is
  // accepted.
  it.each<[string, JsonObject, Partial<LorebookEntry>]>([
    ['no position is before', {}, { injectionPosition: 'lorebookBefore', strategy: 'keyword' }],
    ['unknown position name is before', { position: 'sideways' }, { injectionPosition: 'lorebookBefore' }],
    ['position as text', { position: '4' }, { injectionPosition: 'atDepth' }],
    ['disable wins over enabled', { disable: true, enabled: true }, { enabled: false }],
    ['snake alias', { case_sensitive: true }, { caseSensitive: true }],
    ['null camel key takes the alias', { caseSensitive: null, case_sensitive: true }, { caseSensitive: true }],
    ['camel key wins', { caseSensitive: false, case_sensitive: true }, { caseSensitive: false }],
    ['numeric text is not read as scan depth', { scanDepth: '3' }, { scanDepth: 2 }],
    ['no keyword fallback for the name', { name: '', key: ['dragon'] }, { name: '' }],
    ['selective logic', { selective: true, selectiveLogic: 1, keysecondary: ['b'] }, { secondaryKeywordStrategy: 'notAll', secondaryKeywords: ['b'] }],
    ['vectorized', { vectorized: true }, { strategy: 'vectorized' }],
    ['numbers', { depth: 1, probability: 40, sticky: 2, cooldown: 3, delay: 4, groupWeight: 9 }, { injectionDepth: 1, probability: 40, sticky: 2, cooldown: 3, delay: 4, groupWeight: 9 }],
  ])('%s', (_case, entry, expected) => {
    expect(worldInfo(entry)).toMatchObject(expected);
  });
});

describe('convertNativeLorebookEntry', () => {
  it('fills in what a native entry leaves out and reads the rest with the record defaults', () => {
    // The input has no strategy, position, content or identifier. The result is 'constant' despite
    // the keyword, so the strategy is not derived from the keys as the card reader does it. The
    // fraction 50.5 comes back as 50.
    const entry = convertNativeLorebookEntry({ keywords: ['a'], comment: 'Named', probability: 50.5 });
    expect(entry).toMatchObject({ name: 'Named', content: '', strategy: 'constant', keywords: ['a'], probability: 50, injectionPosition: 'lorebookBefore' });
    expect(entry.identifier).not.toBe('');
  });
});

describe('the writers', () => {
  // The entries differ from one another in position, strategy, secondary logic and flags, so that
  // a swapped or dropped code shows up. The first two have empty secondary keywords, because the
  // writers omit such keywords under the strategy 'none' and a filled list would then not come
  // back.
  const entries = [
    lorebookEntry({ identifier: 'a', secondaryKeywords: [] }),
    lorebookEntry({ identifier: 'b', strategy: 'constant', injectionPosition: 'lorebookBefore', injectionRole: 'user', caseSensitive: true, secondaryKeywords: [], probability: 30 }),
    lorebookEntry({ identifier: 'c', strategy: 'vectorized', injectionPosition: 'atDepth', injectionDepth: 2, secondaryKeywordStrategy: 'notAll', probability: 100 }),
    lorebookEntry({ identifier: 'd', injectionPosition: 'topOfExampleMessages', secondaryKeywordStrategy: 'andAll', sticky: 3, delayUntilRecursion: 2, scanDepth: 7 }),
    lorebookEntry({ identifier: 'e', injectionPosition: 'bottomOfExampleMessages', secondaryKeywordStrategy: 'notAny', enabled: false, groupName: 'g', groupOverride: true, useGroupScoring: true, cooldown: 4, delay: 1, excludeRecursion: true, preventRecursion: true, matchWholeWord: false }),
  ];
  // Identifiers do not travel: an entry comes back named by its list position.
  const expected = entries.map((entry, index) => ({ ...entry, identifier: String(index) }));

  it('reads back every field from the card form, in list order', () => {
    const book = lorebookToCharacterBook({ name: 'Book', entries });
    // The depth 2 passed here is only a fallback. Entry 'd' must come back with 7, which proves
    // that its own scan depth was written.
    const read = (book.entries as JsonObject[]).map((entry) => readCcv3Entry(entry, 2));
    // Whole entries are compared, so a new field that only one side handles fails here once its
    // value differs from the import default.
    expect(read.map((item) => item.entry)).toEqual(expected);
    // The writer stores index plus one, so five entries give 1 to 5.
    expect(read.map((item) => item.order)).toEqual([1, 2, 3, 4, 5]);
  });

  it('reads back every field from the world-info export, in list order', () => {
    const exported = exportWorldInfo({ entries });
    // The key order is checked too: the marker keys come before the entries.
    expect(Object.keys(exported)).toEqual(['norv_spec', 'norv_spec_version', 'entries']);
    // The entries form an object keyed by list index. JavaScript walks integer-like keys in
    // ascending order, so `Object.values` returns them in list order.
    const read = Object.values(exported.entries as JsonObject).map((entry) => readWorldInfoEntry(entry as JsonObject));
    expect(read.map((item) => item.entry)).toEqual(expected);
    expect(read.map((item) => item.order)).toEqual([1, 2, 3, 4, 5]);
  });

  it('writes no secondary keys without a secondary strategy, and a zero delay as false', () => {
    // The keyword 'kept' is there to be lost: with no secondary strategy, neither format writes
    // it.
    const entry = lorebookEntry({ secondaryKeywords: ['kept'], secondaryKeywordStrategy: 'none' });
    const written = (exportWorldInfo({ entries: [entry] }).entries as Record<string, JsonObject>)['0']!;
    // World info keeps the `keysecondary` key with an empty list, while the card form below leaves
    // its key out altogether.
    expect(written).toMatchObject({ keysecondary: [], selective: false, delayUntilRecursion: false });
    const card = (lorebookToCharacterBook({ name: '', entries: [entry] }).entries as JsonObject[])[0]!;
    expect(card).not.toHaveProperty('secondary_keys');
    // `useProbability` is false because the fixture's probability is below 1.
    expect(card.extensions).toMatchObject({ delay_until_recursion: false, useProbability: false });
  });

  it('exports an empty lorebook with an empty entries object', () => {
    // With no entries the result still has an `entries` object, not a list, and carries the same
    // marker keys as a filled export.
    expect(exportWorldInfo({ entries: [] })).toEqual({ norv_spec: 'lorebook', norv_spec_version: 4, entries: {} });
  });
});

/*
 * Checks how lorebook JSON in its several shapes becomes a lorebook: which values are refused and
 * under what path, how entries are ordered, what happens to repeated identifiers and how names are
 * built. Many cases go through `parse`, which supplies a fallback name, and refusals go through
 * `failure`, which hands back the caught error for comparison. Expected messages hold the full
 * path to the wrong value, so a change in how paths are built shows up here as well. Lists of
 * names double as order checks, because the import returns its entries already in their final
 * order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import { lorebookEntry } from '../../../../../test/fixtures/cards/lorebookEntry.js';
import { ResourceError } from '../../../data/storage/errors/ResourceError.js';
import { exportWorldInfo } from '../formats/exportWorldInfo.js';
import { lorebookToCharacterBook } from '../formats/lorebookToCharacterBook.js';
import { stripLorebookExportFileName } from './lorebookNames.js';
import { characterBookToLorebook, importWorldInfoEntries, parseLorebookImport } from './parseLorebookImport.js';

/**
 * Returns the ResourceError that `run` throws. Anything else thrown is passed on, so a programming
 * error such as a TypeError fails the test under its own message instead of being compared with an
 * expected refusal.
 */
function failure(run: () => unknown): ResourceError {
  try {
    run();
  } catch (error) {
    if (error instanceof ResourceError) return error;
    throw error;
  }
  // Reached only when `run` returned normally; without it, input that is wrongly accepted would
  // surface as a confusing read of a property on undefined.
  throw new Error('expected a failure');
}

/**
 * 'Fallback' appears in a result only when the input has no usable name of its own.
 */
const parse = (input: unknown): ReturnType<typeof parseLorebookImport> => parseLorebookImport('Fallback', input);
const names = (input: unknown): string[] => parse(input).entries.map((entry) => entry.name);

describe('lorebook import validation', () => {
  // A row holds the case, the input, the whole message and the details to compare; an empty object
  // leaves the message as the only check. Entries in an array are named by brackets and carry an
  // index, as in `entries[0]`, while world-info entries are named by their key, as in `entries.5`,
  // and have no entryIndex. Spec texts that are overlong or contain a space are reported as
  // 'unknown' instead of being repeated in the error.
  it.each<[string, unknown, string, Record<string, unknown>]>([
    ['keys as a text', { entries: [{ keys: 'a' }] }, 'lorebook.entries[0].keys must be a list', { code: 'invalidArguments', expected: 'list', entryIndex: 0 }],
    ['a key that is a number', { entries: [{ keys: ['a', 2] }] }, 'lorebook.entries[0].keys[1] must be a string', { expected: 'string', actualType: 'number' }],
    ['an unknown card position', { entries: [{ keys: [], position: 'sideways' }] }, 'lorebook.entries[0].position must use a supported character-card position, an integer, or a numeric string format', { code: 'unsupportedFormat', format: 'sideways', entryIndex: 0 }],
    ['an unknown world-info position', { entries: { 5: { key: [], position: 'sideways' } } }, 'lorebook.entries.5.position must use a supported character-card position format', { format: 'sideways', entryIndex: undefined }],
    ['a world-info alias of the wrong type', { entries: { 0: { scan_depth: '3' } } }, 'lorebook.entries.0.scan_depth must be an integer', { expected: 'integer' }],
    ['a world-info key of the wrong type', { entries: { 0: { scanDepth: '3' } } }, 'lorebook.entries.0.scanDepth must be an integer', {}],
    ['an unknown native strategy', { entries: [{ strategy: 'always' }] }, 'lorebook.entries[0].strategy must use constant, keyword, or vectorized format', { format: 'always' }],
    ['a fractional card probability', { entries: [{ keys: [], extensions: { probability: 50.5 } }] }, 'lorebook.entries[0].extensions.probability must be an integer or numeric string', {}],
    ['a text delay until recursion', { entries: [{ keys: [], extensions: { delay_until_recursion: 'yes' } }] }, 'lorebook.entries[0].extensions.delay_until_recursion must be an integer or boolean', {}],
    ['an unknown role word', { entries: [{ keys: [], role: 'narrator' }] }, 'lorebook.entries[0].role must be an integer, numeric string, or role name (system, user, assistant)', {}],
    ['a wrapper whose data is a list', { spec: 'lorebook_v3', data: [] }, 'lorebook.data must be an object', {}],
    ['a full card', { spec: 'chara_card_v3', data: {} }, 'lorebook.spec must use lorebook_v3 format', { format: 'chara_card_v3' }],
    ['a long spec', { spec: 'x'.repeat(65) }, 'lorebook.spec must use lorebook_v3 format', { format: 'unknown' }],
    ['a spec with a space', { spec: 'my book' }, 'lorebook.spec must use lorebook_v3 format', { format: 'unknown' }],
    ['entries of neither form', { entries: 'many' }, 'lorebook.entries must be an array or object', {}],
    ['a non-object entry', { entries: [{ keys: [] }, 3] }, 'lorebook.entries[1] must be an object', { entryIndex: 1 }],
    ['a name of the wrong type', { name: 3 }, 'lorebook.name must be a string', {}],
    ['a wrapped entry', { spec: 'lorebook_v3', data: { entries: [{ keys: 'a' }] } }, 'lorebook.data.entries[0].keys must be a list', {}],
    ['not an object at all', [], 'lorebook must be an object', {}],
  ])('refuses %s', (_case, input, message, details) => {
    const error = failure(() => parse(input));
    expect(error.message).toBe(message);
    // The code sits on the error itself and the other values in its `details`, so the two are
    // split before comparing.
    const { code, ...rest } = details;
    if (code !== undefined) expect(error.code).toBe(code);
    // An expected undefined also passes when the detail is absent, which is what the world-info
    // row with no entryIndex relies on.
    for (const [key, value] of Object.entries(rest)) expect(error.details[key]).toBe(value);
  });

  // Null counts as not given in each of the formats tried here. A fractional probability passes in
  // a native entry, although the table above refuses one in a card entry's extensions.
  it.each<[string, unknown]>([
    ['empty position text', { entries: [{ keys: [], position: '' }] }],
    ['a role holding a number text', { entries: [{ keys: [], role: '1' }] }],
    ['a fractional native probability', { entries: [{ keywords: [], probability: 50.5 }] }],
    ['null everywhere', { name: null, entries: [{ keys: null, content: null, extensions: null, position: null }] }],
    ['null world-info values', { entries: { 0: { key: null, scanDepth: null, position: null, disable: null } } }],
  ])('accepts %s', (_case, input) => {
    expect(() => parse(input)).not.toThrow();
  });

  it('names errors under the root the caller gives', () => {
    // The caller's root shows up because the entries are checked under it before any converter
    // runs; the converters repeat the checks under plain "lorebook", so swapping the two would
    // lose the caller's path.
    expect(failure(() => parseLorebookImport('', { entries: [{ keys: 1 }] }, { root: 'character.character_book' })).message).toBe('character.character_book.entries[0].keys must be a list');
  });
});

describe('parseLorebookImport', () => {
  it('names the lorebook by its trimmed name, else the fallback', () => {
    expect(parse({ name: '  Dragons ', entries: [] }).name).toBe('Dragons');
    // The blank name trims to an empty text, which counts as no name.
    expect(parse({ name: ' ', entries: [] }).name).toBe('Fallback');
    // A wrapper's name is read from `data`. With no entries at all the result is an empty
    // lorebook, not an error, and id 0 is what an unsaved one carries.
    expect(parse({ spec: 'lorebook_v3', data: { name: 'Inner' } })).toMatchObject({ name: 'Inner', entries: [], id: 0 });
  });

  it('orders card entries by insertion order, then enabled first, then constant, keyword, vectorized', () => {
    const entries = [
      { name: 'late', keys: [], insertion_order: 9 },
      { name: 'vector', keys: [], insertion_order: 1, extensions: { vectorized: true } },
      { name: 'off', keys: [], insertion_order: 1, enabled: false, constant: true },
      { name: 'keyword', keys: [], insertion_order: 1 },
      { name: 'constant', keys: [], insertion_order: 1, constant: true },
    ];
    // Four entries share order 1, so the later criteria decide. 'off' is constant, which would put
    // it first by strategy, but enabled is compared before strategy and sends it behind 'vector'.
    // 'late' has order 9 and comes last whatever its other fields say.
    expect(names({ entries })).toEqual(['constant', 'keyword', 'vector', 'off', 'late']);
  });

  it('renames repeated card identifiers and reports the renaming', () => {
    const lines: string[] = [];
    const lorebook = parseLorebookImport('', { entries: [{ id: 1, keys: [] }, { id: 1, keys: [] }] }, { log: (line) => lines.push(line) });
    const [first, second] = lorebook.entries;
    // The number 1 becomes the text '1', and the first entry to hold an identifier keeps it.
    expect(first!.identifier).toBe('1');
    expect(second!.identifier).not.toBe('1');
    // The new identifier is random, so the expected line has to be built from the result.
    expect(lines).toEqual([`duplicate identifier: 1 -> ${second!.identifier}`]);
  });

  // World-info import does not rename repeated uids, unlike card import, so both entries keep '3'.
  // The entry named 'a' comes first because its order is 1 against 2; the object keys play no part
  // in that.
  it('keeps repeated world-info uids and orders by "order" alone', () => {
    const lorebook = parse({ name: 'W', entries: { a: { uid: 3, comment: 'b', order: 2 }, b: { uid: 3, comment: 'a', order: 1 } } });
    expect(lorebook.entries.map((entry) => [entry.identifier, entry.name])).toEqual([['3', 'a'], ['3', 'b']]);
    expect(lorebook.name).toBe('W');
  });

  it('reads native entries in array order, and a mix of formats entry by entry without sorting', () => {
    expect(names({ entries: [{ keywords: [], name: 'b' }, { strategy: 'keyword', name: 'a' }] })).toEqual(['b', 'a']);
    // One foreign entry is enough to switch sorting off: the card entry stays first despite order
    // 9. The lorebook's scan_depth of 5 reaches only the card entry, because the world-info entry
    // is wrapped in a new object without it and the native one is converted alone; both end up
    // with 2.
    const mixed = parse({ scan_depth: 5, entries: [{ keys: [], name: 'card', insertion_order: 9 }, { uid: 1, comment: 'world', order: 0 }, { keywords: ['k'], name: 'native' }] });
    expect(mixed.entries.map((entry) => [entry.name, entry.scanDepth])).toEqual([['card', 5], ['world', 2], ['native', 2]]);
  });

  it('undoes the falling order of older exports and says so', () => {
    const lines: string[] = [];
    const log = (line: string): number => lines.push(line);
    // Gives ids 0, 1, 2, insertion orders 3, 2, 1 and display indexes 1, 2, 3. The recognition
    // needs every one of these numbers and the empty automation_id, so changing a single field
    // here makes the list sort ascending and come out as c, b, a.
    const legacyCard = { entries: ['a', 'b', 'c'].map((name, i) => ({ id: i, name, keys: [], insertion_order: 3 - i, display_index: i + 1, extensions: { automation_id: '' } })) };
    expect(parseLorebookImport('', legacyCard, { log }).entries.map((entry) => entry.name)).toEqual(['a', 'b', 'c']);
    // With two entries the count starts at 100, giving 100 and 99 for both order and display
    // index.
    const legacyWorld = { entries: Object.fromEntries(['a', 'b'].map((comment, i) => [String(i), { uid: i, comment, order: 100 - i, display_index: 100 - i }])) };
    expect(parseLorebookImport('', legacyWorld, { log }).entries.map((entry) => entry.name)).toEqual(['a', 'b']);
    expect(lines).toEqual([
      'Lorebook import: detected legacy norv SpecV3 export, applying reverse-order migration',
      'Lorebook import: detected legacy norv ST export, applying reverse-order migration',
    ]);
    // The version key marks the current writers, whose numbers grow.
    expect(names({ ...legacyCard, norv_spec_version: 4 })).toEqual(['c', 'b', 'a']);
  });

  it('round-trips both of its own exports in order', () => {
    // The names are not in alphabetical order, so a sort by name could not pass for the right
    // result.
    const entries = ['one', 'two', 'three'].map((name) => lorebookEntry({ name, keywords: [name] }));
    // The writers must number entries so that the import's sort gives back the list order;
    // changing the numbering or the sort on one side alone breaks this.
    expect(names(lorebookToCharacterBook({ name: 'Book', entries }))).toEqual(['one', 'two', 'three']);
    expect(names(exportWorldInfo({ entries }))).toEqual(['one', 'two', 'three']);
  });
});

describe('importWorldInfoEntries', () => {
  // Called directly, the function makes its own checks, and it refuses an array of entries that
  // `parseLorebookImport` would accept.
  it.each<[unknown, string]>([
    ['text', 'lorebook must be an object'],
    [{ entries: [] }, 'lorebook.entries must be an object'],
    [{ entries: { 0: 'x' } }, 'lorebook.entries.0 must be an object'],
  ])('refuses %j', (input, message) => {
    expect(failure(() => importWorldInfoEntries('Book', input)).message).toBe(message);
  });

  it('takes the decorations off the name it is given', () => {
    // The suffix `_ab12` has four characters, within the three to six allowed for an id, so it
    // goes together with the prefix.
    expect(importWorldInfoEntries('Norv_Dragons_ab12', { entries: {} }).name).toBe('Dragons');
  });
});

describe('characterBookToLorebook', () => {
  // The book's own name is added in parentheses, read from inside the wrapper when there is one. A
  // book without entries gives no lorebook, even if it has a name.
  it.each<[unknown, string | null]>([
    [{ name: 'Lore', entries: [{ keys: ['a'] }] }, "Alice's Lorebook (Lore)"],
    [{ entries: [{ keys: ['a'] }] }, "Alice's Lorebook"],
    [{ spec: 'lorebook_v3', data: { name: 'Inner', entries: [{ keys: ['a'] }] } }, "Alice's Lorebook (Inner)"],
    [{ name: 'Empty', entries: [] }, null],
  ])('names the book of %j', (book, name) => {
    // Optional chaining yields undefined for a null result; `?? null` brings it back to the null
    // in the table.
    expect(characterBookToLorebook('Alice', book)?.name ?? null).toBe(name);
  });

  it('reports errors under the card root', () => {
    expect(failure(() => characterBookToLorebook('Alice', { entries: [{ keys: 'a' }] })).message).toBe('character.character_book.entries[0].keys must be a list');
  });
});

describe('stripLorebookExportFileName', () => {
  // In 'Norv__abc' the suffix's underscore follows the prefix directly, so cutting there would
  // leave an empty name; only the prefix goes and '_abc' remains. 'toolongsuffix' has 13 letters,
  // more than an id may have, and stays part of the name.
  it.each([
    ['Dragons', 'Dragons'],
    ['Norv_Dragons_a1B2', 'Dragons'],
    ['Norv_Dragons_20240102T1530', 'Dragons'],
    ['Norv_Dragons', 'Dragons'],
    ['Norv__abc', '_abc'],
    ['Norv_My_Book_toolongsuffix', 'My_Book_toolongsuffix'],
  ])('%s gives %s', (name, expected) => {
    expect(stripLorebookExportFileName(name)).toBe(expected);
  });
});

describe('entry shapes', () => {
  it('treats entries by their keys: native, card, world-info', () => {
    // One telling key decides each entry's format: injectionPosition for native, insertion_order
    // for card, disable for world-info.
    const lorebook = parse({ entries: [{ injectionPosition: 'atDepth', content: 'n' }, { insertion_order: 1, content: 'c' }, { disable: true, content: 'w' }] } satisfies JsonObject);
    // A missing position means something different per format: a card entry lands after, a
    // world-info entry before.
    expect(lorebook.entries.map((entry) => [entry.content, entry.injectionPosition, entry.enabled])).toEqual([
      ['n', 'atDepth', true],
      ['c', 'lorebookAfter', true],
      ['w', 'lorebookBefore', false],
    ]);
  });
});

/*
 * Tests how a character, with optional regex groups, lorebook and theme, becomes the data of an
 * exported card, and how the names of those components are shortened. The characters are built
 * from card maps, so the export works on what the card reader yields. Several cases check what
 * must stay absent or unchanged.
 */
import { describe, expect, it } from 'vitest';
import { buildCardExportData, exportedLorebookName, exportedThemeName, wrapCardV3 } from './buildCardExportData.js';
import { characterCardFields } from './characterCardFields.js';
import { characterFromCardMap } from './characterFromCardMap.js';
import { lorebookEntry as entry } from '../../../../../test/fixtures/cards/lorebookEntry.js';

/**
 * Builds a new character on each call, so the test that replaces extensions leaves the others
 * untouched.
 */
const alice = (): ReturnType<typeof characterFromCardMap> => characterFromCardMap({ name: 'Alice', creation_date: 1700000000 });

describe('buildCardExportData', () => {
  it('is the card fields as JSON when nothing else is exported', () => {
    const character = alice();
    // The round trip gives the expected fields the form JSON holds, with any Date as text, so the
    // export must return that form too.
    expect(buildCardExportData(character)).toEqual(JSON.parse(JSON.stringify(characterCardFields(character))));
    expect(buildCardExportData(character).extensions).toBeNull();
  });

  it('writes regex scripts only for a non-empty group list', () => {
    expect(buildCardExportData(alice(), { regexGroups: [] }).extensions).toBeNull();
    // What counts is the length of the list, not the rules in it: one group without entries still
    // writes an empty regex_scripts, while an empty list leaves extensions null.
    expect(buildCardExportData(alice(), { regexGroups: [{ entries: [] }] }).extensions).toEqual({ regex_scripts: [] });
  });

  it('writes the lorebook in world-info form with numbered entries', () => {
    const lorebook = {
      name: "Alice's Lorebook (World)",
      entries: [
        entry({}),
        entry({ secondaryKeywordStrategy: 'andAll', probability: 100, delayUntilRecursion: 2, injectionPosition: 'lorebookBefore' }),
        entry({ strategy: 'constant' }),
      ],
    };
    const book = buildCardExportData(alice(), { lorebook }).character_book as { name: string; entries: Record<string, unknown>[] };
    expect(book.name).toBe('World');
    // The id counts from 0, the order and display index from 1, so the second entry reads 1, 2, 2.
    expect(book.entries.map((item) => [item.id, item.insertion_order, item.display_index])).toEqual([[0, 1, 1], [1, 2, 2], [2, 3, 3]]);
    expect(book.entries[0]).toMatchObject({ selective: false, position: 'after_char', extensions: { useProbability: false, delay_until_recursion: false } });
    // An entry that is not selective has no secondary_keys member at all, not an empty list.
    expect(book.entries[0]).not.toHaveProperty('secondary_keys');
    // Follows the overrides of the second entry: andAll gives selectiveLogic 3 and makes it
    // selective, lorebookBefore gives before_char and position 0, probability 100 turns
    // useProbability on, and the delay of 2 stays a number where the first entry has false.
    expect(book.entries[1]).toMatchObject({
      selective: true,
      secondary_keys: ['ocean'],
      position: 'before_char',
      extensions: { selectiveLogic: 3, position: 0, useProbability: true, delay_until_recursion: 2 },
    });
    expect(book.entries[2]).toMatchObject({ constant: true });
  });

  it('keeps other keys of an existing norv extension beside the theme, without changing the character', () => {
    const character = alice();
    character.extensions = { norv: { keep: 1 }, depth_prompt: { depth: 4 } };
    const data = buildCardExportData(character, { themeDocument: { spec: 'norv_theme_v1', name: 'Night' } });
    expect(data.extensions).toEqual({ norv: { keep: 1, theme: { spec: 'norv_theme_v1', name: 'Night' } }, depth_prompt: { depth: 4 } });
    // Merging the theme into the existing norv object in place would leave it in the character
    // after the export.
    expect(character.extensions).toEqual({ norv: { keep: 1 }, depth_prompt: { depth: 4 } });
  });

  it('wraps card data as CCv3', () => {
    expect(Object.keys(wrapCardV3({}))).toEqual(['spec', 'spec_version', 'data']);
  });
});

describe('exported component names', () => {
  // The text in parentheses is taken only when there is some: "Alice's Lorebook (World)" gives
  // "World", but empty parentheses leave the whole name, as does a name without that pattern.
  it.each([
    ["Alice's Lorebook (World)", 'World'],
    ["Alice's Lorebook", "Alice's Lorebook"],
    ['Ocean lore', 'Ocean lore'],
    ["Alice's Lorebook ()", "Alice's Lorebook ()"],
  ])('reads the lorebook name %s as %s', (name, expected) => {
    expect(exportedLorebookName('Alice', name)).toBe(expected);
  });

  it('reads theme names the same way, and the bare lorebook name loses its suffix', () => {
    expect(exportedThemeName('Alice', "Alice's Theme (Night)")).toBe('Night');
    const data = buildCardExportData(alice(), { lorebook: { name: "Alice's Lorebook", entries: [] } });
    // exportedLorebookName returns this same name unchanged, so the export itself must cut
    // "Alice's Lorebook" down to "Alice".
    expect((data.character_book as { name: string }).name).toBe('Alice');
  });
});

/*
 * Checks the embedded-lorebook reader in two ways: against the output of the project's own export,
 * and against a sparse book with most values left out. The first shows that the two conversions
 * mirror each other for the strategies, positions and options used here. The second pins the
 * defaults.
 */
import { describe, expect, it } from 'vitest';
import { lorebookEntry } from '../../../../../test/fixtures/cards/lorebookEntry.js';
import type { LorebookEntry } from '../../../data/schema/records/LorebookEntry.js';
import { characterBookToLorebookEntries } from './characterBookToLorebookEntries.js';
import { lorebookToCharacterBook } from './lorebookToCharacterBook.js';

/**
 * Each read gives an entry a new random identifier, so identifiers can't be compared with the
 * originals.
 */
const withoutIdentifier = (entries: LorebookEntry[]): Omit<LorebookEntry, 'identifier'>[] =>
  entries.map(({ identifier: _identifier, ...rest }) => rest);

describe('characterBookToLorebookEntries', () => {
  it('reads back every entry the export writes', () => {
    // Without a secondary strategy the export writes no secondary keywords, so these entries have none.
    const entries = [
      lorebookEntry({ secondaryKeywords: [] }),
      lorebookEntry({ strategy: 'constant', injectionPosition: 'lorebookBefore', injectionRole: 'user', caseSensitive: true, secondaryKeywords: [] }),
      lorebookEntry({ strategy: 'vectorized', injectionPosition: 'atDepth', injectionDepth: 2, secondaryKeywordStrategy: 'notAll' }),
      lorebookEntry({ injectionPosition: 'topOfExampleMessages', secondaryKeywordStrategy: 'andAll', sticky: 3, delayUntilRecursion: 2 }),
      lorebookEntry({ injectionPosition: 'bottomOfExampleMessages', secondaryKeywordStrategy: 'notAny', enabled: false, useRegex: true, groupName: 'g' }),
    ];
    const read = characterBookToLorebookEntries(lorebookToCharacterBook({ name: 'Book', entries }));
    expect(withoutIdentifier(read)).toEqual(withoutIdentifier(entries));
    // A set drops duplicates, so equal sizes mean that the identifiers differ from one another.
    expect(new Set(read.map((entry) => entry.identifier)).size).toBe(entries.length);
  });

  it('reads the sparse entries other applications write, with defaults', () => {
    // `keys` is a single text rather than a list, and the missing `extensions` leave `before_char`
    // to decide the position. The bare string in the list is skipped.
    const [entry] = characterBookToLorebookEntries({ entries: [{ keys: 'sea', content: 'Salt.', comment: 'Sea', position: 'before_char' }, 'not an entry'] });
    expect(entry).toMatchObject({
      name: 'Sea',
      keywords: ['sea'],
      strategy: 'keyword',
      injectionPosition: 'lorebookBefore',
      secondaryKeywordStrategy: 'none',
      probability: 100,
      enabled: true,
    });
  });
});

/*
 * Runs lorebooks and cards from disk through the import and compares the result with the raw JSON,
 * then exports it in both formats and imports it again. The expected values are worked out here
 * from the raw fields, apart from the readers under test, so a mistake in a reader is not repeated
 * on both sides. When no fixture folder is found, the whole group is skipped.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isJsonObject, type JsonObject } from '../../../common/json/JsonValue.js';
import type { Lorebook } from '../../data/schema/records/Lorebook.js';
import type { LorebookEntry } from '../../data/schema/records/LorebookEntry.js';
import { exportWorldInfo } from './formats/exportWorldInfo.js';
import { positionNumbers, regexKeyLiterals } from './formats/lorebookCodes.js';
import { lorebookToCharacterBook } from './formats/lorebookToCharacterBook.js';
import { readLorebookFile } from './import/LorebookFileImporter.js';
import { characterBookToLorebook, parseLorebookImport } from './import/parseLorebookImport.js';

// Lorebooks and cards written by other applications; they are not part of the project and may be absent.
const fixtures = [join('..', 'shared', 'fixtures'), join('..', '..', 'shared', 'fixtures')].map((path) => join(process.cwd(), path)).find(existsSync);
/**
 * `fixtures!` holds because this is called only inside tests of the group that is skipped when the
 * folder is missing.
 */
const readJson = (path: string): JsonObject => JSON.parse(readFileSync(join(fixtures!, path), 'utf8')) as JsonObject;

/** The entries of a file in the order their own order numbers give, as the import must keep them. */
function fileEntriesInOrder(file: JsonObject): JsonObject[] {
  const entries = (Array.isArray(file.entries) ? file.entries : Object.values(file.entries as JsonObject)) as JsonObject[];
  const orderOf = (entry: JsonObject): number => Number(entry.order ?? entry.insertion_order ?? 0);
  // Equal orders fall back to file position. The card import compares enabled and strategy before
  // that, so the two orders agree only where entries with equal order numbers do not differ in
  // those.
  return entries.map((entry, index) => ({ entry, index })).sort((a, b) => orderOf(a.entry) - orderOf(b.entry) || a.index - b.index).map(({ entry }) => entry);
}

/** What the file says of an entry: keys, position, order-independent flags. */
function expectedFields(raw: JsonObject): Partial<LorebookEntry> {
  // Some settings sit in a card entry's extensions and directly on a world-info entry, so both
  // places are looked at below.
  const extensions = isJsonObject(raw.extensions) ? raw.extensions : {};
  const keys = (raw.key ?? raw.keys) as string[];
  // `disable` decides when present; otherwise an entry is enabled unless `enabled` is exactly
  // false. Constant outranks vectorized, and an entry without a depth is expected at 4.
  return {
    content: raw.content as string,
    keywords: raw.use_regex === true ? regexKeyLiterals(keys) : keys,
    secondaryKeywords: (raw.keysecondary ?? raw.secondary_keys) as string[],
    enabled: raw.disable === undefined ? raw.enabled !== false : raw.disable !== true,
    strategy: raw.constant === true ? 'constant' : (raw.vectorized ?? extensions.vectorized) === true ? 'vectorized' : 'keyword',
    injectionDepth: Number(extensions.depth ?? raw.depth ?? 4),
  };
}

/**
 * Leaves identifiers out of the comparison, so round trips are judged by the entries' other fields
 * and their order.
 */
const withoutIdentifiers = (lorebook: Lorebook): Omit<LorebookEntry, 'identifier'>[] => lorebook.entries.map(({ identifier: _identifier, ...rest }) => rest);

/**
 * The first import is the reference: exporting and importing again must not change it. Only
 * entries are compared, so the empty fallback name has no effect.
 */
function expectRoundTrips(lorebook: Lorebook): void {
  expect(withoutIdentifiers(parseLorebookImport('', exportWorldInfo(lorebook)))).toEqual(withoutIdentifiers(lorebook));
  // The card form names a nameless entry after its first key.
  const named = withoutIdentifiers(lorebook).map((entry) => (entry.name === '' && entry.keywords.length > 0 ? { ...entry, name: entry.keywords[0]! } : entry));
  // An entry with neither name nor keywords is expected to stay nameless.
  expect(withoutIdentifiers(parseLorebookImport('', lorebookToCharacterBook(lorebook)))).toEqual(named);
}

describe.skipIf(fixtures === undefined)('lorebook files of other applications', () => {
  it.each([
    ['st-worldinfo-eldoria.2023-minimal-fields.json'],
    ['st-worldinfo-eldoria.2024-full-fields.json'],
    ['seraphina.character_book.ccv3.json'],
    ['sakana.character_book.v2.json'],
  ])('imports every entry of %s and exports it again', (name) => {
    const file = readJson(join('lorebooks', name));
    // Passes the raw bytes, so reading the file format is tested along with the import.
    const lorebook = readLorebookFile(name.replace(/\.json$/, ''), readFileSync(join(fixtures!, 'lorebooks', name)));
    const raw = fileEntriesInOrder(file);
    // Must come before the loop, which walks the imported entries and would not notice lost ones
    // at the end.
    expect(lorebook.entries).toHaveLength(raw.length);
    lorebook.entries.forEach((entry, index) => expect(entry).toMatchObject(expectedFields(raw[index]!)));
    expectRoundTrips(lorebook);
  });

  it('keeps the positions and flags of the full world-info file', () => {
    const raw = fileEntriesInOrder(readJson(join('lorebooks', 'st-worldinfo-eldoria.2024-full-fields.json')));
    const lorebook = parseLorebookImport('', readJson(join('lorebooks', 'st-worldinfo-eldoria.2024-full-fields.json')));
    lorebook.entries.forEach((entry, index) => {
      const source = raw[index]!;
      // The import stores a position by name; the table turns it back into the number the file
      // uses.
      expect(positionNumbers[entry.injectionPosition]).toBe(source.position);
      expect([entry.sticky, entry.cooldown, entry.delay, entry.probability, entry.groupWeight]).toEqual([source.sticky, source.cooldown, source.delay, source.probability, source.groupWeight]);
      expect([entry.excludeRecursion, entry.preventRecursion]).toEqual([source.excludeRecursion, source.preventRecursion]);
    });
  });

  it.each([['seraphina.ccv3.json'], ['sakana.v2-with-character-book.json']])('imports the lorebook of the card %s', (name) => {
    const card = readJson(join('cards', name));
    const data = card.data as JsonObject;
    const book = data.character_book as JsonObject;
    // The result is null for a book without entries, so these cards must bring at least one.
    const lorebook = characterBookToLorebook(data.name as string, book)!;
    // Only the beginning is compared, because the book's own name may follow in parentheses.
    expect(lorebook.name.startsWith(`${data.name as string}'s Lorebook`)).toBe(true);
    const raw = fileEntriesInOrder(book);
    expect(lorebook.entries).toHaveLength(raw.length);
    lorebook.entries.forEach((entry, index) => expect(entry).toMatchObject(expectedFields(raw[index]!)));
    expectRoundTrips(lorebook);
  });
});

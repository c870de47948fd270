/*
 * Exercises `NamedRecordStore` with characters in a real store: order, lookup by name, what
 * survives a reopen, and how a damaged record is handled. Each test gets its own library, disposed
 * of afterwards. Two tests close and reopen the stores: one to see what was persisted, the other
 * to attach a logger that collects messages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openObjectStores } from '../../../data/storage/store/openObjectStores.js';
import { closeObjectStores, requireOpenStore } from '../../../data/storage/store/DatabaseStores.js';
import { characterBinding } from '../../../data/schema/records/Character.js';
import { namedCharacter, openCardLibrary, type CardLibrary } from '../../../../../test/support/cardLibrary.js';
import { characterFromCardMap } from '../cards/characterFromCardMap.js';

let library: CardLibrary;
beforeEach(async () => {
  library = await openCardLibrary();
});
afterEach(() => library.dispose());

describe('NamedRecordStore', () => {
  it('places new characters on top and lists them highest place first', async () => {
    const first = library.store.characters.put(namedCharacter('A'));
    const second = library.store.characters.put(namedCharacter('B'));
    // A place of 0 is kept as given, even though `first` already has it; the two share the place
    // and come out with the lower id first.
    const placed = library.store.characters.put({ ...namedCharacter('C'), sortIndex: 0 });
    expect(library.store.characters.all().map((character) => [character.id, character.sortIndex])).toEqual([
      [second, 1],
      [first, 0],
      [placed, 0],
    ]);
  });

  it('finds names case-sensitively and leaves out characters in the recycle bin', async () => {
    // Stored first, so it would be the match if the recycle bin were searched.
    library.store.characters.put({ ...namedCharacter('Alice'), recycledAt: 1 });
    const id = library.store.characters.put(namedCharacter('Alice'));
    expect(library.store.characters.firstNamed('Alice')?.id).toBe(id);
    expect(library.store.characters.firstNamed('alice')).toBeNull();
    expect(library.store.characters.all()).toHaveLength(1);
  });

  it('keeps every card field across a reopen, but not the in-memory lorebook', async () => {
    const character = characterFromCardMap({
      name: 'Zoë',
      description: 'd',
      first_mes: 'f',
      tags: ['t'],
      alternate_greetings: ['g'],
      extensions: { depth_prompt: { depth: 4 } },
      creator_notes_multilingual: { en: 'n' },
      character_book: { entries: [] },
      creation_date: 1700000000,
    });
    const id = library.store.characters.put(character);
    closeObjectStores(library.stores);
    openObjectStores(library.stores, library.home);
    const stored = library.store.characters.byId(id);
    expect(stored).toMatchObject({
      name: 'Zoë',
      tags: ['t'],
      alternateGreetings: ['g'],
      extensions: { depth_prompt: { depth: 4 } },
      creatorNotesMultilingual: { en: 'n' },
      characterBook: null,
    });
    // The card gives seconds and the stored date counts milliseconds: 1,700,000,000 times 1000.
    expect(stored?.creationDate.getTime()).toBe(1_700_000_000_000);
  });

  it('lists the library around a damaged character, reports it, and mends it by saving over it', async () => {
    const characters = library.store.characters;
    const kept = characters.put(namedCharacter('Kept'));
    const damaged = characters.put(namedCharacter('Damaged'));
    closeObjectStores(library.stores);
    const logged: string[] = [];
    openObjectStores(library.stores, library.home, { error: (message) => logged.push(message) });
    const box = requireOpenStore(library.stores.main).box(characterBinding);
    const bytes = Buffer.from(box.table.selectData(damaged) ?? []);
    // The byte 0xff occurs in no valid UTF-8 text, so the name no longer decodes. Replacing one
    // byte keeps the length, and the rest of the record stays as it was.
    bytes[bytes.indexOf('Damaged')] = 0xff;
    box.table.upsert(damaged, bytes, box.table.columnValues(bytes));

    expect(characters.all().map((character) => character.name)).toEqual(['Kept']);
    // The second listing skips the record again but adds no second message, as `logged` shows
    // below.
    expect(characters.all()).toHaveLength(1);
    expect(characters.unreadable()).toEqual([expect.objectContaining({ entity: 'Character', id: damaged })]);
    expect(logged).toEqual([`Skipped unreadable Character ${damaged} in a listing`]);

    const added = characters.put(namedCharacter('Added'));
    // The damaged record had place 1 but cannot be read, so the top is `Kept` at 0 and the new
    // place is 1, not 2.
    expect(characters.byId(added)?.sortIndex).toBe(1);
    // Writing under the old id replaces the damaged bytes, so the record is listed again, first
    // with its place of 5.
    expect(characters.put({ ...namedCharacter('Mended'), id: damaged, sortIndex: 5 })).toBe(damaged);
    expect(characters.unreadable()).toEqual([]);
    expect(characters.all().map((character) => character.id)).toEqual([damaged, added, kept]);
  });
});

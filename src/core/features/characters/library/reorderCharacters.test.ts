/*
 * Checks the renumbering of the character library, first by calling reorderCharacters directly and
 * then through the library service, which matches the ids it is sent against the stored characters
 * before it moves one. A higher sortIndex stands nearer the top. Most checks compare the stored
 * order as name and number together, so a right order with wrong numbers still fails. The service
 * part also covers the display preference, which is kept in a file in the library's home
 * directory.
 */
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { namedCharacter, openCardLibrary, type CardLibrary } from '../../../../../test/support/cardLibrary.js';
import type { Character } from '../../../data/schema/records/Character.js';
import { closeObjectStores } from '../../../data/storage/store/DatabaseStores.js';
import { GenerationLeaseRegistry } from '../../../engine/generation/controller/GenerationLeaseRegistry.js';
import { PreferenceStore, preferencesFileName } from '../../../platform/preferences/PreferenceStore.js';
import { characterLibraryRpcService } from './characterLibraryRpcService.js';
import { CharacterLibraryWriter } from './CharacterLibraryWriter.js';
import { reorderCharacters } from './reorderCharacters.js';

let library: CardLibrary;
beforeEach(async () => {
  library = await openCardLibrary();
});
afterEach(() => library.dispose());

/** Stores the characters with the given places, gaps and repeats allowed, and returns the library top first. */
function storeLibrary(places: Record<string, number>) {
  for (const [name, sortIndex] of Object.entries(places)) library.store.characters.put({ ...namedCharacter(name), sortIndex });
  return library.store.characters.all();
}

/**
 * Reads back from the store instead of using the returned array, so an order that was never saved
 * would be noticed.
 */
const storedOrder = () => library.store.characters.all().map(({ name, sortIndex }) => `${name}:${sortIndex}`);

describe('reordering the character library', () => {
  // Moving A from 0 to 3 puts it in front of D, the row at 3 while A is still counted, which gives
  // B, C, A, D, E. Place 5 equals the length and means the end. Dropping C on its own place moves
  // nothing but still turns 90, 40, 40, 7, -3 into 4 to 0.
  it.each([
    ['a move down, its target counted before the row is taken out', 0, 3, ['B:4', 'C:3', 'A:2', 'D:1', 'E:0']],
    ['a move up', 4, 1, ['A:4', 'E:3', 'B:2', 'C:1', 'D:0']],
    ['a move to the end', 1, 5, ['A:4', 'C:3', 'D:2', 'E:1', 'B:0']],
    ['a drop on its own place', 2, 2, ['A:4', 'B:3', 'C:2', 'D:1', 'E:0']],
  ])('renumbers five characters 4 to 0 after %s', (_, oldIndex, newIndex, expected) => {
    // B and C share place 40, so sorting by name fixes the displayed order as A to E whichever of
    // the two the store lists first.
    const displayed = storeLibrary({ A: 90, B: 40, C: 40, D: 7, E: -3 }).sort((a, b) => a.name.localeCompare(b.name));
    reorderCharacters(library.store.characters, displayed, oldIndex, newIndex);
    expect(storedOrder()).toEqual(expected);
  });

  it('leaves the dates alone and tells no listener', () => {
    // Keyed by id because the order differs afterwards, and held as numbers so that the snapshot
    // shares no Date object with the records.
    const datesById = (characters: readonly Character[]) => new Map(characters.map((character) => [character.id, [character.updateAt.getTime(), character.modificationDate.getTime()]]));
    const displayed = storeLibrary({ A: 1, B: 0 });
    const before = datesById(displayed);
    // The writer sits on the same store, but reorderCharacters saves through the store itself, so
    // this listener stays silent.
    const writer = new CharacterLibraryWriter(library.store.characters);
    let notified = 0;
    writer.listen(() => notified++);
    reorderCharacters(library.store.characters, displayed, 0, 2);
    expect(storedOrder()).toEqual(['B:1', 'A:0']);
    expect(datesById(library.store.characters.all())).toEqual(before);
    expect(notified).toBe(0);
  });

  // In a list of two the old place may be 0 or 1, while the new place may also be 2, the end. The
  // values 2 and 3 are thus the first ones refused.
  it.each([
    ['an old place past the end', 2, 0],
    ['a new place past the end', 0, 3],
  ])('refuses %s and keeps the order', (_, oldIndex, newIndex) => {
    const displayed = storeLibrary({ A: 9, B: 5 });
    expect(() => reorderCharacters(library.store.characters, displayed, oldIndex, newIndex)).toThrow(expect.objectContaining({ code: 'invalidArguments' }));
    // The places are checked before any number is assigned, so 9 and 5 stay instead of becoming 1
    // and 0.
    expect(storedOrder()).toEqual(['A:9', 'B:5']);
  });

  it('fails with the closed store error when the store is not open', () => {
    const displayed = storeLibrary({ A: 9, B: 5 });
    closeObjectStores(library.stores);
    // Places 0 and 2 are valid for two characters, so the error comes from the store and not from
    // the range check.
    expect(() => reorderCharacters(library.store.characters, displayed, 0, 2)).toThrow('Database store is not open');
  });
});

describe('the library service', () => {
  // Each call loads the preferences from the same file again, so a second call stands for a
  // restarted app.
  const service = async () => {
    const preferences = await PreferenceStore.load(path.join(library.home, preferencesFileName));
    const characters = library.store.characters;
    const writer = new CharacterLibraryWriter(characters);
    return {
      preferences,
      methods: characterLibraryRpcService({ characters, writer, mainStore: library.stores.main, leases: () => new GenerationLeaseRegistry(), chatsChanged: () => undefined, preferences: () => preferences, renderIntroGreeting: (character) => character.firstMes }).methods,
    };
  };

  it('reorders the list it is shown, leaving the recycle bin out', async () => {
    const [a, b, c] = storeLibrary({ A: 2, B: 1, C: 0 }).map(({ id }) => id);
    // With place 50 this character would head the list if it were counted, and the three ids sent
    // would no longer match the library's size.
    library.store.characters.put({ ...namedCharacter('Binned'), sortIndex: 50, recycledAt: 1 });
    const { methods } = await service();
    await methods.reorderCharacters({ ids: [a!, b!, c!], oldIndex: 2, newIndex: 0 });
    expect(storedOrder()).toEqual(['C:2', 'A:1', 'B:0']);
  });

  // Each list trips a different check. The first has two ids for three characters; the second has
  // the right length but two distinct ids; the third has three distinct ids, of which two are
  // found.
  it.each([
    ['misses a character', (ids: number[]) => ids.slice(1)],
    ['names one twice', (ids: number[]) => [ids[0]!, ids[0]!, ids[1]!]],
    ['names one that is gone', (ids: number[]) => [ids[0]!, ids[1]!, 99_999]],
  ])('refuses a list that %s, as drawn before a change, and keeps the order', async (_, listed) => {
    const ids = storeLibrary({ A: 2, B: 1, C: 0 }).map(({ id }) => id);
    const { methods } = await service();
    // The method throws synchronously. Calling it inside then() turns that into a rejection, which
    // is what rejects can examine.
    await expect(Promise.resolve().then(() => methods.reorderCharacters({ ids: listed(ids), oldIndex: 0, newIndex: 2 }))).rejects.toMatchObject({ code: 'conflict' });
    expect(storedOrder()).toEqual(['A:2', 'B:1', 'C:0']);
  });

  it('keeps the gallery display across a restart, list display when never chosen', async () => {
    const first = await service();
    expect(await first.methods.galleryDisplay({})).toBe(false);
    await first.methods.setGalleryDisplay({ gallery: true });
    // The choice has to be in the file before the second service loads it.
    await first.preferences.flush();
    expect(await (await service()).methods.galleryDisplay({})).toBe(true);
  });
});

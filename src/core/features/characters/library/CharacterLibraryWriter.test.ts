/*
 * Runs `CharacterLibraryWriter` over a library opened afresh for each test and checks places,
 * timestamps and notifications. The `listen` callback counts in `notified`, which goes back to 0
 * before each test. Expectations read the record back from the store or look at the passed object,
 * since a write sets its id and place there too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { namedCharacter, openCardLibrary, type CardLibrary } from '../../../../../test/support/cardLibrary.js';
import { CharacterLibraryWriter } from './CharacterLibraryWriter.js';

let library: CardLibrary;
let writer: CharacterLibraryWriter;
let notified: number;
beforeEach(async () => {
  library = await openCardLibrary();
  writer = new CharacterLibraryWriter(library.store.characters);
  notified = 0;
  writer.listen(() => notified++);
});
afterEach(() => library.dispose());

describe('writing characters into the library', () => {
  it('places new characters above the others, leaving out the recycle bin', () => {
    const first = namedCharacter('First');
    writer.insertCharacter(first);
    // Place 50 would push the next character to 51 if the recycle bin counted; `Second` gets 1
    // instead.
    library.store.characters.put({ ...namedCharacter('Binned'), sortIndex: 50, recycledAt: 1 });
    const second = namedCharacter('Second');
    writer.insertCharacter(second);
    expect([first.sortIndex, second.sortIndex]).toEqual([0, 1]);
    expect(library.store.characters.all().map((character) => character.name)).toEqual(['Second', 'First']);
  });

  it('stamps one instant on a save and leaves the times of an insert alone', () => {
    const inserted = namedCharacter('Old');
    const times = { updateAt: new Date(1000), creationDate: new Date(2000), modificationDate: new Date(3000) };
    Object.assign(inserted, times);
    writer.insertCharacter(inserted);
    expect(library.store.characters.byId(inserted.id)).toMatchObject(times);
    writer.saveCharacter(inserted);
    const saved = library.store.characters.byId(inserted.id)!;
    expect(saved.updateAt.getTime()).toBe(saved.modificationDate.getTime());
    expect(saved.updateAt.getTime()).toBeGreaterThan(3000);
    // The place was already 0, not -1, so saving leaves it where it is.
    expect(saved.sortIndex).toBe(0);
  });

  it('moves even the first character one place higher', () => {
    const only = namedCharacter('Only');
    writer.insertCharacter(only);
    // The stored record still has place 0 while the new one is worked out, so the character is
    // placed above itself: 0 + 1.
    writer.moveCharacterToTop(only);
    expect(library.store.characters.byId(only.id)?.sortIndex).toBe(1);
  });

  it('notifies only when asked, and not for a refused write', () => {
    const quiet = namedCharacter('Quiet');
    writer.insertCharacter(quiet, { notify: false });
    expect(quiet.id).toBeGreaterThan(0);
    expect(notified).toBe(0);
    // A copy goes into the bin while `quiet` itself stays unmarked. The save is refused because of
    // the stored record, and the throw comes before the notification.
    library.store.characters.put({ ...quiet, recycledAt: 1 });
    expect(() => writer.saveCharacter(quiet)).toThrow('recycled_entity');
    expect(notified).toBe(0);
  });
});

/*
 * Exercises character deletion as the user meets it: a plan is described, its fingerprint is
 * handed back as the confirmation, and the outcome is compared with what the store still lists.
 * The sources built before each test share one lease registry and one list of notifications with
 * the tests. A test can therefore hold a chat's lease to block a deletion, or read in which order
 * characters and chats were announced. Characters and chats are put straight into the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { namedCharacter, openCardLibrary, type CardLibrary } from '../../../../../test/support/cardLibrary.js';
import type { Character } from '../../../data/schema/records/Character.js';
import { conversationBinding, initConversation } from '../../../data/schema/records/Conversation.js';
import { putEntity, readAllEntities } from '../../../data/storage/store/entityAccess.js';
import { GenerationLeaseRegistry } from '../../../engine/generation/controller/GenerationLeaseRegistry.js';
import { CharacterLibraryWriter } from './CharacterLibraryWriter.js';
import { deleteCharactersUnderLease, describeCharacterDelete, type CharacterDeleteSources } from './deleteCharacters.js';

let library: CardLibrary;
let leases: GenerationLeaseRegistry;
let sources: CharacterDeleteSources;
let heard: string[];

beforeEach(async () => {
  library = await openCardLibrary();
  leases = new GenerationLeaseRegistry();
  heard = [];
  const writer = new CharacterLibraryWriter(library.store.characters);
  // Both kinds of notification land in one array, so a single comparison checks their number and
  // their order.
  writer.listen(() => heard.push('characters'));
  sources = { characters: library.store.characters, writer, mainStore: library.stores.main, leases: () => leases, chatsChanged: () => heard.push('chats') };
});
afterEach(() => library.dispose());

function stored(name: string): Character {
  const character = namedCharacter(name);
  // The new id is copied back onto the object, so that chats linking it and plans naming it refer
  // to the stored record.
  character.id = library.store.characters.put(character);
  return character;
}

/**
 * Returns the id of the stored chat, which is also the key its leases are taken under.
 */
function chatOf(...characters: Character[]): number {
  const conversation = initConversation();
  conversation.characters.addAll(characters);
  return putEntity(conversationBinding, conversation, library.stores.main);
}

/**
 * Chats in the recycle bin do not appear here, although a deletion only marks them with a time and
 * keeps their records. Sorting by id makes the result independent of read order; Number() is there
 * because the array's element type mixes ids with name lists.
 */
const listedChats = () =>
  readAllEntities(conversationBinding, library.stores.main)
    .map((conversation) => [conversation.id, conversation.characters.items.map((character) => character.name)])
    .sort((a, b) => Number(a[0]) - Number(b[0]));

describe('deleting characters from the library', () => {
  // Without Mara her own chat has nobody left, so it counts as 1 and is recycled. The group still
  // has Lin, so it is saved with her alone and is not counted.
  it("takes a character's own chats with it and leaves its group chats to the others", () => {
    const [mara, lin] = [stored('Mara'), stored('Lin')];
    chatOf(mara);
    const group = chatOf(mara, lin);
    const linsOwn = chatOf(lin);
    const plan = describeCharacterDelete(sources, [mara.id]);
    expect(plan).toMatchObject({ characters: [{ id: mara.id, name: 'Mara' }], chatCount: 1 });
    expect(deleteCharactersUnderLease(sources, [mara.id], plan.fingerprint)).toEqual({ status: 'deleted', names: ['Mara'] });
    expect(library.store.characters.all().map((character) => character.name)).toEqual(['Lin']);
    expect(listedChats()).toEqual([
      [group, ['Lin']],
      [linsOwn, ['Lin']],
    ]);
    // Storing the characters bypassed the writer, so the deletion accounts for both entries. The
    // chats are announced last, after the write has finished and the lease is released.
    expect(heard).toEqual(['characters', 'chats']);
  });

  it('counts a group chat whose every member goes as going with them', () => {
    const [ann, bob] = [stored('Ann'), stored('Bob')];
    chatOf(ann, bob);
    // The ids are passed in one order here and in the other below. The plan sorts them, so the
    // fingerprint still matches and the names come out by id.
    const plan = describeCharacterDelete(sources, [bob.id, ann.id]);
    expect(plan.characters.map((character) => character.name)).toEqual(['Ann', 'Bob']);
    // Members are checked against the whole set being deleted. Judged one by one, Ann would leave
    // Bob and Bob would leave Ann, and the chat would not count.
    expect(plan.chatCount).toBe(1);
    deleteCharactersUnderLease(sources, [ann.id, bob.id], plan.fingerprint);
    expect(listedChats()).toEqual([]);
  });

  // The fingerprint covers each character's update time in milliseconds and the member ids of its
  // chats. The first case moves the time by 1 ms, since a save within the same millisecond would
  // look unchanged; the second adds a chat to the list.
  it.each([
    ['the character was saved again', (character: Character) => void library.store.characters.put({ ...character, updateAt: new Date(character.updateAt.getTime() + 1) })],
    ['it joined another chat', (character: Character) => void chatOf(character)],
  ])('asks again when %s since the confirmation', (_change, change: (character: Character) => void) => {
    const ann = stored('Ann');
    const plan = describeCharacterDelete(sources, [ann.id]);
    change(ann);
    const outcome = deleteCharactersUnderLease(sources, [ann.id], plan.fingerprint);
    expect(outcome.status).toBe('changed');
    expect(library.store.characters.byId(ann.id)).not.toBeNull();
    // A 'changed' outcome carries a fresh plan, and confirming that plan's fingerprint is enough
    // to go on. The status test also narrows the type so that the plan can be read.
    if (outcome.status === 'changed') expect(deleteCharactersUnderLease(sources, [ann.id], outcome.plan.fingerprint).status).toBe('deleted');
  });

  it('leaves everything in place while one of the chats is generating, and frees the chats again', () => {
    const ann = stored('Ann');
    const chat = chatOf(ann);
    // A running generation holds the chat, so the deletion cannot reserve it and returns before it
    // writes anything.
    const run = leases.acquireRunLease(chat, 'run-1');
    const plan = describeCharacterDelete(sources, [ann.id]);
    expect(deleteCharactersUnderLease(sources, [ann.id], plan.fingerprint)).toEqual({ status: 'busy' });
    expect(library.store.characters.byId(ann.id)).not.toBeNull();
    expect(listedChats()).toHaveLength(1);
    if (run.granted) run.release();
    // The old fingerprint is still accepted because the busy attempt changed nothing.
    expect(deleteCharactersUnderLease(sources, [ann.id], plan.fingerprint).status).toBe('deleted');
    // A new run can take the chat, which shows that the deletion gave its own reservation back.
    expect(leases.acquireRunLease(chat, 'run-2').granted).toBe(true);
  });

  it('answers gone for characters already deleted', () => {
    // No character has id 404, so the plan holds no records. That is answered before fingerprints
    // are compared or chats reserved.
    expect(deleteCharactersUnderLease(sources, [404], describeCharacterDelete(sources, [404]).fingerprint)).toEqual({ status: 'gone' });
  });
});

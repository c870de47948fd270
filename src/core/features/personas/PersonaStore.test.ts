/*
 * Runs the persona store against stores opened anew for each test, so ids, places and the default
 * mark never carry over. Personas are created through the store itself, and most results are read
 * back as a list of names in which a star marks the default. The deletion test also reads the
 * conversation and recycle bin records, since one delete changes all three kinds of record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { conversationBinding, initConversation } from '../../data/schema/records/Conversation.js';
import { initPersona, type Persona } from '../../data/schema/records/Persona.js';
import { recycleBinEntryBinding } from '../../data/schema/records/RecycleBinEntry.js';
import { putEntity, readAllEntities, readEntityById, boxFor } from '../../data/storage/store/entityAccess.js';
import { openChatTestStores, type ChatTestStores } from '../../../../test/support/chatTestStores.js';
import { PersonaStore } from './PersonaStore.js';

let stores: ChatTestStores;
let personas: PersonaStore;

beforeEach(() => {
  stores = openChatTestStores();
  personas = new PersonaStore(stores.stores.main);
});
afterEach(() => stores.dispose());

/**
 * savePersona writes the new id into the object it is given, so the returned persona can be used
 * for later calls by id.
 */
function saved(name: string): Persona {
  const persona = initPersona({ name });
  personas.savePersona(persona);
  return persona;
}

const names = () => personas.allPersonas().map(({ name, active }) => (active ? `${name}*` : name));

describe('PersonaStore', () => {
  it('puts new personas on top and makes the first one the default', () => {
    saved('Ann');
    // Ann got place 0 and Bob gets 1, one above the top. Ann became the default because no persona
    // was active after her save, and Bob's save leaves that alone.
    saved('Bob');
    expect(names()).toEqual(['Bob', 'Ann*']);
  });

  it('keeps exactly one default persona', () => {
    saved('Ann');
    const bob = saved('Bob');
    personas.setDefaultPersona(bob);
    expect(names()).toEqual(['Bob*', 'Ann']);
    expect(personas.currentPersona().id).toBe(bob.id);
  });

  it('reorders with the first highest and tells its listeners', () => {
    const [a, b, c, d] = ['A', 'B', 'C', 'D'].map(saved);
    const listener = vi.fn();
    // Registered after the four saves, which notify too, so the single expected call can come only
    // from the reorder.
    personas.listen(listener);
    personas.reorder([a!, d!, c!, b!]);
    // The place is the length minus 1 minus the position: with four personas the first gets 3 and
    // the last 0.
    expect(personas.allPersonas().map(({ name, sortIndex }) => [name, sortIndex])).toEqual([['A', 3], ['D', 2], ['C', 1], ['B', 0]]);
    expect(listener).toHaveBeenCalledOnce();
  });

  it("moves a persona to the recycle bin, unlinking its chats and keeping the links in the bin's entry", () => {
    saved('Ann');
    const bob = saved('Bob');
    const conversation = initConversation();
    conversation.persona.targetId = bob.id;
    const conversationId = putEntity(conversationBinding, conversation, stores.stores.main);
    personas.deletePersona(bob.id);
    expect(names()).toEqual(['Ann*']);
    // A target id of 0 stands for no link; the conversation itself stays in place.
    expect(readEntityById(conversationId, boxFor(conversationBinding, stores.stores.main))!.persona.targetId).toBe(0);
    const [entry] = readAllEntities(recycleBinEntryBinding, stores.stores.main);
    expect(entry).toMatchObject({ kindName: 'persona', entityId: bob.id });
    // The link records the conversation's message revision at deletion, which is 0 for this new
    // conversation.
    expect(JSON.parse(entry!.relations)).toEqual([{ conversationId, personaId: bob.id, revision: 0 }]);
  });

  it('refuses to delete the default persona', () => {
    const ann = saved('Ann');
    // The check comes before the first write in the transaction, so Ann remains listed and
    // default.
    expect(() => personas.deletePersona(ann.id)).toThrow('active_persona');
    expect(names()).toEqual(['Ann*']);
  });

  it('seeds the default persona "User" only into a store without personas', () => {
    personas.seedDefaultPersona();
    // The second call finds a persona and returns early; without that check a second User would
    // appear.
    personas.seedDefaultPersona();
    expect(names()).toEqual(['User*']);
  });
});

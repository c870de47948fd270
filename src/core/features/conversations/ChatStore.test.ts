/*
 * Checks the chat store's order, selection and notifications, then the start of a chat with a
 * character, which saves through that same store. `chats` is made on empty stores before each
 * test, so it begins with nothing selected. The helpers write records straight to the main store,
 * past `chats`, so they neither select anything nor raise the revision. Events of `commits` reach
 * `chats` as a committed message would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../../../common/state/Emitter.js';
import { characterBinding, initCharacter, type Character } from '../../data/schema/records/Character.js';
import { chatThemeBinding, initChatTheme } from '../../data/schema/records/ChatTheme.js';
import { conversationBinding, initConversation } from '../../data/schema/records/Conversation.js';
import { initLorebook, lorebookBinding } from '../../data/schema/records/Lorebook.js';
import { initPersona } from '../../data/schema/records/Persona.js';
import { putEntity } from '../../data/storage/store/entityAccess.js';
import { openChatTestStores, type ChatTestStores } from '../../../../test/support/chatTestStores.js';
import { PersonaStore } from '../personas/PersonaStore.js';
import { ChatStore } from './ChatStore.js';
import { startChatWithCharacter } from './startChatWithCharacter.js';

let stores: ChatTestStores;
let commits: Emitter<void>;
let chats: ChatStore;

beforeEach(() => {
  stores = openChatTestStores();
  commits = new Emitter<void>();
  // The constructor reads the list to choose its first selection, so the stores have to be open by
  // now.
  chats = new ChatStore({ mainStore: stores.stores.main, refreshOn: [commits] });
});
afterEach(() => {
  // `chats` reads from the stores, so it stops before they close.
  chats.dispose();
  stores.dispose();
});

/**
 * Times are milliseconds since the epoch, small numbers that are easy to compare. A `recycledAt`
 * of 0 keeps the chat in the list; the tests pass 1 to have it left out.
 */
function storeConversation(fields: { pinned?: boolean; updateAt: number; recycledAt?: number }): number {
  const conversation = { ...initConversation({ updateAt: new Date(fields.updateAt) }), pinned: fields.pinned ?? false, recycledAt: fields.recycledAt ?? 0 };
  return putEntity(conversationBinding, conversation, stores.stores.main);
}

function storeCharacter(name: string): Character {
  const character = initCharacter({ name, description: '', firstMes: 'Hello' });
  // The id given by the store is copied back, so the returned character can be used in lookups and
  // comparisons.
  character.id = putEntity(characterBinding, character, stores.stores.main);
  return character;
}

describe('ChatStore', () => {
  // The pinned chat has the oldest time, 10, yet comes before 5000 and 1000. The recycled one has
  // the newest, 9000, so it would lead the unpinned chats if it were not left out.
  it('lists pinned chats first, then the newest, leaving recycled ones out', () => {
    const old = storeConversation({ updateAt: 1_000 });
    const pinnedLongAgo = storeConversation({ pinned: true, updateAt: 10 });
    const recent = storeConversation({ updateAt: 5_000 });
    storeConversation({ updateAt: 9_000, recycledAt: 1 });
    expect(chats.listConversations().map((conversation) => conversation.id)).toEqual([pinnedLongAgo, recent, old]);
  });

  it('opens on the chat on top of the list when it is made, as a launch does', () => {
    storeConversation({ updateAt: 1_000 });
    const newest = storeConversation({ updateAt: 5_000 });
    storeConversation({ updateAt: 9_000, recycledAt: 1 });
    // A second store is needed: `chats` made its choice before these conversations existed and
    // would still have nothing selected.
    const launched = new ChatStore({ mainStore: stores.stores.main, refreshOn: [] });
    expect(launched.currentConversation()?.id).toBe(newest);
    launched.dispose();
  });

  // The selection is a function of the ids, since they are known only once the test has stored its
  // chats. `expectedIndex` points into those ids, with null for no chat. Index 0 is the newer chat
  // and so the top of the list: selecting index 1 shows that a selection outranks the order, and
  // the unknown id 999 falls back to index 0.
  it.each([
    ['nothing selected', () => null, null],
    ['the selection while it exists', (ids: number[]) => ids[1]!, 1],
    ['the first of the list once the selection is gone', () => 999, 0],
  ])('gives as current conversation %s', (_case, selected: (ids: number[]) => number | null, expectedIndex: number | null) => {
    const ids = [storeConversation({ updateAt: 2_000 }), storeConversation({ updateAt: 1_000 })];
    chats.select(selected(ids));
    expect(chats.currentConversation()?.id ?? null).toBe(expectedIndex === null ? null : ids[expectedIndex]);
  });

  // Three notifications come from five steps: storing the chat bypasses `chats`, and `full` is
  // already the mode, so neither counts. The selection, the change to `simple` and the emitted
  // commit do.
  it('tells its listeners of a selection, a save, a preview mode change and a committed message, raising the revision', () => {
    const listener = vi.fn();
    chats.listen(listener);
    const id = storeConversation({ updateAt: 1_000 });
    chats.select(id);
    chats.setPreviewMode('full');
    chats.setPreviewMode('simple');
    commits.emit();
    expect(listener).toHaveBeenCalledTimes(3);
    expect(chats.revision).toBe(3);
  });

  it('renames without moving the chat in the list', () => {
    const older = storeConversation({ updateAt: 1_000 });
    const newer = storeConversation({ updateAt: 2_000 });
    const conversation = chats.conversationById(older)!;
    conversation.title = '';
    // Without touching the time the chat stays at 1000, below the one at 2000; touching it would
    // set the present time and move it to the top.
    chats.saveConversation(conversation, { touchUpdateAt: false });
    expect(chats.listConversations().map(({ id }) => id)).toEqual([newer, older]);
    expect(chats.conversationById(older)!.title).toBe('');
  });

  it('lists only the chats of a character when asked', () => {
    const personas = new PersonaStore(stores.stores.main);
    // Starting a chat throws when there is no persona, so one is seeded first.
    personas.seedDefaultPersona();
    const ann = storeCharacter('Ann');
    const bob = storeCharacter('Bob');
    const sources = { chats, personas, mainStore: stores.stores.main, modules: [] };
    const annChat = startChatWithCharacter(sources, ann);
    startChatWithCharacter(sources, bob);
    expect(chats.listConversations({ characterId: ann.id }).map(({ id }) => id)).toEqual([annChat.id]);
  });
});

describe('startChatWithCharacter', () => {
  it("gives the chat the default persona and the lorebooks and first theme named after the character", () => {
    const main = stores.stores.main;
    const personas = new PersonaStore(main);
    personas.savePersona(initPersona({ name: 'First' }));
    const chosen = initPersona({ name: 'Chosen' });
    // With two personas stored, the result shows that the default is taken and not simply the
    // first.
    personas.savePersona(chosen);
    personas.setDefaultPersona(chosen);
    const alice = storeCharacter('Alice');
    // The first two are expected and the others not: `Alicent notes` counts although the name runs
    // on into a longer word, while `alice lower` fails on its small letter.
    const books = ["Alice's Lorebook", 'Alicent notes', 'Bob book', 'alice lower'].map((name) => putEntity(lorebookBinding, initLorebook({ name }), main));
    const theme = putEntity(chatThemeBinding, initChatTheme({ name: "Alice's Theme" }), main);
    const conversation = startChatWithCharacter({ chats, personas, mainStore: main, modules: [] }, alice);
    const stored = chats.conversationById(conversation.id)!;
    expect(stored.persona.targetId).toBe(chosen.id);
    expect(stored.characters.items.map(({ id }) => id)).toEqual([alice.id]);
    expect(stored.overrideLorebooks.items.map(({ id }) => id)).toEqual([books[0], books[1]]);
    expect(stored.overrideChatTheme.targetId).toBe(theme);
    // A new chat has a null title, which is distinct from the empty one a rename can store.
    expect(stored.title).toBeNull();
  });

  it('hands the stored chat to every module in order, after the chat list heard of it', () => {
    const personas = new PersonaStore(stores.stores.main);
    personas.seedDefaultPersona();
    const heard: string[] = [];
    chats.listen(() => heard.push('list'));
    // Each module looks the chat up by id when it is called, so `stored` shows that the record was
    // written before the module heard of it. The shared array also fixes the order between the
    // list's listener and the modules.
    const module = (name: string) => ({ name, conversationCreated: (conversation: { id: number }) => heard.push(`${name}:${chats.conversationById(conversation.id) === null ? 'unsaved' : 'stored'}`) });
    startChatWithCharacter({ chats, personas, mainStore: stores.stores.main, modules: [module('regex'), module('ltm')] }, storeCharacter('Ann'));
    expect(heard).toEqual(['list', 'regex:stored', 'ltm:stored']);
  });

  // The persona store is left unseeded here. The error has to come before anything is saved, so
  // the list stays empty.
  it('creates nothing without a persona', () => {
    const personas = new PersonaStore(stores.stores.main);
    expect(() => startChatWithCharacter({ chats, personas, mainStore: stores.stores.main, modules: [] }, storeCharacter('Ann'))).toThrow('there is no persona');
    expect(chats.listConversations()).toEqual([]);
  });
});

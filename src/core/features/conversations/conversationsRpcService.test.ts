/*
 * Exercises the conversations service against real test stores, from starting and listing chats to
 * deleting and copying them. Setup rebuilds the stores, the service registry, the lease registry
 * and a map that stands for the preferences before each test, so ids, leases and the list filter
 * start afresh. The tests call the service's methods directly, without an RPC transport, and write
 * messages through the same command the app code uses. The deletion tests read a list row first,
 * then change or lock the chat, and check which outcome the row's fingerprint brings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initCharacter } from '../../data/schema/records/Character.js';
import { chatRecordBindings } from '../../data/storage/messages/ChatRecordBindings.js';
import { AppDatabaseId, registerDatabaseFacade } from '../../data/storage/messages/registerDatabaseFacade.js';
import { readMessageHeader } from '../../data/storage/messages/messageReads.js';
import { runConversationMessageCommand } from '../../data/storage/messages/runConversationMessageCommand.js';
import { GenerationLeaseRegistry } from '../../engine/generation/controller/GenerationLeaseRegistry.js';
import { ServiceRegistry } from '../../platform/services/ServiceRegistry.js';
import { appendInputs, messageInput, openChatTestStores, type ChatTestStores } from '../../../../test/support/chatTestStores.js';
import { CardLibraryStore } from '../characters/library/CardLibraryStore.js';
import { PersonaStore } from '../personas/PersonaStore.js';
import { ChatStore } from './ChatStore.js';
import { conversationsRpcService } from './conversationsRpcService.js';

let stores: ChatTestStores;
let registry: ServiceRegistry;
let chats: ChatStore;
let preferences: Map<string, number>;
let service: ReturnType<typeof conversationsRpcService>;
let ids: { ann: number; bob: number };
let leases: GenerationLeaseRegistry;

beforeEach(() => {
  stores = openChatTestStores();
  registry = new ServiceRegistry();
  registerDatabaseFacade(registry, stores.stores.main, chatRecordBindings);
  chats = new ChatStore({ mainStore: stores.stores.main, refreshOn: [] });
  const personas = new PersonaStore(stores.stores.main);
  personas.seedDefaultPersona();
  const library = new CardLibraryStore(stores.stores.main);
  ids = { ann: library.characters.put(initCharacter({ name: 'Ann', description: '', firstMes: '' })), bob: library.characters.put(initCharacter({ name: 'Bob', description: '', firstMes: '' })) };
  preferences = new Map();
  leases = new GenerationLeaseRegistry();
  service = conversationsRpcService({
    chats,
    personas,
    mainStore: stores.stores.main,
    // Looked up on each call rather than captured, as the service takes functions for the database
    // and the preferences.
    database: () => registry.get(AppDatabaseId),
    preferences: () => ({
      // A missing key gives undefined, which the service reads as no filter.
      getPreferenceInt: (key) => preferences.get(key),
      // `Map.set` returns the map, so this always resolves to true. The body has no await, so the
      // map has changed before the caller receives the promise.
      setPreferenceInt: async (key, value) => Boolean(preferences.set(key, value)),
      removePreference: async (key) => preferences.delete(key),
    }),
    leases,
  });
});
afterEach(async () => {
  // Teardown runs against the order of setup: the chat store and the registry's services use the
  // main store, so the stores close last.
  chats.dispose();
  await registry.dispose();
  stores.dispose();
});

describe('the conversations service', () => {
  it("keeps a group chat's characters in the picked order and gives it no greeting", async () => {
    // Bob was stored after Ann, so picking him first tells the picked order apart from the order
    // of storing.
    const group = await service.methods.startGroupChat({ characterIds: [ids.bob, ids.ann] });
    expect(group.characters.map(({ name }) => name)).toEqual(['Bob', 'Ann']);
    expect(group.title).toBe('Bob & Ann');
    // The history of one member also lists group chats. A greeting would show up here as a count
    // of 1 and a last message.
    const [history] = await service.methods.chatHistory({ characterId: ids.ann });
    expect(history).toMatchObject({ id: group.id, messageCount: 0, lastMessage: null });
  });

  it("shows a chat's message count and its newest visible message on one line", async () => {
    const chat = await service.methods.startChatWithCharacter({ characterId: ids.ann });
    // The hidden message counts towards `messageCount` but is passed over for the preview, and the
    // line break with its two spaces shrinks to one space.
    runConversationMessageCommand(registry.get(AppDatabaseId), chat.id, 'append', appendInputs(chat.id, [messageInput('Hello\n  there'), messageInput('secret', { hidden: true })]));
    const [history] = await service.methods.chatHistory({ characterId: ids.ann });
    expect(history).toMatchObject({ messageCount: 2, lastMessage: 'Hello there' });
    await service.methods.setPreviewMode({ mode: 'off' });
    expect((await service.methods.list({}))[0]!.preview).toBeNull();
  });

  it("leaves a reply's tool links out of its preview", async () => {
    const chat = await service.methods.startChatWithCharacter({ characterId: ids.ann });
    // Removing the link leaves two line breaks before the text; they collapse to one space, which
    // the trim then drops.
    runConversationMessageCommand(registry.get(AppDatabaseId), chat.id, 'append', appendInputs(chat.id, [messageInput('[Weather](norv-content:tool/call_1)\n\nIt rains.')]));
    expect((await service.methods.list({}))[0]!.preview).toBe('It rains.');
  });

  it('clears a list filter whose character is gone', async () => {
    await service.methods.setListFilter({ characterId: ids.bob });
    expect(await service.methods.listFilter({})).toEqual({ id: ids.bob, name: 'Bob' });
    // Written straight into the map to leave an id that neither stored character has, as if the
    // chosen character had been removed.
    preferences.set('conversation.selected.character.id', 999);
    expect(await service.methods.listFilter({})).toBeNull();
    // The service does not await its removal, yet the key is already gone, because the map's
    // delete runs synchronously.
    expect(preferences.has('conversation.selected.character.id')).toBe(false);
  });

  it('refuses to select a conversation that does not exist', async () => {
    // `select` throws synchronously; the async wrapper turns that into the rejection `rejects`
    // expects.
    await expect(async () => service.methods.select({ conversationId: 42 })).rejects.toThrow('conversation 42 does not exist');
  });
});

describe('deleting and copying a chat from the list', () => {
  const database = () => registry.get(AppDatabaseId);
  // Gives a selected chat with two messages, as its list row. The row is read last, so its
  // fingerprint already covers both messages.
  async function listedChat() {
    const chat = await service.methods.startChatWithCharacter({ characterId: ids.ann });
    runConversationMessageCommand(database(), chat.id, 'append', appendInputs(chat.id, [messageInput('Hello'), messageInput('Hi there', { characterId: ids.ann })]));
    await service.methods.select({ conversationId: chat.id });
    return (await service.methods.list({})).find((row) => row.id === chat.id)!;
  }

  it('moves the chat as shown to the recycle bin and lets the windows show none', async () => {
    const row = await listedChat();
    // The history page deletes with its own row's fingerprint: it must be the list's.
    expect((await service.methods.chatHistory({ characterId: ids.ann })).map(({ fingerprint }) => fingerprint)).toEqual([row.fingerprint]);
    expect(await service.methods.delete({ conversationId: row.id, fingerprint: row.fingerprint })).toEqual({ status: 'deleted' });
    expect(await service.methods.list({})).toEqual([]);
    // The helper had selected this chat, so null shows that deleting it also cleared the
    // selection.
    expect(chats.currentConversation()).toBeNull();
    // The recycled state is checked before the fingerprint, so repeating the request gives `gone`
    // rather than `changed`.
    expect(await service.methods.delete({ conversationId: row.id, fingerprint: row.fingerprint })).toEqual({ status: 'gone' });
  });

  // The append alters the messages. The rename is saved without touching the update time, so there
  // the title alone must make the fingerprint differ.
  it.each([
    ['a new message', (id: number) => void runConversationMessageCommand(database(), id, 'append', appendInputs(id, [messageInput('One more')]))],
    ['a new title', (id: number) => void service.methods.rename({ conversationId: id, title: 'Renamed' })],
  ])('asks again after %s since the user confirmed', async (_change, change: (id: number) => void) => {
    const row = await listedChat();
    change(row.id);
    const outcome = await service.methods.delete({ conversationId: row.id, fingerprint: row.fingerprint });
    expect(outcome).toMatchObject({ status: 'changed' });
    expect((await service.methods.list({})).map(({ id }) => id)).toEqual([row.id]);
    // The empty text only satisfies the type, since the status was asserted above. Deleting with
    // the returned fingerprint stands for the user confirming again.
    const fresh = outcome.status === 'changed' ? outcome.fingerprint : '';
    expect(await service.methods.delete({ conversationId: row.id, fingerprint: fresh })).toEqual({ status: 'deleted' });
  });

  // The table is built before any chat exists, so the holders name id 1 outright. `leases` is read
  // only when a holder is called, which gives the registry of the running test.
  it.each([
    ['a run', () => leases.acquireRunLease(1, 'run-1')],
    ['another operation', () => leases.acquireConversationMutationLease([1], 'restart:1')],
  ])('leaves a chat that %s holds in place', async (_holder, hold: () => unknown) => {
    const row = await listedChat();
    // Guards the fixed id: with another one the lease would hold a different chat and the test
    // would prove nothing.
    expect(row.id).toBe(1);
    hold();
    expect(await service.methods.delete({ conversationId: row.id, fingerprint: row.fingerprint })).toEqual({ status: 'busy' });
    expect((await service.methods.list({})).map(({ id }) => id)).toEqual([row.id]);
  });

  it('copies a chat with its messages to the top of the list, leaving the source as it was', async () => {
    const row = await listedChat();
    await service.methods.rename({ conversationId: row.id, title: 'Tea time' });
    const copy = await service.methods.clone({ conversationId: row.id });
    expect(copy).toMatchObject({ title: 'Tea time', characters: [{ id: ids.ann }] });
    expect(copy.id).not.toBe(row.id);
    // The rename leaves the update time alone, while the clone is saved with a fresh one.
    expect((await service.methods.list({})).map(({ id }) => id)).toEqual([copy.id, row.id]);
    const contents = (conversationId: number) => readMessageHeader(database(), conversationId);
    expect(contents(copy.id).count).toBe(2);
    expect(contents(row.id).count).toBe(2);
    // History is sorted newest first, so the first entry must be the copy. Its last message shows
    // that the contents were copied too, not just the count.
    const [copied] = await service.methods.chatHistory({ characterId: ids.ann });
    expect(copied).toMatchObject({ id: copy.id, lastMessage: 'Hi there' });
  });
});

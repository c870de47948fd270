import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initCharacter } from '../../data/schema/records/Character.js';
import { chatRecordBindings } from '../../data/storage/messages/ChatRecordBindings.js';
import { AppDatabaseId, registerDatabaseFacade } from '../../data/storage/messages/registerDatabaseFacade.js';
import { runConversationMessageCommand } from '../../data/storage/messages/runConversationMessageCommand.js';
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
  service = conversationsRpcService({
    chats,
    personas,
    mainStore: stores.stores.main,
    database: () => registry.get(AppDatabaseId),
    preferences: () => ({
      getPreferenceInt: (key) => preferences.get(key),
      setPreferenceInt: async (key, value) => Boolean(preferences.set(key, value)),
      removePreference: async (key) => preferences.delete(key),
    }),
  });
});
afterEach(async () => {
  chats.dispose();
  await registry.dispose();
  stores.dispose();
});

describe('the conversations service', () => {
  it("keeps a group chat's characters in the picked order and gives it no greeting", async () => {
    const group = await service.methods.startGroupChat({ characterIds: [ids.bob, ids.ann] });
    expect(group.characters.map(({ name }) => name)).toEqual(['Bob', 'Ann']);
    expect(group.title).toBe('Bob & Ann');
    const [history] = await service.methods.chatHistory({ characterId: ids.ann });
    expect(history).toMatchObject({ id: group.id, messageCount: 0, lastMessage: null });
  });

  it("shows a chat's message count and its newest visible message on one line", async () => {
    const chat = await service.methods.startChatWithCharacter({ characterId: ids.ann });
    runConversationMessageCommand(registry.get(AppDatabaseId), chat.id, 'append', appendInputs(chat.id, [messageInput('Hello\n  there'), messageInput('secret', { hidden: true })]));
    const [history] = await service.methods.chatHistory({ characterId: ids.ann });
    expect(history).toMatchObject({ messageCount: 2, lastMessage: 'Hello there' });
    await service.methods.setPreviewMode({ mode: 'off' });
    expect((await service.methods.list({}))[0]!.preview).toBeNull();
  });

  it('clears a list filter whose character is gone', async () => {
    await service.methods.setListFilter({ characterId: ids.bob });
    expect(await service.methods.listFilter({})).toEqual({ id: ids.bob, name: 'Bob' });
    preferences.set('conversation.selected.character.id', 999);
    expect(await service.methods.listFilter({})).toBeNull();
    expect(preferences.has('conversation.selected.character.id')).toBe(false);
  });

  it('refuses to select a conversation that does not exist', async () => {
    await expect(async () => service.methods.select({ conversationId: 42 })).rejects.toThrow('conversation 42 does not exist');
  });
});

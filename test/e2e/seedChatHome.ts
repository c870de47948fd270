/*
 * Prepares an app home on disk by writing through the app's own storage code instead of its
 * interface. Each chat gets its own character, then a conversation linked to it, then its
 * messages, and the stores are closed before the caller receives the home. Removing the directory
 * is left to the caller.
 */
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { characterBinding, initCharacter } from '../../src/core/data/schema/records/Character.js';
import { conversationBinding, initConversation } from '../../src/core/data/schema/records/Conversation.js';
import { AppDatabase } from '../../src/core/data/storage/messages/AppDatabase.js';
import { chatRecordBindings } from '../../src/core/data/storage/messages/ChatRecordBindings.js';
import { runConversationMessageCommand } from '../../src/core/data/storage/messages/runConversationMessageCommand.js';
import { closeObjectStores, DatabaseStores, requireOpenStore } from '../../src/core/data/storage/store/DatabaseStores.js';
import { openObjectStores } from '../../src/core/data/storage/store/openObjectStores.js';
import { appendInputs, messageInput } from '../support/chatTestStores.js';

export interface SeededChat {
  readonly title: string;
  /** How many messages, alternating between the user and the character, "Message 1" the oldest. */
  readonly messages: number;
  /** The character's greetings, first message first; none gives a character without one. */
  readonly greetings?: readonly string[];
}

/** A fresh app home holding the chats with their character, stored before the app opens it; the chats' ids in order. */
export async function seedChatHome(chats: readonly SeededChat[]): Promise<{ home: string; conversationIds: number[] }> {
  const home = await mkdtemp(path.join(os.tmpdir(), 'norv-e2e-home-'));
  const stores = new DatabaseStores();
  openObjectStores(stores, home);
  // The stores are closed even when seeding throws.
  try {
    const store = requireOpenStore(stores.main);
    const database = new AppDatabase(stores.main, chatRecordBindings, () => undefined);
    const conversationIds = chats.map((chat) => {
      // Greetings 'Hi', 'Hey', 'Yo' give 'Hi' as the first message and the other two as
      // alternates.
      const [firstMes = '', ...alternateGreetings] = chat.greetings ?? [];
      const character = initCharacter({ name: 'Ava', description: 'Ava of the tests.', firstMes, alternateGreetings });
      // Stored ahead of the conversation and messages, which refer to it by link and by
      // `character.id`.
      store.box(characterBinding).put(character);
      const conversation = initConversation();
      conversation.title = chat.title;
      conversation.characters.add(character);
      const conversationId = store.box(conversationBinding).put(conversation);
      // Even indexes are the user's: three messages give user, character, user, titled 1 to 3.
      const inputs = Array.from({ length: chat.messages }, (_, index) =>
        index % 2 === 0 ? messageInput(`Message ${index + 1}`) : messageInput(`Message ${index + 1}`, { characterId: character.id, speakerName: 'Ava' }),
      );
      // A chat with zero messages skips the command and stays an empty conversation.
      if (inputs.length > 0) runConversationMessageCommand(database, conversationId, 'appendMany', appendInputs(conversationId, inputs));
      return conversationId;
    });
    return { home, conversationIds };
  } finally {
    closeObjectStores(stores);
  }
}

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
import { RpcTestClient } from '../harness/RpcTestClient.js';
import { appendInputs, messageInput } from '../support/chatTestStores.js';
import type { AppProcess } from './startAppProcess.js';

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
  try {
    const store = requireOpenStore(stores.main);
    const database = new AppDatabase(stores.main, chatRecordBindings, () => undefined);
    const conversationIds = chats.map((chat) => {
      const [firstMes = '', ...alternateGreetings] = chat.greetings ?? [];
      const character = initCharacter({ name: 'Ava', description: 'Ava of the tests.', firstMes, alternateGreetings });
      store.box(characterBinding).put(character);
      const conversation = initConversation();
      conversation.title = chat.title;
      conversation.characters.add(character);
      const conversationId = store.box(conversationBinding).put(conversation);
      const inputs = Array.from({ length: chat.messages }, (_, index) =>
        index % 2 === 0 ? messageInput(`Message ${index + 1}`) : messageInput(`Message ${index + 1}`, { characterId: character.id, speakerName: 'Ava' }),
      );
      if (inputs.length > 0) runConversationMessageCommand(database, conversationId, 'appendMany', appendInputs(conversationId, inputs));
      return conversationId;
    });
    return { home, conversationIds };
  } finally {
    closeObjectStores(stores);
  }
}

/** A socket to the running app's core, as its window has. */
export function openCoreClient(app: AppProcess): Promise<RpcTestClient> {
  return RpcTestClient.open(app.port, { token: new URL(app.launchUrl).searchParams.get('token') ?? '', origin: app.origin });
}

let nextRequest = 0;

/** Makes the conversation the one every window shows, as picking it in the conversation list does. */
export async function selectConversation(core: RpcTestClient, conversationId: number | null): Promise<void> {
  const id = (nextRequest += 1);
  core.send({ id, service: 'conversations', method: 'select', args: { conversationId } });
  const reply = await core.reply(id);
  if (!('result' in reply)) throw new Error(`select failed: ${JSON.stringify(reply)}`);
}

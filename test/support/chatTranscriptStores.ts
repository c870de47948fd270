/*
 * Gives tests a main store with chat and persona stores over it, and short ways to fill it.
 * Characters and personas are stored first, because `chat` links them by the ids they got then.
 * `chat` stores the conversation, appends its messages through the message command and returns the
 * stored record, while `messagesOf` reads the messages back.
 */
import { characterBinding, initCharacter, type Character } from '../../src/core/data/schema/records/Character.js';
import { conversationBinding, initConversation, type Conversation } from '../../src/core/data/schema/records/Conversation.js';
import { initPersona, personaBinding, type Persona } from '../../src/core/data/schema/records/Persona.js';
import { AppDatabase } from '../../src/core/data/storage/messages/AppDatabase.js';
import { chatRecordBindings } from '../../src/core/data/storage/messages/ChatRecordBindings.js';
import { readConversationMessageRange, readMessageHeader } from '../../src/core/data/storage/messages/messageReads.js';
import type { MessageInput, MessageSnapshot } from '../../src/core/data/storage/messages/MessageSnapshot.js';
import { runConversationMessageCommand } from '../../src/core/data/storage/messages/runConversationMessageCommand.js';
import { boxFor, putEntity } from '../../src/core/data/storage/store/entityAccess.js';
import { ChatStore } from '../../src/core/features/conversations/ChatStore.js';
import { PersonaStore } from '../../src/core/features/personas/PersonaStore.js';
import { appendInputs, openChatTestStores, type ChatTestStores } from './chatTestStores.js';

/** A main store with the chat and persona stores over it, for chats going out as transcripts and coming back. */
export interface ChatTranscriptStores {
  readonly stores: ChatTestStores;
  readonly database: AppDatabase;
  readonly chats: ChatStore;
  readonly personas: PersonaStore;
  character(name: string, avatar?: string | null): Character;
  persona(name: string, avatar?: string | null): Persona;
  /** A stored conversation of the characters and persona holding the messages in order. */
  chat(characters: readonly Character[], persona: Persona | null, messages: readonly MessageInput[], fields?: Partial<Pick<Conversation, 'createAt' | 'title'>>): Conversation;
  messagesOf(conversationId: number): MessageSnapshot[];
  dispose(): void;
}

export function openChatTranscriptStores(): ChatTranscriptStores {
  const stores = openChatTestStores();
  const main = stores.stores.main;
  const database = new AppDatabase(main, chatRecordBindings, () => undefined);
  const chats = new ChatStore({ mainStore: main, refreshOn: [] });
  return {
    stores,
    database,
    chats,
    personas: new PersonaStore(main),
    character(name, avatar = null) {
      const character = initCharacter({ name, description: '', firstMes: '' });
      character.avatar = avatar;
      // The id is written back to the object, so the returned character can be linked to a
      // conversation straight away.
      character.id = putEntity(characterBinding, character, main);
      return character;
    },
    persona(name, avatar = null) {
      const persona = initPersona({ name, avatar });
      persona.id = putEntity(personaBinding, persona, main);
      return persona;
    },
    chat(characters, persona, messages, fields = {}) {
      // Without a given `createAt`, undefined is passed on and `initConversation` settles the
      // value; a missing title becomes null.
      const conversation = initConversation({ createAt: fields.createAt });
      conversation.title = fields.title ?? null;
      conversation.characters.addAll(characters);
      // The link is just an id, so the persona must have been stored already, as `persona` does.
      // For null the link is left as it was initialised.
      if (persona !== null) conversation.persona.targetId = persona.id;
      // Has to come before the messages, since both the command and the inputs built from them
      // need the conversation's id.
      conversation.id = putEntity(conversationBinding, conversation, main);
      runConversationMessageCommand(database, conversation.id, 'appendMany', appendInputs(conversation.id, messages));
      // Read again because the local object was filled before the command ran and would not show
      // what that changed in the stored record. The record was put just above, hence the non-null
      // assertion.
      return boxFor(conversationBinding, main).get(conversation.id)!;
    },
    messagesOf(conversationId) {
      // The header supplies both the count, which makes the range starting at 0 cover the whole
      // chat, and the revision that the range read is given.
      const { revision, count } = readMessageHeader(database, conversationId);
      return [...readConversationMessageRange(database, conversationId, 0, count, revision).messages];
    },
    dispose() {
      // The chat store works on the main store, so it is let go before that store is closed and
      // its directory deleted.
      chats.dispose();
      stores.dispose();
    },
  };
}

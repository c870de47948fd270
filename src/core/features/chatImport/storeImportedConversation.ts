/*
 * Writes an import in three steps: the conversation record, its messages as one batch, then its
 * variables. The order matters, because messages and variables are tied to the id that the first
 * step yields. If a later step throws, the conversation is marked as recycled and the same error
 * goes on to the caller.
 */
import { isJsonObject, type JsonObject } from '../../../common/json/JsonValue.js';
import type { Character } from '../../data/schema/records/Character.js';
import { conversationBinding, initConversation } from '../../data/schema/records/Conversation.js';
import { conversationStateBinding } from '../../data/schema/records/ConversationState.js';
import type { Persona } from '../../data/schema/records/Persona.js';
import { stateError } from '../../data/storage/errors/programErrors.js';
import type { AppDatabase } from '../../data/storage/messages/AppDatabase.js';
import { newMessageMutationOutcome, noMessageChange } from '../../data/storage/messages/MessageChange.js';
import { buildMessageFromInput, type MessageInput } from '../../data/storage/messages/MessageSnapshot.js';
import { runConversationMessageCommand } from '../../data/storage/messages/runConversationMessageCommand.js';
import type { StoreConnection } from '../../data/storage/store/DatabaseStores.js';
import { putEntity } from '../../data/storage/store/entityAccess.js';
import { loadConversationState } from '../variables/variableRecords.js';

export interface ImportedConversation {
  characters: readonly Character[];
  /**
   * Has to be stored already, since the conversation links it by its id alone.
   */
  persona: Persona;
  messages: readonly MessageInput[];
  /** The transcript's metadata; its "variables" object becomes the chat's variables. */
  metadata: JsonObject;
}

export interface ImportedConversationStores {
  connection: StoreConnection;
  database: AppDatabase;
}

function appendImportedMessages(database: AppDatabase, conversationId: number, messages: readonly MessageInput[]): void {
  // An empty list reports no change instead of calling putMany, so a transcript without messages
  // still imports.
  runConversationMessageCommand(database, conversationId, 'appendMany', (access) =>
    messages.length === 0 ? noMessageChange : newMessageMutationOutcome(access.messages.putMany(messages.map((input) => buildMessageFromInput(conversationId, input)))),
  );
}

function storeImportedChatVariables(connection: StoreConnection, conversationId: number, metadata: JsonObject): void {
  const variables = metadata.variables;
  // Missing variables, or a value such as a list, end here without a write.
  if (!isJsonObject(variables)) return;
  // The state is loaded first and just its variables are replaced, so the other fields are written
  // back as loaded.
  const state = loadConversationState(connection, conversationId);
  state.variables = variables;
  putEntity(conversationStateBinding, state, connection);
}

/**
 * Stores a new conversation with the imported messages in one batch and the transcript's variables.
 * When a step after the conversation got its id fails, the conversation goes to the recycle bin, so
 * no half-imported chat is left in the list. Returns the new conversation's id.
 */
export function storeImportedConversation(stores: ImportedConversationStores, imported: ImportedConversation): number {
  const conversation = initConversation();
  conversation.characters.addAll(imported.characters);
  conversation.persona.targetId = imported.persona.id;
  conversation.updateAt = new Date();
  const id = putEntity(conversationBinding, conversation, stores.connection);
  // An id of 0 means nothing was stored. This throws outside the try block because there would be
  // no record for the catch block to mark.
  if (id === 0) throw stateError('Imported conversation metadata was not persisted');
  try {
    appendImportedMessages(stores.database, id, imported.messages);
    storeImportedChatVariables(stores.connection, id, imported.metadata);
  } catch (error) {
    // The object needs the id it was stored under, so that the next write updates that record
    // rather than adding a second one.
    conversation.id = id;
    conversation.recycledAt = Date.now();
    putEntity(conversationBinding, conversation, stores.connection);
    // Throwing again also keeps importChatTranscript from selecting the recycled conversation, as
    // it selects only after this function returns.
    throw error;
  }
  return id;
}

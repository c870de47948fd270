import type { JsonObject } from '../../../common/json/JsonValue.js';
import type { Conversation } from '../../data/schema/records/Conversation.js';
import { stateError } from '../../data/storage/errors/programErrors.js';
import type { StoreConnection } from '../../data/storage/store/DatabaseStores.js';
import { findConversationState } from '../variables/variableRecords.js';
import { headerCreateDate } from './transcriptDates.js';

/**
 * The first line of a JSONL transcript: the chat's variables, and for a chat with one character the names
 * of its user and character and its creation time. A chat without a character has nothing to name.
 */
export function buildTranscriptHeader(conversation: Conversation, connection: StoreConnection): JsonObject {
  const variables: JsonObject = findConversationState(connection, conversation.id)?.variables ?? {};
  const header: JsonObject = { chat_metadata: Object.keys(variables).length > 0 ? { variables } : {} };
  const characters = conversation.characters.items;
  const [character] = characters;
  if (character === undefined) throw stateError(`Conversation ${conversation.id} has no character to export`);
  if (characters.length > 1) return header;
  header.user_name = conversation.persona.target?.name ?? 'User';
  header.character_name = character.name;
  header.create_date = headerCreateDate(conversation.createAt);
  return header;
}

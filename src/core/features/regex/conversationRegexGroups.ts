import type { Conversation } from '../../data/schema/records/Conversation.js';
import { regexBinding, type Regex } from '../../data/schema/records/Regex.js';
import { initRegexConversationRef, regexConversationRefBinding } from '../../data/schema/records/RegexConversationRef.js';
import { modelProperty } from '../../data/schema/model/modelProperty.js';
import { boxFor, putEntity, queryEntities } from '../../data/storage/store/entityAccess.js';
import { requireOpenStore, type StoreConnection } from '../../data/storage/store/DatabaseStores.js';

function found<T>(query: { find(): T[]; close(): void }): T[] {
  try {
    return query.find();
  } finally {
    query.close();
  }
}

/** The regex groups attached to the conversation, in the order its link holds them; groups in the recycle bin no longer apply. */
export function regexGroupsOfConversation(connection: StoreConnection, conversationId: number): Regex[] {
  const condition = modelProperty.integer('RegexConversationRef', 'conversationId').equals(conversationId);
  const [link] = found(boxFor(regexConversationRefBinding, connection).query(condition).build());
  return link?.regexes.items.filter((group) => group.recycledAt === 0) ?? [];
}

/** The name of the group that a character's import brings along. */
const characterRegexGroupName = (characterName: string): string => `${characterName}'s Regex`;

/** Attaches the groups named after the conversation's one character to it; a group chat gets none. */
export function linkCharacterRegexToConversation(connection: StoreConnection, conversation: Conversation): void {
  requireOpenStore(connection);
  const characters = conversation.characters.items;
  if (characters.length !== 1) return;
  const name = modelProperty.string('Regex', 'name').equals(characterRegexGroupName(characters[0]!.name));
  const groups = found(queryEntities(boxFor(regexBinding, connection), name).build());
  if (groups.length === 0) return;
  const link = initRegexConversationRef();
  link.conversation.targetId = conversation.id;
  link.regexes.addAll(groups);
  putEntity(regexConversationRefBinding, link, connection);
}

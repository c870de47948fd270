import { randomUUID } from 'node:crypto';
import type { ConversationMutationOutcome } from '../../../common/conversations/ConversationViews.js';
import { conversationBinding, initConversation, type Conversation } from '../../data/schema/records/Conversation.js';
import type { AppDatabase } from '../../data/storage/messages/AppDatabase.js';
import { newMessageMutationOutcome, noMessageChange } from '../../data/storage/messages/MessageChange.js';
import { withQuery } from '../../data/storage/messages/MessageStoreAccess.js';
import { runConversationMessageCommand } from '../../data/storage/messages/runConversationMessageCommand.js';
import type { StoreConnection } from '../../data/storage/store/DatabaseStores.js';
import { putEntity } from '../../data/storage/store/entityAccess.js';
import type { GenerationLeaseRegistry } from '../../engine/generation/controller/GenerationLeaseRegistry.js';
import { copyMessage } from '../../engine/prompt/context/copyMessage.js';
import type { ChatStore } from './ChatStore.js';

/**
 * What a user saw of a conversation when they confirmed: a change of its messages, its title or its
 * characters since then asks them again.
 */
export function conversationFingerprint(conversation: Conversation): string {
  const updateAtMicros = BigInt(conversation.updateAt.getTime()) * 1000n;
  const characterIds = conversation.characters.items.map((character) => character.id).join(',');
  return [conversation.id, conversation.messageRevision, updateAtMicros, conversation.title ?? '', characterIds].join('|');
}

export interface ConversationMutationSources {
  readonly chats: ChatStore;
  readonly leases: Pick<GenerationLeaseRegistry, 'acquireConversationMutationLease'>;
}

/**
 * Moves the conversation to the recycle bin under its mutation lease, so no run can start on it meanwhile. It is
 * deleted only while it is still what the user confirmed (`shownFingerprint`); a run or another operation on it
 * leaves it in place.
 */
export function deleteConversationUnderLease(sources: ConversationMutationSources, conversationId: number, shownFingerprint: string): ConversationMutationOutcome {
  const conversation = sources.chats.conversationById(conversationId);
  if (conversation === null || conversation.recycledAt > 0) return { status: 'gone' };
  const fingerprint = conversationFingerprint(conversation);
  if (fingerprint !== shownFingerprint) return { status: 'changed', fingerprint };
  const result = sources.leases.acquireConversationMutationLease([conversationId], `conversation_delete:${randomUUID()}`);
  if (!('lease' in result)) return { status: 'busy' };
  try {
    sources.chats.deleteConversation(conversation);
  } finally {
    result.lease.release();
  }
  return { status: 'deleted' };
}

/** An unsaved conversation with the source's title, characters, persona, overrides and reply settings. */
function copyConversation(source: Conversation): Conversation {
  const copy = initConversation();
  copy.title = source.title;
  copy.characters.addAll(source.characters.items);
  copy.persona.targetId = source.persona.targetId;
  copy.overrideChatTheme.targetId = source.overrideChatTheme.targetId;
  copy.overrideEndpoint.targetId = source.overrideEndpoint.targetId;
  copy.overrideImageEndpoint.targetId = source.overrideImageEndpoint.targetId;
  copy.overridePreset.targetId = source.overridePreset.targetId;
  copy.overrideLorebooks.addAll(source.overrideLorebooks.items);
  copy.responseMode = source.responseMode;
  copy.allowSelfResponses = source.allowSelfResponses;
  copy.overrideScenario = source.overrideScenario;
  copy.mutedCharacterIds = [...source.mutedCharacterIds];
  return copy;
}

export interface ConversationCloneSources {
  readonly chats: ChatStore;
  readonly mainStore: StoreConnection;
  readonly database: AppDatabase;
}

/**
 * A stored copy of the conversation with copies of its messages, on top of the list. The messages keep the
 * attachment paths they name: a chat's clean-up deletes only files of its own folder, so the copy never takes
 * the source's files with it. A copy whose messages fail goes to the recycle bin, so no half copy stays listed.
 */
export function cloneConversation(sources: ConversationCloneSources, source: Conversation): Conversation {
  const copy = copyConversation(source);
  copy.id = putEntity(conversationBinding, copy, sources.mainStore);
  try {
    const reader = sources.database.accessFor(source.id);
    const messages = reader.store.runInTransaction('read', () => withQuery(reader.buildConversationMessagesQuery(source.id), (query) => query.find()));
    runConversationMessageCommand(sources.database, copy.id, 'appendMany', (access) => {
      if (messages.length === 0) return noMessageChange;
      const copies = messages.map((message) => ({ ...copyMessage(message), id: 0 }));
      for (const message of copies) message.conversation.targetId = copy.id;
      return newMessageMutationOutcome(access.messages.putMany(copies));
    });
  } catch (error) {
    sources.chats.deleteConversation(copy);
    throw error;
  }
  const stored = sources.chats.conversationById(copy.id) ?? copy;
  sources.chats.saveConversation(stored, { touchUpdateAt: true });
  return stored;
}

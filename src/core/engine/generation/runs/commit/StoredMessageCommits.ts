import type { Box } from '../../../../platform/objectdb/index.js';
import { initMessageVariant, messageVariantBinding, type MessageVariant } from '../../../../data/schema/records/MessageVariant.js';
import type { Message } from '../../../../data/schema/records/message/Message.js';
import {
  encodeAttachmentsField,
  encodeToolTranscriptField,
  encodeTranslationField,
  encodeVariablesField,
} from '../../../../data/schema/records/message/messageColumns.js';
import { MessageNotFoundError } from '../../../../data/storage/errors/MessageStoreError.js';
import type { AppDatabase } from '../../../../data/storage/messages/AppDatabase.js';
import { newMessageMutationOutcome } from '../../../../data/storage/messages/MessageChange.js';
import { withQuery } from '../../../../data/storage/messages/MessageStoreAccess.js';
import { buildMessageFromInput, newMessageSnapshot, toMessageRecord, type MessageInput, type MessageSnapshot } from '../../../../data/storage/messages/MessageSnapshot.js';
import { runConversationMessageCommand } from '../../../../data/storage/messages/runConversationMessageCommand.js';
import { requireOpenStore, type StoreConnection } from '../../../../data/storage/store/DatabaseStores.js';
import { integerPropertyHandle } from '../../../../data/storage/store/propertyHandle.js';
import type { MessageCommitStore, StoredCommit } from './MessageCommitStore.js';

/** The variant columns of a message's content. */
function variantContent(message: Message | MessageSnapshot): Partial<MessageVariant> {
  return {
    characterId: message.characterId,
    speakerName: message.speakerName,
    speakerAvatar: message.speakerAvatar,
    content: message.content,
    reasoning: message.reasoning,
    dbTranslation: encodeTranslationField(message.translation),
    dbAttachments: encodeAttachmentsField(message.attachments),
    dbVariables: encodeVariablesField(message.variables),
    dbToolTranscript: encodeToolTranscriptField(message.toolTranscript),
    hidden: message.hidden,
    timestamp: new Date(message.timestamp.getTime()),
  };
}

/**
 * The commits of the message store: messages in the main store, the variants of regenerated floors in the
 * auxiliary store. A floor's first variant keeps the message it had before its first regeneration.
 */
export class StoredMessageCommits implements MessageCommitStore {
  readonly #database: AppDatabase;
  readonly #variants: StoreConnection;

  constructor(init: { database: AppDatabase; variants: StoreConnection }) {
    this.#database = init.database;
    this.#variants = init.variants;
  }

  appendMessage(conversationId: number, input: MessageInput): StoredCommit {
    const result = runConversationMessageCommand(this.#database, conversationId, 'append', (access) =>
      newMessageMutationOutcome([access.messages.put(buildMessageFromInput(conversationId, input))]),
    );
    return { messageId: result.messageIds[0]!, revision: result.revision };
  }

  findFloor(conversationId: number, messageId: number): number | null {
    return this.#ownMessage(conversationId, messageId) === null ? null : messageId;
  }

  addVariantAndApply(conversationId: number, floorMessageId: number, stableKey: string, message: MessageSnapshot): StoredCommit & { readonly message: MessageSnapshot } {
    const original = this.#ownMessage(conversationId, floorMessageId);
    if (original === null) throw new MessageNotFoundError(conversationId, floorMessageId);
    this.#inVariants(conversationId, floorMessageId, (box, group) => {
      const now = new Date();
      if (group.length === 0) {
        const first = initMessageVariant({ ...variantContent(original), conversationId, floorMessageId, position: 0, stableKey: `original:${conversationId}:${floorMessageId}` });
        group.push(first);
      }
      let chosen = group.find((variant) => variant.stableKey === stableKey);
      if (chosen === undefined) {
        chosen = initMessageVariant({ ...variantContent(message), conversationId, floorMessageId, position: group.length, stableKey, createdAt: now });
        group.push(chosen);
      }
      for (const variant of group) {
        if (variant.selected !== (variant === chosen)) variant.updatedAt = now;
        variant.selected = variant === chosen;
      }
      box.putMany(group);
    });
    const result = runConversationMessageCommand(this.#database, conversationId, 'applyVariantPayload', (access) => {
      const current = access.messages.get(floorMessageId);
      if (current === null || current.conversation.targetId !== conversationId) throw new MessageNotFoundError(conversationId, floorMessageId);
      const before = newMessageSnapshot(current, conversationId);
      access.messages.put(toMessageRecord(message));
      return newMessageMutationOutcome([floorMessageId], [before]);
    });
    const stored = this.#ownMessage(conversationId, floorMessageId);
    if (stored === null) throw new MessageNotFoundError(conversationId, floorMessageId);
    return { messageId: floorMessageId, revision: result.revision, message: stored };
  }

  rollBackVariant(conversationId: number, floorMessageId: number, stableKey: string): void {
    this.#inVariants(conversationId, floorMessageId, (box, group) => {
      const added = group.find((variant) => variant.stableKey === stableKey);
      if (added === undefined) return;
      box.remove(added.id);
      const rest = group.filter((variant) => variant !== added);
      // A floor left with only its original keeps no variants, as before its first regeneration.
      if (rest.length === 1) {
        box.remove(rest[0]!.id);
        return;
      }
      const previous = rest.at(-1);
      for (const variant of rest) variant.selected = variant === previous;
      box.putMany(rest);
    });
  }

  #ownMessage(conversationId: number, messageId: number): MessageSnapshot | null {
    const access = this.#database.accessFor(conversationId);
    return access.store.runInTransaction('read', () => {
      const record = access.messages.get(messageId);
      return record === null || record.conversation.targetId !== conversationId ? null : newMessageSnapshot(record, conversationId);
    });
  }

  /** Runs the step over the floor's variants, in position order, in one write transaction of the variant store. */
  #inVariants(conversationId: number, floorMessageId: number, step: (box: Box<MessageVariant>, group: MessageVariant[]) => void): void {
    const store = requireOpenStore(this.#variants);
    const box = store.box(messageVariantBinding);
    const conversation = integerPropertyHandle(box.entity, 'conversationId');
    const floor = integerPropertyHandle(box.entity, 'floorMessageId');
    const position = integerPropertyHandle(box.entity, 'position');
    store.runInTransaction('write', () => {
      const group = withQuery(box.query(conversation.equals(conversationId).and(floor.equals(floorMessageId))).order(position).build(), (query) => query.find());
      step(box, group);
    });
  }
}

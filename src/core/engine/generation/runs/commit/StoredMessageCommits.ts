/*
 * Writes commits to two stores, the messages to the main one and the variants to the auxiliary
 * one. A regeneration reads the floor's current message, updates and selects its variants, and
 * only then overwrites the message, so the old text is saved before it is replaced. The two writes
 * are separate steps; when the message turns out to be gone after the first, the caller undoes the
 * variant with `rollBackVariant`.
 */
import { initMessageVariant } from '../../../../data/schema/records/MessageVariant.js';
import { MessageNotFoundError } from '../../../../data/storage/errors/MessageStoreError.js';
import type { AppDatabase } from '../../../../data/storage/messages/AppDatabase.js';
import { buildMessageFromInput, newMessageSnapshot, type MessageInput, type MessageSnapshot } from '../../../../data/storage/messages/MessageSnapshot.js';
import type { StoreConnection } from '../../../../data/storage/store/DatabaseStores.js';
import { applyVariantPayload } from '../../variants/applyVariantPayload.js';
import { MessageVariantStore } from '../../variants/MessageVariantStore.js';
import { selectOnly, variantColumnsOf } from '../../variants/variantColumns.js';
import { appendCheckedMessage } from './appendCheckedMessage.js';
import type { MessageCommitStore, StoredCommit } from './MessageCommitStore.js';

/**
 * The commits of the message store: messages in the main store, the variants of regenerated floors in the
 * auxiliary store. A floor's first variant keeps the message it had before its first regeneration.
 */
export class StoredMessageCommits implements MessageCommitStore {
  readonly #database: AppDatabase;
  readonly #variants: MessageVariantStore;

  constructor(init: { database: AppDatabase; variants: StoreConnection }) {
    this.#database = init.database;
    this.#variants = new MessageVariantStore({ connection: init.variants });
  }

  /**
   * The record's id is read only after the append, which is what sets it to the stored id.
   */
  appendMessage(conversationId: number, input: MessageInput): StoredCommit {
    const record = buildMessageFromInput(conversationId, input);
    const result = appendCheckedMessage(this.#database, conversationId, record);
    return { messageId: record.id, revision: result.revision };
  }

  /**
   * A floor has the id of its message, so the lookup is just a check that the message belongs to
   * the conversation.
   */
  findFloor(conversationId: number, messageId: number): number | null {
    return this.#ownMessage(conversationId, messageId) === null ? null : messageId;
  }

  addVariantAndApply(conversationId: number, floorMessageId: number, stableKey: string, message: MessageSnapshot): StoredCommit & { readonly message: MessageSnapshot } {
    const original = this.#ownMessage(conversationId, floorMessageId);
    if (original === null) throw new MessageNotFoundError(conversationId, floorMessageId);
    this.#variants.updateFloor(conversationId, floorMessageId, (box, group) => {
      const now = new Date();
      // Happens at the first regeneration only. The original takes position 0, so the new variant,
      // placed at the group's length, gets position 1.
      if (group.length === 0) {
        const first = initMessageVariant({ ...variantColumnsOf(original), conversationId, floorMessageId, position: 0, stableKey: `original:${conversationId}:${floorMessageId}` });
        group.push(first);
      }
      // On a replay the key is found, so no variant is added and the stored one is merely selected
      // again.
      let chosen = group.find((variant) => variant.stableKey === stableKey);
      if (chosen === undefined) {
        chosen = initMessageVariant({ ...variantColumnsOf(message), conversationId, floorMessageId, position: group.length, stableKey, createdAt: now });
        group.push(chosen);
      }
      selectOnly(group, chosen, now);
      box.putMany(group);
    });
    const result = applyVariantPayload(this.#database, conversationId, floorMessageId, message);
    // Read again so that the caller gets the message as stored, not the one it passed in.
    const stored = this.#ownMessage(conversationId, floorMessageId);
    if (stored === null) throw new MessageNotFoundError(conversationId, floorMessageId);
    return { messageId: floorMessageId, revision: result.revision, message: stored };
  }

  rollBackVariant(conversationId: number, floorMessageId: number, stableKey: string): void {
    this.#variants.updateFloor(conversationId, floorMessageId, (box, group) => {
      const added = group.find((variant) => variant.stableKey === stableKey);
      if (added === undefined) return;
      box.remove(added.id);
      // With an original, A and B, taking back B leaves two variants and selects A. With only an
      // original and A, taking back A leaves one, which is removed as well.
      const rest = group.filter((variant) => variant !== added);
      // A floor left with only its original keeps no variants, as before its first regeneration.
      if (rest.length === 1) {
        box.remove(rest[0]!.id);
        return;
      }
      // The last variant left in the group becomes the selected one.
      const previous = rest.at(-1);
      for (const variant of rest) variant.selected = variant === previous;
      box.putMany(rest);
    });
  }

  /**
   * A message of another conversation counts as absent, even though the store can find it by its
   * id.
   */
  #ownMessage(conversationId: number, messageId: number): MessageSnapshot | null {
    const access = this.#database.accessFor(conversationId);
    return access.store.runInTransaction('read', () => {
      const record = access.messages.get(messageId);
      return record === null || record.conversation.targetId !== conversationId ? null : newMessageSnapshot(record, conversationId);
    });
  }
}

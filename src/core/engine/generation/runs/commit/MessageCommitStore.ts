import type { MessageInput, MessageSnapshot } from '../../../../data/storage/messages/MessageSnapshot.js';

export interface StoredCommit {
  readonly messageId: number;
  /** The conversation's message revision after the commit. */
  readonly revision: number;
}

/** The message store's commit operations that the engine's commits go through. */
export interface MessageCommitStore {
  appendMessage(conversationId: number, input: MessageInput): StoredCommit;
  /** The floor that the message belongs to, or null when the message is not in the conversation. */
  findFloor(conversationId: number, messageId: number): number | null;
  /**
   * Adds the message as a new selected variant of the floor under the key (an existing variant with that key
   * is selected again instead) and writes it as the floor's message. Raises `MessageNotFoundError` when the
   * floor's message is gone.
   */
  addVariantAndApply(conversationId: number, floorMessageId: number, stableKey: string, message: MessageSnapshot): StoredCommit & { readonly message: MessageSnapshot };
  /** Removes the variant of the key and selects the one that was current before it. */
  rollBackVariant(conversationId: number, floorMessageId: number, stableKey: string): void;
}

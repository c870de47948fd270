import type { EntityBinding } from '../../../platform/objectdb/index.js';
import { conversationBinding } from '../../schema/records/Conversation.js';
import { messageBinding } from '../../schema/records/message/Message.js';
import type { RecyclableEntity } from '../store/entityAccess.js';
import type { Message } from '../../schema/records/message/Message.js';

/** The fields of a conversation that the message store reads and raises. */
export interface ConversationRecord extends RecyclableEntity {
  updateAt: Date;
  /** Raised by exactly one per committed message change. */
  messageRevision: number;
}

/** The record bindings the message store reads and writes through. */
export interface ChatRecordBindings {
  readonly conversation: EntityBinding<ConversationRecord>;
  readonly message: EntityBinding<Message>;
}

export const chatRecordBindings: ChatRecordBindings = { conversation: conversationBinding, message: messageBinding };

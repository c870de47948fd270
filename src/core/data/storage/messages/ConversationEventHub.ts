import { serviceId } from '../../../platform/services/ServiceId.js';
import { Emitter } from '../../../../common/state/Emitter.js';
import type { MessagesCommittedEvent } from './MessageChange.js';

/** An event about one conversation on the app's conversation event stream. */
export type ConversationEvent = MessagesCommittedEvent;

/** Carries per-conversation events on one broadcast stream; it keeps no history of message events. */
export interface ConversationEventHub {
  readonly events: Emitter<ConversationEvent>;
  /** Adds a messages-committed event without change details. */
  notifyMessagesCommitted(conversationId: number, revision: number): void;
}

export class StandardConversationEventHub implements ConversationEventHub {
  readonly events = new Emitter<ConversationEvent>();

  notifyMessagesCommitted(conversationId: number, revision: number): void {
    this.events.emit({ type: 'messagesCommitted', conversationId, revision, change: null });
  }
}

export const ConversationEventHubId = serviceId<ConversationEventHub>('ConversationEventHub');

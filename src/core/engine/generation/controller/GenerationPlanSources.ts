import type { Conversation } from '../../../data/schema/records/Conversation.js';
import type { Endpoint } from '../../../data/schema/records/Endpoint.js';
import type { ImageEndpoint } from '../../../data/schema/records/ImageEndpoint.js';
import type { Message } from '../../../data/schema/records/message/Message.js';
import type { ModelSetting } from '../../../data/schema/records/ModelSetting.js';
import type { ConversationTail } from '../../../data/storage/messages/messageReads.js';
import type { PromptContext } from '../../prompt/context/PromptContext.js';

export interface MessageWindowQuery {
  readonly conversationId: number;
  /** Visible messages to keep; 0 or less keeps them all. */
  readonly limit: number;
  /** The window ends at this message; null ends it at the newest. */
  readonly anchorMessageId: number | null;
  /** The anchor is the message being replaced: the window leaves it out. */
  readonly excludeAnchor: boolean;
  /** The conversation has lorebooks of its own, which may read further back. */
  readonly hasLorebookOverrides: boolean;
}

export interface MessageWindow {
  /** Oldest first. */
  readonly messages: readonly Message[];
  /** The message of the query's anchor id when it belongs to the conversation. */
  readonly anchor: Message | null;
  /** The conversation's newest message. */
  readonly latest: Message | null;
  readonly context: ConversationTail;
  /** The conversation's visible message count. */
  readonly position: number;
}

/** What the plan builders read; each read sees the store as it is now. */
export interface GenerationPlanSources {
  loadConversation(conversationId: number): Conversation | null;
  loadModelSettings(): ModelSetting;
  queryMessageWindow(query: MessageWindowQuery): MessageWindow;
  /** The conversation's override, else the default endpoint; null when there is none. */
  chatEndpoint(conversation: Conversation): Endpoint | null;
  imageEndpoint(conversation: Conversation): ImageEndpoint | null;
  /** The conversation's message of that id, or its newest message for null. */
  readMessage(conversationId: number, messageId: number | null): Message | null;
  /** The prompt context in which the model writes the persona's next message; fails when no character can answer. */
  impersonationContext(init: { conversation: Conversation; messages: readonly Message[]; modelSettings: ModelSetting }): PromptContext;
}

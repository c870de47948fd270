import type { Conversation } from '../../../../data/schema/records/Conversation.js';
import type { Endpoint } from '../../../../data/schema/records/Endpoint.js';
import type { Message } from '../../../../data/schema/records/message/Message.js';

/** What a reply-like run answers. */
export type RunTarget =
  | { readonly kind: 'groupReply'; readonly conversationId: number; readonly anchorMessageId: number | null; readonly speakerIds?: readonly number[] }
  | { readonly kind: 'regeneration'; readonly messageId: number }
  | { readonly kind: 'continuation'; readonly messageId: number }
  | { readonly kind: 'reply'; readonly anchorMessageId: number };

/** What the runtime reads of a text plan's generation context. */
export interface TextRunContext {
  readonly conversation: Conversation;
  readonly endpoint: Endpoint;
  /** The message a regeneration or continuation is for. */
  readonly targetMessage?: Pick<Message, 'id' | 'characterId'>;
  /** The conversation's newest message, if any. */
  readonly lastMessage?: Pick<Message, 'characterId' | 'content'>;
}

export interface TextRunPlan {
  readonly target: RunTarget;
  readonly context: TextRunContext;
}

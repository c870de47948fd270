import type { ChatBusyState } from '../../../../common/chatSession/ChatSessionSnapshot.js';

/** What the chat frame hands the timeline it lays out, whichever renderer draws it. */
export interface ChatTimelineProps {
  readonly conversationId: number;
  /** What the chat is doing; the bubbles' action bar waits while it is busy. */
  readonly busyState: ChatBusyState;
}

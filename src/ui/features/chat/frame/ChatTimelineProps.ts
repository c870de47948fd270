import type { ChatBusyState } from '../../../../common/chatSession/ChatSessionSnapshot.js';

/** What the chat frame hands the timeline it lays out, whichever renderer draws it. */
export interface ChatTimelineProps {
  readonly conversationId: number;
  /** What the chat is doing; the bubbles' action bar waits while it is busy. */
  readonly busyState: ChatBusyState;
  /** Files are being dragged over a timeline that would otherwise take the drag away from the chat's drop target. */
  readonly onFileDrag?: () => void;
}

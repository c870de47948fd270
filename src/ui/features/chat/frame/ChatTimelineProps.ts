/** What the chat frame hands the timeline it lays out, whichever renderer draws it. */
export interface ChatTimelineProps {
  readonly conversationId: number;
}

import type { Message } from '../../data/schema/records/message/Message.js';
import type { TimelineMessageItem } from '../timeline/TimelineVersion.js';
import type { ToolCard } from './TimelineItem.js';

/** The message fields a committed row shows. */
export type CommittedMessage = Pick<Message, 'id' | 'characterId' | 'speakerName' | 'speakerAvatar' | 'attachments' | 'hidden' | 'translation' | 'toolTranscript'>;

/** What the chat screen says about a message's bubble while it is busy with it. */
export interface CommittedItemFlags {
  readonly isTranslating: boolean;
  readonly bubbleLocked: boolean;
  readonly actionBarHidden: boolean;
  readonly actionBarDisabled: boolean;
}

/** Where a message stands among its alternative replies. */
export interface CandidateInfo {
  readonly index: number;
  readonly size: number;
  readonly presentationToken: string | null;
}

/** A stored message as a row of the chat page, its content already prepared for display. */
export interface CommittedTimelineItem extends TimelineMessageItem {
  readonly message: CommittedMessage;
  /** The HTML the page draws; its tool links name the cards below, runs of them grouped. */
  readonly displayedContent: string;
  /** The cards of the calls the content links to, in the order of the calls. */
  readonly toolCards: readonly ToolCard[];
  readonly displayedReasoning: string | null;
  readonly flags: CommittedItemFlags;
  readonly candidate: CandidateInfo | null;
  readonly playId: string | null;
}

export const committedItemKey = (messageId: number): string => `m:${messageId}`;

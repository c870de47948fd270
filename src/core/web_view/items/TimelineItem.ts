/*
 * Describes the transient rows of the timeline and builds them through one factory. A caller names
 * the key, type, placement and stream sequence, the factory fills in the rest, and the result is a
 * frozen row that is replaced rather than edited.
 */
import type { MessageAttachment } from '../../data/schema/records/message/MessageAttachment.js';
import type { TransientTimelineItem } from '../timeline/TimelineVersion.js';

export type TimelineItemType = 'loading' | 'error' | 'placeholder';

export type GenerationPhase = 'generating' | 'callingTool' | 'awaitingConfirmation';

/**
 * A `replaceSlot` row takes the position of its message, an `appendAfter` row the one right behind
 * it, and a `tail` row the end of the conversation.
 */
export type ItemPlacement =
  | { readonly kind: 'tail' }
  | { readonly kind: 'replaceSlot'; readonly targetMessageId: number }
  | { readonly kind: 'appendAfter'; readonly afterMessageId: number };

/**
 * The type below is derived from this list, so a status added here reaches both the runtime values
 * and the type.
 */
export const toolCardStatuses = ['running', 'success', 'error', 'cancelled'] as const;
export type ToolCardStatus = (typeof toolCardStatuses)[number];

export interface ToolCard {
  readonly callId: string;
  readonly name: string;
  readonly status: ToolCardStatus;
}

export const toolPresentations = ['hidden', 'transient', 'persistent'] as const;
export type ToolPresentation = (typeof toolPresentations)[number];

/** The tool a step is busy with, as its progress line shows it. */
export interface ActiveTool {
  readonly callId: string | null;
  readonly name: string | null;
  /** Counted from 1. */
  readonly ordinal: number | null;
  /**
   * Used together with `ordinal`: the progress label shows a count such as 2/5 only when both are
   * present.
   */
  readonly count: number | null;
  readonly presentation: ToolPresentation | null;
}

/** A transient row of the timeline: a reply being generated, a failed run, or a row without content. */
export interface TimelineItem extends TransientTimelineItem {
  readonly type: TimelineItemType;
  readonly placement: ItemPlacement;
  readonly source: 'page' | 'agentRun';
  /**
   * Error and placeholder rows carry the default phase too, but only a loading row writes it to
   * its JSON.
   */
  readonly phase: GenerationPhase;
  readonly activeTool: ActiveTool;
  readonly toolCards: readonly ToolCard[];
  readonly speakerName: string | null;
  readonly speakerAvatar: string | null;
  readonly characterId: number | null;
  readonly content: string;
  readonly reasoning: string | null;
  readonly attachments: readonly MessageAttachment[];
  readonly hidden: boolean;
  readonly isUser: boolean;
  readonly errorCode: string | null;
  readonly errorMessage: string | null;
  readonly errorDetail: string | null;
  readonly isMessageError: boolean;
  /** Whether the error row offers to run the failed generation again. */
  readonly retryable: boolean;
  readonly playId: string | null;
}

/**
 * Shared by the rows that name no tool, so it has to be frozen: a change made through one row
 * would show in the others.
 */
const noActiveTool: ActiveTool = Object.freeze({ callId: null, name: null, ordinal: null, count: null, presentation: null });

type RequiredFields = 'key' | 'type' | 'placement' | 'streamSequence';

/**
 * Values in `init` override the defaults. The two lists come after the spread so that frozen
 * copies win over the caller's arrays, and a later push to such an array leaves the row as it was.
 * Freezing is shallow: the placement and the individual cards remain the caller's objects.
 */
export function timelineItem(init: Pick<TimelineItem, RequiredFields> & Partial<Omit<TimelineItem, RequiredFields>>): TimelineItem {
  return Object.freeze({
    generation: 0,
    source: 'page',
    phase: 'generating',
    activeTool: noActiveTool,
    speakerName: null,
    speakerAvatar: null,
    characterId: null,
    content: '',
    reasoning: null,
    hidden: false,
    isUser: false,
    errorCode: null,
    errorMessage: null,
    errorDetail: null,
    isMessageError: false,
    retryable: false,
    playId: null,
    ...init,
    toolCards: Object.freeze([...(init.toolCards ?? [])]),
    attachments: Object.freeze([...(init.attachments ?? [])]),
  });
}

import type { ToolCardView } from './ToolCallDetailsView.js';
import type { HostRequestPrompt } from './HostRequestPrompt.js';

/** What the composer and the bubble action bar wait on while a chat works. */
export const chatBusyStates = ['idle', 'loading', 'regenerating', 'impersonationLoading', 'impersonationTyping'] as const;
export type ChatBusyState = (typeof chatBusyStates)[number];

/** Who asked for a send; the wire text is the value itself. */
export const sendSources = ['ui', 'norvjs', 'mcp'] as const;
export type SendSource = (typeof sendSources)[number];

/** Where a chat action was chosen, as the usage counters name it. */
export const chatActionSources = { actionbar: 'actionbar', bubble: 'bubble', contextMenu: 'context_menu', unknown: 'unknown' } as const;
export type ChatActionSource = keyof typeof chatActionSources;

/** One failed generation shown in the timeline. */
export interface ChatErrorEntryView {
  /** The timeline item key of the entry. */
  readonly key: string;
  /** Counts the conversation's entries from 1. */
  readonly sequence: number;
  readonly title: string;
  readonly detail: string | null;
  readonly retryable: boolean;
}

/** The messages marked in the chat's selection mode; empty whenever the mode is off. */
export interface MessageSelectionView {
  readonly active: boolean;
  readonly selectedIds: readonly number[];
  /** Selected messages that are not hidden. */
  readonly shownCount: number;
  readonly hiddenCount: number;
}

/** One conversation's chat as every window that has it open sees it. */
export interface ChatSessionSnapshot {
  readonly conversationId: number;
  readonly busyState: ChatBusyState;
  /** The run whose updates are shown as in progress. */
  readonly activeRunId: string | null;
  readonly errorEntries: readonly ChatErrorEntryView[];
  /** The text an impersonation is writing into the composer, while it runs. */
  readonly impersonationDraft: string | null;
  readonly selection: MessageSelectionView;
  /** The question a run waits on the user for, while one does. */
  readonly hostRequest: HostRequestPrompt | null;
}

export type ChatNoticeLevel = 'info' | 'success' | 'warning' | 'error';

/** A toast for the windows that have the conversation open. */
export interface ChatNotice {
  readonly level: ChatNoticeLevel;
  readonly text: string;
}

/** What a window's subscription to a chat receives: the state at once and after every change, and each notice. */
export type ChatSessionEvent = { readonly kind: 'state'; readonly state: ChatSessionSnapshot } | { readonly kind: 'notice'; readonly notice: ChatNotice };

/** A committed message as a window lists it. */
export interface CommittedMessageView {
  readonly id: number;
  /** 0 for the user's own messages. */
  readonly characterId: number;
  readonly speakerName: string;
  readonly content: string;
  readonly hidden: boolean;
  /** Which of its floor's candidates the message is (0-based), when the floor holds two or more. */
  readonly candidate: { readonly position: number; readonly count: number } | null;
  /** The tool calls the reply links to, in the order they were made. */
  readonly toolCards: readonly ToolCardView[];
}

export interface CommittedMessagesView {
  /** The store revision the messages were read at. */
  readonly revision: number;
  readonly total: number;
  readonly messages: readonly CommittedMessageView[];
}

/** How the conversation list shows each chat's newest message under its row. */
export const messagePreviewModes = ['off', 'simple', 'full'] as const;
export type MessagePreviewMode = (typeof messagePreviewModes)[number];

export interface ConversationCharacterView {
  readonly id: number;
  readonly name: string;
  /** The avatar's stored path, or none. */
  readonly avatar: string | null;
}

/** A conversation as the screens show it; `title` is the display title, `customTitle` the stored one. */
export interface ConversationView {
  readonly id: number;
  readonly title: string;
  readonly customTitle: string | null;
  readonly characters: readonly ConversationCharacterView[];
  /** 0 when the chat has no persona. */
  readonly personaId: number;
  readonly pinned: boolean;
  /** Milliseconds since the Unix epoch. */
  readonly updateAt: number;
}

export interface ConversationListRow extends ConversationView {
  /** The newest visible message on one line; none in the preview mode off or for a chat without messages. */
  readonly preview: string | null;
  /** What the row shows of the chat, handed back with a deletion so a chat changed since is confirmed again. */
  readonly fingerprint: string;
}

/**
 * A deletion's answer: `changed` when the chat changed since the user confirmed (ask again, then delete with the
 * new fingerprint), `busy` while a run or another operation holds it, `gone` when it no longer exists.
 */
export type ConversationMutationOutcome =
  | { readonly status: 'deleted' }
  | { readonly status: 'gone' }
  | { readonly status: 'busy' }
  | { readonly status: 'changed'; readonly fingerprint: string };

/** A past chat of a character: its message count and newest message text, none when they cannot be read. */
export interface ChatHistoryRow extends ConversationView {
  readonly messageCount: number;
  readonly lastMessage: string | null;
  /** As the list row's, handed back with a deletion. */
  readonly fingerprint: string;
}

/** What every window follows: the conversation it shows and the revision the list is read at. */
export interface ChatStoreState {
  readonly current: ConversationView | null;
  readonly revision: number;
  readonly previewMode: MessagePreviewMode;
}

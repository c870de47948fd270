import { toUnmodifiableJsonMap, type JsonObject } from '../../../../../common/json/JsonValue.js';

/** Where a step's reply is committed: a new message after an anchor, or a new variant of an existing message. */
export type CommitTarget =
  | { readonly mode: 'append'; readonly anchorMessageId: number | null }
  | { readonly mode: 'replace'; readonly messageId: number };

export type CommitMode = CommitTarget['mode'];

/** The growing reply of a step. */
export interface MessageDraft {
  readonly target: CommitTarget;
  readonly content: string;
  readonly characterId: number;
  /** "reasoning", "toolTranscript", "attachments" and the step's progress details, JSON-safe. */
  readonly metadata: JsonObject;
}

export function messageDraft(init: { target: CommitTarget; content: string; characterId: number; metadata?: Readonly<Record<string, unknown>> }): MessageDraft {
  return Object.freeze({ target: init.target, content: init.content, characterId: init.characterId, metadata: toUnmodifiableJsonMap(init.metadata) });
}

/** What a message commit stored. */
export interface CommitUpdate {
  readonly runId: string;
  readonly stepId: string;
  readonly conversationId: number;
  readonly messageId: number;
  /** The conversation's message revision after the commit. */
  readonly revision: number;
  readonly mode: CommitMode;
}

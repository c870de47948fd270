import type { MessageSnapshot } from './MessageSnapshot.js';

export type MessageCommandKind =
  | 'append'
  | 'appendIfEmpty'
  | 'appendMany'
  | 'applyVariantPayload'
  | 'delete'
  | 'deleteMany'
  | 'editContent'
  | 'recallFrom'
  | 'reset'
  | 'setHidden'
  | 'updateAttachments'
  | 'updateEditableFields'
  | 'updateTranslation'
  | 'updateVariables';

export type MessageChangeKind = 'append' | 'delete' | 'reset' | 'update';

export function changeKindForCommand(kind: MessageCommandKind): MessageChangeKind {
  switch (kind) {
    case 'append':
    case 'appendIfEmpty':
    case 'appendMany':
      return 'append';
    case 'delete':
    case 'deleteMany':
    case 'recallFrom':
      return 'delete';
    case 'reset':
      return 'reset';
    case 'applyVariantPayload':
    case 'editContent':
    case 'setHidden':
    case 'updateAttachments':
    case 'updateEditableFields':
    case 'updateTranslation':
    case 'updateVariables':
      return 'update';
  }
}

/** What a mutation step did: the ids it created, rewrote or removed, and snapshots from before. */
export interface MessageMutationOutcome {
  readonly changed: boolean;
  readonly messageIds: readonly number[];
  readonly before: ReadonlyMap<number, MessageSnapshot>;
}

export const noMessageChange: MessageMutationOutcome = Object.freeze({ changed: false, messageIds: Object.freeze([]), before: new Map() });

export function newMessageMutationOutcome(messageIds: readonly number[], beforeSnapshots: readonly MessageSnapshot[] = []): MessageMutationOutcome {
  return Object.freeze({
    changed: true,
    messageIds: Object.freeze([...messageIds]),
    before: new Map(beforeSnapshots.map((snapshot) => [snapshot.id, snapshot])),
  });
}

/** One message's change; `before` is null for a creation, `after` null when the message is gone. */
export interface MessageChange {
  readonly messageId: number;
  readonly before: MessageSnapshot | null;
  readonly after: MessageSnapshot | null;
}

export interface MessageChangeSet {
  readonly conversationId: number;
  /** The conversation's message revision after the commit. */
  readonly revision: number;
  readonly kind: MessageChangeKind;
  /** Empty for resets and for commits of more than 128 messages. */
  readonly changes: readonly MessageChange[];
}

export interface MessageCommandResult {
  readonly conversationId: number;
  readonly revision: number;
  readonly changed: boolean;
  readonly messageIds: readonly number[];
  readonly change: MessageChangeSet | null;
}

export interface MessagesCommittedEvent {
  readonly type: 'messagesCommitted';
  readonly conversationId: number;
  readonly revision: number;
  /** Null when the event was raised without details. */
  readonly change: MessageChangeSet | null;
}

import type { MessageChangeSet } from '../messages/MessageChange.js';

/** The committed revision an open chat shows; equal when all four fields are equal. */
export interface TimelineRevisionState {
  readonly conversationId: number;
  /** The reader's conflict count when the revision was read. */
  readonly conflicts: number;
  readonly revision: number;
  /** The presenter's local sequence at publication. */
  readonly localSequence: number;
}

export function copyRevisionState(state: TimelineRevisionState, changes: { revision?: number; localSequence?: number } = {}): TimelineRevisionState {
  return Object.freeze({
    conversationId: state.conversationId,
    conflicts: state.conflicts,
    revision: changes.revision ?? state.revision,
    localSequence: changes.localSequence ?? state.localSequence,
  });
}

export function sameRevisionState(a: TimelineRevisionState | null, b: TimelineRevisionState | null): boolean {
  if (a === null || b === null) return a === b;
  return a.conversationId === b.conversationId && a.conflicts === b.conflicts && a.revision === b.revision && a.localSequence === b.localSequence;
}

export type TimelineUpdateReason = 'agentRunConvergence' | 'committedRevision' | 'databaseReconnect' | 'overlay' | 'presentation' | 'recovery';

/** The key of a transient item: "t:" + run id + ":" + slot. */
export type TimelineItemKey = string;

export function transientItemKey(runId: string, slot: string): TimelineItemKey {
  return `t:${runId}:${slot}`;
}

/** A committed message item of the timeline; its content is the page's concern. */
export interface TimelineMessageItem {
  readonly messageId: number;
}

/** A transient item of a running agent run. */
export interface TransientTimelineItem {
  readonly key: TimelineItemKey;
  /** The sequence number of the run event that produced it. */
  readonly streamSequence: number;
  /** Orders updates of the same stream sequence. */
  readonly order: number;
}

type ItemPlacement = 'insert' | 'replace';

interface TimelineItemOperation<I extends TimelineMessageItem> {
  readonly operation: ItemPlacement;
  readonly item: I;
}

export interface CommittedReplacement {
  readonly messageId: number;
  readonly operation: ItemPlacement;
}

export type TransientItemChange<T extends TransientTimelineItem> =
  | { readonly kind: 'upsert'; readonly key: TimelineItemKey; readonly item: T }
  | { readonly kind: 'remove'; readonly key: TimelineItemKey; readonly replacement: CommittedReplacement | null };

export interface TimelineUpdate<I extends TimelineMessageItem, T extends TransientTimelineItem> {
  readonly state: TimelineRevisionState;
  readonly reason: TimelineUpdateReason;
  readonly variablesFlag: boolean;
  readonly changeSets: readonly MessageChangeSet[];
  readonly operations: readonly TimelineItemOperation<I>[];
  readonly transientRemovals: readonly TransientItemChange<T>[];
}

/** Announced when an agent run committed a message. */
export interface AgentRunCommit {
  readonly runId: string;
  readonly slot: string;
  readonly conversationId: number;
  readonly messageId: number;
  /** The message revision at which the message is committed. */
  readonly revision: number;
  readonly placement: 'append' | 'replace';
}

export interface PendingConvergence {
  readonly commit: AgentRunCommit;
  /** The sequence of the run event that announced the commit. */
  readonly sequence: number;
}

export interface TimelineWindowRange {
  readonly start: number;
  readonly end: number;
}

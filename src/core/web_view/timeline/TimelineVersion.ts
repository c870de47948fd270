import type { MessageChangeSet } from '../../data/storage/messages/MessageChange.js';

/** What an open chat shows; equal when all four fields are equal. */
export interface TimelineVersion {
  readonly conversationId: number;
  /** Changes when the store rebuilds the conversation's order of messages. */
  readonly layoutEpoch: number;
  /** Raised by every committed write of the conversation. */
  readonly storeRevision: number;
  /** Raised by the presenter for changes the store does not see. */
  readonly presentationRevision: number;
}

export function copyVersion(version: TimelineVersion, changes: { presentationRevision?: number } = {}): TimelineVersion {
  return Object.freeze({ ...version, presentationRevision: changes.presentationRevision ?? version.presentationRevision });
}

export function sameVersion(a: TimelineVersion | null, b: TimelineVersion | null): boolean {
  if (a === null || b === null) return a === b;
  return sameStoreState(a, b) && a.presentationRevision === b.presentationRevision;
}

/** Same conversation, layout epoch and store revision: the presentation revision may differ. */
export function sameStoreState(a: TimelineVersion, b: TimelineVersion): boolean {
  return a.conversationId === b.conversationId && a.layoutEpoch === b.layoutEpoch && a.storeRevision === b.storeRevision;
}

/** Orders versions of one conversation by layout epoch, then store revision, then presentation revision. */
export function compareVersions(a: TimelineVersion, b: TimelineVersion): number {
  return a.layoutEpoch - b.layoutEpoch || a.storeRevision - b.storeRevision || a.presentationRevision - b.presentationRevision;
}

export function isNewerOrEqualVersion(a: TimelineVersion, b: TimelineVersion): boolean {
  return a.conversationId === b.conversationId && compareVersions(a, b) >= 0;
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
  /** The run adapter's attach counter when the row was made; a newer one always wins. */
  readonly generation: number;
  /** The sequence of the run event that produced it; orders rows of one generation. */
  readonly streamSequence: number;
}

export type SlotMode = 'insert' | 'replace';

export interface SlotOperation<I extends TimelineMessageItem> {
  readonly mode: SlotMode;
  readonly item: I;
}

/** The committed message a removed loading row turned into. */
export interface Convergence {
  readonly messageId: number;
  readonly mode: SlotMode;
}

export type OverlayChange<T extends TransientTimelineItem> =
  | { readonly kind: 'upsert'; readonly key: TimelineItemKey; readonly row: T }
  | { readonly kind: 'remove'; readonly key: TimelineItemKey; readonly convergence: Convergence | null };

export interface TimelineUpdate<I extends TimelineMessageItem, T extends TransientTimelineItem> {
  readonly version: TimelineVersion;
  readonly reason: TimelineUpdateReason;
  readonly stateChanged: boolean;
  readonly storeChanges: readonly MessageChangeSet[];
  readonly slotOperations: readonly SlotOperation<I>[];
  readonly overlayChanges: readonly OverlayChange<T>[];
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
  /** The generation of the run event that announced the commit. */
  readonly generation: number;
}

export interface TimelineWindowRange {
  readonly start: number;
  readonly end: number;
}

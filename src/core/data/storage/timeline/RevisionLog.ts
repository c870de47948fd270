import { jsonEquals } from '../../../../common/json/jsonEquals.js';
import type { MessageChangeSet } from '../messages/MessageChange.js';

/** At most this many distinct messages are patched in place; more reload the window. */
const maxPatchedMessages = 64;

function touchesVariables(changeSet: MessageChangeSet | null): boolean {
  if (changeSet === null || changeSet.kind !== 'update' || changeSet.changes.length === 0) return true;
  return changeSet.changes.some((change) => change.before === null || change.after === null || !jsonEquals(change.before.variables, change.after.variables));
}

interface Waiter {
  resolve(): void;
  reject(error: unknown): void;
}

/** What the timeline learnt from published events, per revision, and who waits for which revision. */
export class RevisionLog {
  private readonly changeLog = new Map<number, MessageChangeSet | null>();
  private readonly variablesFlags = new Map<number, boolean>();
  private readonly waiters = new Map<number, Waiter[]>();

  constructor(private readonly conversationId: number) {}

  record(revision: number, changeSet: MessageChangeSet | null): void {
    this.variablesFlags.set(revision, this.variablesFlags.get(revision) === true || touchesVariables(changeSet));
    this.changeLog.set(revision, changeSet);
  }

  /** The messages to re-read in place from `current` to `target`, or null when the page must reload. */
  patchableMessageIds(target: number, current: number | null): number[] | null {
    if (current === null || current >= target) return null;
    const ids = new Set<number>();
    for (let revision = current + 1; revision <= target; revision += 1) {
      const changeSet = this.changeLog.get(revision);
      if (!changeSet || changeSet.kind !== 'update' || changeSet.changes.length === 0) return null;
      if (changeSet.changes.some((change) => change.after === null)) return null;
      for (const change of changeSet.changes) ids.add(change.messageId);
      if (ids.size > maxPatchedMessages) return null;
    }
    return [...ids];
  }

  /** The change sets from `current` to `target` in order, or null when one is missing or unusable. */
  contiguousChangeSets(target: number, current: number | null): MessageChangeSet[] | null {
    if (current === null || current >= target) return [];
    const storeChanges: MessageChangeSet[] = [];
    for (let revision = current + 1; revision <= target; revision += 1) {
      const changeSet = this.changeLog.get(revision);
      if (!changeSet || changeSet.conversationId !== this.conversationId || changeSet.revision !== revision) return null;
      if (changeSet.kind === 'reset' || changeSet.changes.length === 0) return null;
      storeChanges.push(changeSet);
    }
    return storeChanges;
  }

  /** Whether the covered revisions may have changed variables; forgets what it covered. */
  variablesFlagsHold(target: number, current: number | null): boolean {
    const covered: boolean[] = [];
    for (const [revision, flag] of this.variablesFlags) {
      if ((current === null || revision > current) && revision <= target) covered.push(flag);
    }
    this.pruneRevisionLogs(target);
    if (current === null || current >= target) return true;
    if (covered.length !== target - current) return true;
    return covered.some((flag) => flag);
  }

  pruneRevisionLogs(revision: number): void {
    for (const key of [...this.changeLog.keys()]) if (key <= revision) this.changeLog.delete(key);
    for (const key of [...this.variablesFlags.keys()]) if (key <= revision) this.variablesFlags.delete(key);
  }

  /** Forgets every logged change; the waiters stay. */
  forgetChanges(): void {
    this.changeLog.clear();
    this.variablesFlags.clear();
  }

  waitFor(revision: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const list = this.waiters.get(revision) ?? [];
      list.push({ resolve, reject });
      this.waiters.set(revision, list);
    });
  }

  resolveRevisionWaiters(revision: number): void {
    for (const [key, list] of [...this.waiters]) {
      if (key > revision) continue;
      this.waiters.delete(key);
      for (const waiter of list) waiter.resolve();
    }
  }

  failRevisionWaiters(error: unknown): void {
    const lists = [...this.waiters.values()];
    this.waiters.clear();
    for (const list of lists) for (const waiter of list) waiter.reject(error);
  }
}

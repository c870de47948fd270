import { stateError } from '../../data/storage/errors/programErrors.js';
import { sameVersion, type TimelineVersion } from '../timeline/TimelineVersion.js';
import { mergePatches } from './mergePatches.js';
import { patchHasChanges, type PatchAnswer, type TimelinePatch } from './TimelinePatch.js';

export interface PatchQueueInit {
  /** Sends one patch to the page and returns its answer. */
  apply(patch: TimelinePatch): Promise<PatchAnswer>;
  /** Takes a patch the page cannot apply; the patch itself is never retried. */
  recover(patch: TimelinePatch): Promise<void>;
  readonly acknowledgedVersion: TimelineVersion;
  readonly acknowledgedTotal: number;
}

/**
 * Sends one page's patches one at a time. A burst of patches while one is in flight becomes one merged
 * patch; a patch whose base the page has left is rebased when it replaces a window, else recovered.
 */
export class PatchQueue {
  private readonly init: PatchQueueInit;
  private acknowledged: TimelineVersion;
  private total: number;
  private pending: TimelinePatch | null = null;
  private draining = false;
  private drainTask: Promise<void> = Promise.resolve();
  private disposed = false;

  constructor(init: PatchQueueInit) {
    this.init = init;
    this.acknowledged = init.acknowledgedVersion;
    this.total = init.acknowledgedTotal;
  }

  /** The version the page is known to be at. */
  get acknowledgedVersion(): TimelineVersion {
    return this.acknowledged;
  }

  /** The committed total the page is known to hold. */
  get acknowledgedTotal(): number {
    return this.total;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Completes when the drain that carries the patch has finished. */
  enqueue(patch: TimelinePatch): Promise<void> {
    if (this.disposed) return Promise.reject(stateError('Patch queue is disposed'));
    if (sameVersion(patch.target, this.acknowledged) && !patchHasChanges(patch)) return Promise.resolve();
    this.pending = this.pending === null ? patch : mergePatches(this.pending, patch);
    if (!this.draining) this.drainTask = this.drain();
    return this.drainTask;
  }

  /** Settles when the running drain has ended, however it ended. */
  async whenIdle(): Promise<void> {
    await this.drainTask.catch(() => undefined);
  }

  dispose(): void {
    this.disposed = true;
    this.pending = null;
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      while (!this.disposed && this.pending !== null) {
        let patch = this.pending;
        this.pending = null;
        if (!sameVersion(patch.base, this.acknowledged)) {
          if (patch.replacementWindow === null) {
            await this.init.recover(patch);
            continue;
          }
          patch = { ...patch, base: this.acknowledged, totalBefore: this.total };
        }
        const answer = await this.init.apply(patch);
        if (this.disposed) return;
        if (!answer.applied || !sameVersion(answer.version, patch.target)) {
          await this.init.recover(patch);
          continue;
        }
        this.acknowledged = answer.version;
        this.total = patch.totalAfter;
      }
    } finally {
      this.draining = false;
    }
  }
}

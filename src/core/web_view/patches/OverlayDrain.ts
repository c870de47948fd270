import type { TimelineItem } from '../items/TimelineItem.js';
import { isNewerOrEqualVersion, sameStoreState, sameVersion, type OverlayChange, type TimelineVersion } from '../timeline/TimelineVersion.js';
import { sendTimelineUpdate, type PatchHost } from './sendTimelineUpdate.js';

/** One overlay-only update, stamped with the page it was meant for. */
export interface OverlayEntry {
  readonly attachToken: number;
  readonly bridgeGeneration: number;
  readonly version: TimelineVersion;
  readonly changes: readonly OverlayChange<TimelineItem>[];
}

/** What the drain needs of the host beside what sending a patch needs. */
export interface OverlayDrainHost extends PatchHost {
  readonly attachToken: number;
  readonly bridgeGeneration: number;
  /** The view is mounted and the page is ready for patches. */
  readonly pageReady: boolean;
  showsConversation(conversationId: number): boolean;
}

const sameBatch = (a: OverlayEntry, b: OverlayEntry): boolean =>
  a.attachToken === b.attachToken && a.bridgeGeneration === b.bridgeGeneration && sameStoreState(a.version, b.version);

/**
 * Sends overlay-only updates after the patch queue's running drain, one patch per run of updates over the
 * same store state, so a streaming reply costs one page call per drain step and not one per chunk.
 */
export class OverlayDrain {
  private entries: OverlayEntry[] = [];
  private running: Promise<void> | null = null;

  constructor(private readonly host: OverlayDrainHost) {}

  get waiting(): number {
    return this.entries.length;
  }

  enqueue(entry: OverlayEntry): void {
    this.entries.push(entry);
    this.start();
  }

  /** Also called by the host when a new patch queue was installed. */
  start(): void {
    if (this.running !== null) return;
    this.running = this.drain().finally(() => {
      this.running = null;
      if (this.entries.length > 0 && this.host.pageReady && this.host.queue !== null) this.start();
    });
  }

  private async drain(): Promise<void> {
    const { host } = this;
    const attachToken = host.attachToken;
    while (this.entries.length > 0) {
      if (!host.pageReady || host.attachToken !== attachToken) {
        this.entries = [];
        return;
      }
      const queue = host.queue;
      if (queue === null) return;
      await queue.whenIdle();
      if (!host.pageReady || host.attachToken !== attachToken || host.queue !== queue) continue;
      this.entries = this.entries.filter((entry) => entry.attachToken === host.attachToken && entry.bridgeGeneration === host.bridgeGeneration);
      const first = this.entries[0];
      if (first === undefined) return;
      let length = 1;
      while (length < this.entries.length && sameBatch(first, this.entries[length]!)) length += 1;
      const batch = this.entries.splice(0, length);
      const target = batch.at(-1)!.version;
      const changes = batch.flatMap((entry) => entry.changes);
      const acknowledged = queue.acknowledgedVersion;
      if (!host.showsConversation(target.conversationId)) continue;
      if (!sameVersion(target, acknowledged) && isNewerOrEqualVersion(acknowledged, target)) continue;
      if (!sameStoreState(acknowledged, target)) {
        const current = host.presenter.currentCommittedState();
        if (current !== null && sameStoreState(current, target)) {
          await sendTimelineUpdate(host, { version: target, reason: 'overlay', stateChanged: true, storeChanges: [], slotOperations: [], overlayChanges: changes });
        }
        continue;
      }
      const total = host.layout.pageTotal;
      try {
        await queue.enqueue({ base: acknowledged, target, totalBefore: total, totalAfter: total, replacementWindow: null, updatedRows: [], overlayChanges: changes });
      } catch {
        if (host.pageReady && host.guardsHold()) host.startRecovery('patch_apply_failed');
      }
    }
  }
}

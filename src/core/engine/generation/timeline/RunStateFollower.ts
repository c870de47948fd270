import type { Disposer } from '../../../../common/state/DisposableStore.js';
import { stateError } from '../../../data/storage/errors/programErrors.js';
import type { RunChannel } from '../controller/AgentRunRegistry.js';
import type { AgentRunResult } from '../controller/AgentRunResult.js';

export type RunStateVerdict = 'stale' | 'sameRun' | 'newRun';

/**
 * Follows one conversation's run channel for an adapter: starts once, hears the latest state at once so a
 * window that joins late continues where the run is, and drops states it has already seen by their
 * sequence (a new run starts its ordering afresh).
 */
export class RunStateFollower {
  readonly #channel: RunChannel;
  readonly #disposedMessage: string;
  #subscription: Disposer | undefined;
  #disposed = false;
  #lastRunId: string | null = null;
  #lastSequence = -1;

  constructor(init: { channel: RunChannel; disposedMessage: string }) {
    this.#channel = init.channel;
    this.#disposedMessage = init.disposedMessage;
  }

  get isFollowing(): boolean {
    return !this.#disposed && this.#subscription !== undefined;
  }

  /** Does nothing when it already follows; `opening` runs before the first state is heard. */
  start(handle: (result: AgentRunResult) => void, opening?: () => void): void {
    if (this.#disposed) throw stateError(this.#disposedMessage);
    if (this.#subscription !== undefined) return;
    opening?.();
    this.#subscription = this.#channel.updates.listen(handle);
    const latest = this.#channel.latest();
    if (latest !== undefined) handle(latest);
  }

  /** `newRun` only when a run was seen before and this one differs from it. */
  admit(result: AgentRunResult): RunStateVerdict {
    const newRun = this.#lastRunId !== null && this.#lastRunId !== result.runId;
    if (this.#lastRunId !== result.runId) this.#lastSequence = -1;
    this.#lastRunId = result.runId;
    if (result.sequence <= this.#lastSequence) return 'stale';
    this.#lastSequence = result.sequence;
    return newRun ? 'newRun' : 'sameRun';
  }

  dispose(): void {
    this.#disposed = true;
    this.#subscription?.();
    this.#subscription = undefined;
  }
}

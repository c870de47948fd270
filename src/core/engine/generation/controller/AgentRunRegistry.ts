/*
 * Starts runs and turns the updates of their handles into numbered, frozen results per
 * conversation. startRun takes the lease, registers an entry under both the run and the
 * conversation, publishes preparing and only then creates the handle, whose updates all return
 * through #publish. When the handle's outcome settles, the entry is removed, the lease released
 * and the waiting promise resolved, in that order. Streams, sequence numbers and latest results
 * are kept per conversation and outlive its runs.
 */
import { randomUUID } from 'node:crypto';
import { errorText } from '../../../../common/errors/errorText.js';
import { Emitter } from '../../../../common/state/Emitter.js';
import type { AppLogger } from '../../../platform/logging/AppLogger.js';
import { AgentRunHandle } from './AgentRunHandle.js';
import { isTerminalStatus, type AgentRunResult, type RunStatusUpdate } from './AgentRunResult.js';
import type { AgentWorkflows } from './AgentWorkflows.js';
import type { BuiltPlan } from './BuiltPlan.js';
import type { GenerationLeaseRegistry } from './GenerationLeaseRegistry.js';
import { generationPlan, type GenerationPlan } from './GenerationPlan.js';
import { errorTypeName, generationFailure } from './GenerationFailure.js';
import type { PendingHostRequestStore } from './PendingHostRequestStore.js';
import type { CommitUpdate } from '../runs/commit/CommitTarget.js';

/** A conversation's runs as a window follows them: the latest status (kept after the run ended) and every new one. */
export interface RunChannel {
  /**
   * Undefined until the conversation's first run has published something.
   */
  latest(): AgentRunResult | undefined;
  readonly updates: Pick<Emitter<AgentRunResult>, 'listen'>;
}

/**
 * A refusal does not tell a running generation from a refused lease. Started can be true for a run
 * that has already failed; that failure arrives as a status.
 */
export type StartRunResult = { readonly started: true; readonly runId: string } | { readonly started: false };

/**
 * The mutable state of one run, shared by publishing, cancelling and finishing. It counts as live
 * while #byRun maps its id to this same object.
 */
interface RunEntry {
  readonly runId: string;
  readonly conversationId: number;
  readonly plan: GenerationPlan;
  readonly release: () => void;
  latest: AgentRunResult | undefined;
  committed: readonly CommitUpdate[];
  /** The last step reported; the run's own statuses carry it on, so a step left uncommitted is let go at the end. */
  stepKey: string | undefined;
  /**
   * Undefined while preparing is being published, and for good when the handle could not be made.
   */
  handle: AgentRunHandle | undefined;
  /**
   * Holds a cancel that came before the handle did, which can happen when a listener of the
   * preparing status cancels the run.
   */
  pendingCancelReason: string | null;
  /**
   * Set with the terminal status, before the entry leaves the maps; in between it blocks further
   * statuses and cancels.
   */
  terminal: boolean;
  readonly finished: Promise<AgentRunResult>;
  complete(result: AgentRunResult): void;
}

export interface AgentRunRegistryInit {
  readonly leases: GenerationLeaseRegistry;
  buildPlan(plan: GenerationPlan): BuiltPlan | undefined;
  readonly workflows: AgentWorkflows;
  readonly hostRequests: PendingHostRequestStore;
  readonly logger: AppLogger;
  readonly newRunId?: () => string;
}

/**
 * The engine's front door: at most one run per conversation, each holding the conversation's lease from
 * its start until its single terminal status was published; every status goes out on the conversation's
 * update stream.
 */
export class AgentRunRegistry {
  readonly #init: AgentRunRegistryInit;
  readonly #byConversation = new Map<number, RunEntry>();
  readonly #byRun = new Map<string, RunEntry>();
  /**
   * Not reset when a run ends, so a follower can order updates across runs: a run ending at 2 is
   * followed by one starting at 3.
   */
  readonly #sequences = new Map<number, number>();
  readonly #streams = new Map<number, Emitter<AgentRunResult>>();
  readonly #latest = new Map<number, AgentRunResult>();

  constructor(init: AgentRunRegistryInit) {
    this.#init = init;
  }

  /** The statuses of the conversation's runs, as they are published. */
  updates(conversationId: number): Pick<Emitter<AgentRunResult>, 'listen'> {
    return this.#stream(conversationId);
  }

  runChannel(conversationId: number): RunChannel {
    return { latest: () => this.#latest.get(conversationId), updates: this.#stream(conversationId) };
  }

  /** The final result of a running run; undefined when no such run is running. */
  outcome(runId: string): Promise<AgentRunResult> | undefined {
    return this.#byRun.get(runId)?.finished;
  }

  startRun(request: GenerationPlan): StartRunResult {
    const plan = generationPlan(request);
    const { conversationId } = plan;
    // Checked before an id is made or the lease is requested. The lease is still needed, as it can
    // be refused without any run, such as during a change to the messages.
    if (this.#byConversation.has(conversationId)) return { started: false };
    const runId = (this.#init.newRunId ?? randomUUID)();
    const lease = this.#init.leases.acquireRunLease(conversationId, runId);
    if (!lease.granted) return { started: false };
    this.#stream(conversationId);
    // The promise executor runs synchronously, so complete is assigned before the entry below uses
    // it.
    let complete!: (result: AgentRunResult) => void;
    const finished = new Promise<AgentRunResult>((resolve) => (complete = resolve));
    const entry: RunEntry = { runId, conversationId, plan, release: lease.release, latest: undefined, committed: [], stepKey: undefined, handle: undefined, pendingCancelReason: null, terminal: false, finished, complete };
    // Both maps are filled before the first publish: #publish ignores an entry that #byRun does
    // not hold, and a listener may already call cancelRun.
    this.#byConversation.set(conversationId, entry);
    this.#byRun.set(runId, entry);
    this.#publish(entry, { status: 'preparing' });
    let handle: AgentRunHandle;
    try {
      handle = new AgentRunHandle({
        runId,
        plan,
        buildPlan: this.#init.buildPlan,
        workflows: this.#init.workflows,
        hostRequests: this.#init.hostRequests.channelFor(runId),
        publish: (update) => this.#publish(entry, update),
        // Cannot be undefined here, because preparing was published before the handle is made.
        latest: () => entry.latest!,
      });
    } catch (error) {
      const failure = generationFailure({ code: 'executor_start_failed', message: 'Agent generation could not start', details: { errorType: errorTypeName(error) } });
      this.#publish(entry, { status: 'failed', failure });
      // Deferred so that the caller, who learns the run id from the return value, can still get
      // its outcome. The lease stays held until then.
      queueMicrotask(() => this.#finish(entry, entry.latest!));
      return { started: true, runId };
    }
    entry.handle = handle;
    void this.#follow(entry, handle);
    // The handle waits a tick before building its plan, so a reason passed on here stops the run
    // before a workflow exists.
    if (entry.pendingCancelReason !== null && !entry.terminal) void handle.cancel(entry.pendingCancelReason);
    return { started: true, runId };
  }

  /** Asks the run to stop; the first reason wins. A run that is not running is left alone. */
  async cancelRun(runId: string, reason: string): Promise<void> {
    const entry = this.#byRun.get(runId);
    if (entry === undefined || entry.terminal) return;
    if (entry.handle === undefined) {
      // startRun picks this up after making the handle; a later reason does not replace it.
      entry.pendingCancelReason ??= reason;
      return;
    }
    await entry.handle.cancel(reason);
  }

  async #follow(entry: RunEntry, handle: AgentRunHandle): Promise<void> {
    let final: AgentRunResult;
    try {
      final = await handle.outcome;
    } catch (error) {
      // The status is added just when the run has none yet; otherwise the terminal one already
      // published stands.
      if (!entry.terminal) this.#publish(entry, { status: 'failed', failure: generationFailure({ code: 'executor_failed', message: errorText(error) }) });
      final = entry.latest!;
    }
    this.#finish(entry, final);
  }

  #finish(entry: RunEntry, final: AgentRunResult): void {
    // The identity check lets the removal and the release happen once, even if finish were called
    // again for the same entry.
    if (this.#byRun.get(entry.runId) === entry) {
      this.#byRun.delete(entry.runId);
      this.#byConversation.delete(entry.conversationId);
      entry.release();
    }
    // Resolved after the release, so whoever awaited the outcome can start the conversation's next
    // run at once.
    entry.complete(final);
  }

  #publish(entry: RunEntry, update: RunStatusUpdate): void {
    // The first terminal status wins, and nothing is published for an entry that has been removed.
    if (entry.terminal || this.#byRun.get(entry.runId) !== entry) return;
    entry.stepKey = update.stepKey ?? entry.stepKey;
    // A new array for each commit leaves the lists in earlier results as they were: a result
    // published with one commit keeps one after the second arrives.
    if (update.commit !== undefined) entry.committed = Object.freeze([...entry.committed, update.commit]);
    const sequence = (this.#sequences.get(entry.conversationId) ?? 0) + 1;
    this.#sequences.set(entry.conversationId, sequence);
    const result: AgentRunResult = Object.freeze({
      runId: entry.runId,
      conversationId: entry.conversationId,
      plan: entry.plan,
      sequence,
      status: update.status,
      ...(entry.stepKey === undefined ? {} : { stepKey: entry.stepKey }),
      ...(update.failure === undefined ? {} : { failure: update.failure }),
      ...(update.output === undefined ? {} : { output: update.output }),
      outputDiscarded: update.outputDiscarded ?? false,
      committedMessages: entry.committed,
      hasCommittedOutput: entry.committed.length > 0,
    });
    // The stored state is updated before the emit, so a listener that reads the latest result sees
    // this one, and one that cancels on a terminal status has no effect.
    entry.latest = result;
    this.#latest.set(entry.conversationId, result);
    if (isTerminalStatus(result.status)) entry.terminal = true;
    this.#stream(entry.conversationId).emit(result);
  }

  /**
   * Made on first use and then kept, so listeners can subscribe before any run and stay subscribed
   * across runs.
   */
  #stream(conversationId: number): Emitter<AgentRunResult> {
    let stream = this.#streams.get(conversationId);
    if (stream === undefined) {
      // A failing listener must not turn into a failed run, nor keep the others from the update.
      stream = new Emitter<AgentRunResult>((error) => this.#init.logger.error('A run update listener failed', error));
      this.#streams.set(conversationId, stream);
    }
    return stream;
  }
}

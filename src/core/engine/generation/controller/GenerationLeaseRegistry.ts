import { argumentError } from '../../../data/storage/errors/programErrors.js';
import { ResourceError } from '../../../data/storage/errors/ResourceError.js';

/** Why a conversation's run lease was refused. */
export type LeaseRefusal = 'alreadyRunning' | 'mutationInProgress';

export type LeaseGrant = { readonly granted: true; readonly release: () => void } | { readonly granted: false; readonly refusal: LeaseRefusal };

/** A run active on a conversation. */
export interface ConversationRunHold {
  readonly conversationId: number;
  readonly runId: string;
}

/**
 * `currentRunDependency`: the run that asked for the operation is itself active on a conversation it touches;
 * `resourceBusy`: another run is; `mutationInProgress`: another operation holds one of them.
 */
export type MutationBlockReason = 'resourceBusy' | 'currentRunDependency' | 'mutationInProgress';

export interface ConversationMutationLease {
  readonly released: boolean;
  /** The first call gives the conversations back; later calls do nothing. */
  release(): void;
}

export type MutationLeaseResult =
  | { readonly lease: ConversationMutationLease; readonly blockingRuns: readonly [] }
  | { readonly blockReason: MutationBlockReason; readonly blockingRuns: readonly ConversationRunHold[] };

/**
 * Which runs are active on which conversations and which operation holds which conversation. While a run
 * holds a conversation, neither a second run nor a mutation of it can start, and the other way round.
 */
export class GenerationLeaseRegistry {
  readonly #runs = new Map<number, string>();
  readonly #mutations = new Map<number, string>();

  /**
   * The registry lives in memory only: a run that dies with the process leaves no lease behind, so every
   * conversation is free again when the app starts.
   */
  acquireRunLease(conversationId: number, runId: string): LeaseGrant {
    if (!(conversationId > 0)) throw argumentError('conversationId', conversationId, 'must be positive');
    if (runId.trim() === '') throw argumentError('runId', runId, 'must not be blank');
    if (this.#runs.has(conversationId)) return { granted: false, refusal: 'alreadyRunning' };
    if (this.#mutations.has(conversationId)) return { granted: false, refusal: 'mutationInProgress' };
    this.#runs.set(conversationId, runId);
    return { granted: true, release: once(() => this.#runs.get(conversationId) === runId && this.#runs.delete(conversationId)) };
  }

  /** One hold per given conversation that has an active run, in ascending conversation id order. */
  findActiveRunsOnConversations(conversationIds: Iterable<number>): readonly ConversationRunHold[] {
    const holds = ascending(conversationIds).flatMap((conversationId) => {
      const runId = this.#runs.get(conversationId);
      return runId === undefined ? [] : [Object.freeze({ conversationId, runId })];
    });
    return Object.freeze(holds);
  }

  ensureConversationNotInActiveRun(conversationId: number): void {
    if (this.findActiveRunsOnConversations([conversationId]).length > 0) throw new ResourceError('conflict', 'The conversation is in use by an active run');
  }

  /**
   * Reserves the conversations for one operation, or tells why it cannot. Runs are checked first, so a
   * conversation that is both run-active and held reports the run.
   */
  acquireConversationMutationLease(conversationIds: Iterable<number>, operationId: string, requestingRunId?: string): MutationLeaseResult {
    if (operationId.trim() === '') throw argumentError('operationId', operationId, 'must not be blank');
    if (requestingRunId?.trim() === '') throw argumentError('requestingRunId', requestingRunId, 'must not be blank');
    const ids = ascending(conversationIds);
    const nonPositive = ids.find((id) => id < 1);
    if (nonPositive !== undefined) throw argumentError('conversationId', nonPositive, 'must be positive');
    const blockingRuns = this.findActiveRunsOnConversations(ids);
    if (blockingRuns.length > 0) {
      const ownRun = requestingRunId !== undefined && blockingRuns.some((hold) => hold.runId === requestingRunId);
      return { blockReason: ownRun ? 'currentRunDependency' : 'resourceBusy', blockingRuns };
    }
    if (ids.some((id) => this.#mutations.has(id))) return { blockReason: 'mutationInProgress', blockingRuns: [] };
    for (const id of ids) this.#mutations.set(id, operationId);
    let released = false;
    const lease: ConversationMutationLease = {
      get released() {
        return released;
      },
      release: () => {
        if (released) return;
        released = true;
        // An entry another operation wrote after this one ended stays.
        for (const id of ids) if (this.#mutations.get(id) === operationId) this.#mutations.delete(id);
      },
    };
    return { lease, blockingRuns: [] };
  }
}

const ascending = (ids: Iterable<number>): number[] => [...new Set(ids)].sort((a, b) => a - b);

function once(release: () => unknown): () => void {
  let released = false;
  return () => {
    if (released) return;
    released = true;
    release();
  };
}

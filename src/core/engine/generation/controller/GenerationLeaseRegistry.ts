/** Why a conversation's lease was refused. */
export type LeaseRefusal = 'alreadyRunning' | 'mutationInProgress';

export type LeaseGrant = { readonly granted: true; readonly release: () => void } | { readonly granted: false; readonly refusal: LeaseRefusal };

/**
 * Makes the runs and the message mutations of one conversation exclusive: while a run holds the lease,
 * neither a second run nor a mutation of its committed messages can start, and the other way round.
 */
export class GenerationLeaseRegistry {
  readonly #runs = new Map<number, string>();
  readonly #mutations = new Set<number>();

  acquireRunLease(conversationId: number, runId: string): LeaseGrant {
    const refusal = this.#refusal(conversationId);
    if (refusal !== undefined) return { granted: false, refusal };
    this.#runs.set(conversationId, runId);
    return { granted: true, release: once(() => this.#runs.get(conversationId) === runId && this.#runs.delete(conversationId)) };
  }

  acquireMutationLease(conversationId: number): LeaseGrant {
    const refusal = this.#refusal(conversationId);
    if (refusal !== undefined) return { granted: false, refusal };
    this.#mutations.add(conversationId);
    return { granted: true, release: once(() => this.#mutations.delete(conversationId)) };
  }

  #refusal(conversationId: number): LeaseRefusal | undefined {
    if (this.#runs.has(conversationId)) return 'alreadyRunning';
    if (this.#mutations.has(conversationId)) return 'mutationInProgress';
    return undefined;
  }
}

function once(release: () => unknown): () => void {
  let released = false;
  return () => {
    if (released) return;
    released = true;
    release();
  };
}

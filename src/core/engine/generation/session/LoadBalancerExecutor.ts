import type { Endpoint } from '../../../data/schema/records/Endpoint.js';
import { EndpointError } from '../../../data/schema/records/EndpointError.js';
import { SessionInvalidError, type GenerationSession, type RoundRequest } from './GenerationSession.js';
import type { GenerationUsageTracker } from './GenerationUsageTracker.js';
import { chunkHasContent, type LlmOutputChunk } from './LlmOutputChunk.js';
import { isCancellation } from './startLlmRoundStream.js';

export const exhaustedMessage = 'Load balancer exhausted all candidates.';

export interface LoadBalancerExecutorInit {
  /** The endpoint that names the balancer; it stands for the generation until a member is chosen. */
  readonly routerEndpoint: Endpoint;
  /** The balancer's maximum retries plus one. */
  readonly attemptCount: number;
  /** A session on one member, for the attempt of this index (from 0). */
  readonly pickCandidate: (attempt: number) => Promise<GenerationSession>;
  /** The routed generation's one tracker; it asks the executor which member served. */
  readonly trackUsage?: (servingEndpoint: () => Endpoint) => GenerationUsageTracker;
}

/**
 * A generation over a load balancer's members: tries them one after another until one produces output,
 * then stays with it. A member's output is held back until it has shown content, so a caller never sees
 * half an answer from a member that failed over.
 */
export class LoadBalancerExecutor implements GenerationSession {
  readonly #init: LoadBalancerExecutorInit;
  readonly #tracker: GenerationUsageTracker | undefined;
  #current: GenerationSession | undefined;
  #committed: GenerationSession | undefined;
  #finishing: Promise<void> | undefined;

  constructor(init: LoadBalancerExecutorInit) {
    this.#init = init;
    this.#tracker = init.trackUsage?.(() => this.activeEndpoint());
  }

  activeEndpoint(): Endpoint {
    return (this.#committed ?? this.#current)?.activeEndpoint() ?? this.#init.routerEndpoint;
  }

  async runRound(request: RoundRequest): Promise<AsyncIterable<LlmOutputChunk>> {
    if (this.#finishing !== undefined) throw new SessionInvalidError();
    // Later rounds of the generation stay on the member that answered: no failover mid-conversation.
    const chunks = this.#committed ? await this.#committed.runRound(request) : this.#streamWithFailover(request);
    return this.#tracker ? this.#tracker.observeRound(chunks) : chunks;
  }

  finish(error?: unknown): Promise<void> {
    this.#finishing ??= this.#finishOnce(error);
    return this.#finishing;
  }

  async #finishOnce(error: unknown): Promise<void> {
    await (this.#committed ?? this.#current)?.finish(error);
    this.#tracker?.finish(error);
  }

  async *#streamWithFailover(request: RoundRequest): AsyncGenerator<LlmOutputChunk> {
    const { signal } = request;
    let lastFailure: { error: unknown } | undefined;
    for (let attempt = 0; attempt < this.#init.attemptCount; attempt++) {
      signal?.throwIfAborted();
      let candidate: GenerationSession;
      try {
        candidate = await this.#init.pickCandidate(attempt);
      } catch (error) {
        if (signal?.aborted === true || isCancellation(error)) throw error;
        lastFailure = { error };
        continue;
      }
      this.#current = candidate;
      const held: LlmOutputChunk[] = [];
      try {
        for await (const chunk of await candidate.runRound(request)) {
          if (this.#committed === candidate) {
            yield chunk;
          } else {
            held.push(chunk);
            if (chunkHasContent(chunk)) {
              this.#committed = candidate;
              yield* held.splice(0);
            }
          }
        }
        // A member that answered with nothing but ended cleanly has still answered.
        this.#committed = candidate;
        yield* held;
        return;
      } catch (error) {
        if (this.#committed === candidate || signal?.aborted === true || isCancellation(error)) throw error;
        lastFailure = { error };
        await candidate.finish(error);
        if (this.#current === candidate) this.#current = undefined;
      }
    }
    if (lastFailure !== undefined) throw lastFailure.error;
    throw new EndpointError('noAvailableEndpoint', { statusCode: 0, details: exhaustedMessage });
  }
}

export interface LoadBalancerAttemptInit {
  /** The member's session, started without usage tracking. */
  readonly inner: GenerationSession;
  /** Stores the attempt's log entry and counts the member's use. */
  readonly saveLog: (failure: unknown) => void;
}

/** One member's session, whose end is written to the balancer's log. */
export class LoadBalancerAttempt implements GenerationSession {
  readonly #inner: GenerationSession;
  readonly #saveLog: (failure: unknown) => void;
  #finishing: Promise<void> | undefined;

  constructor(init: LoadBalancerAttemptInit) {
    this.#inner = init.inner;
    this.#saveLog = init.saveLog;
  }

  runRound(request: RoundRequest): Promise<AsyncIterable<LlmOutputChunk>> {
    return this.#inner.runRound(request);
  }

  activeEndpoint(): Endpoint {
    return this.#inner.activeEndpoint();
  }

  finish(error?: unknown): Promise<void> {
    this.#finishing ??= this.#inner.finish(error).finally(() => this.#saveLog(error));
    return this.#finishing;
  }
}

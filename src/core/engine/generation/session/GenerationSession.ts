import { AppError } from '../../../../common/errors/AppError.js';
import type { Endpoint } from '../../../data/schema/records/Endpoint.js';
import type { LlmOutputChunk } from './LlmOutputChunk.js';
import type { RoundTranscript, ToolDefinition } from './toolRecords.js';

export interface RoundRequest {
  /** Aborting it cancels the round's request; its reason is what the round fails with. */
  readonly signal?: AbortSignal;
  /** The earlier rounds of this generation; empty for the first round and for generations without tools. */
  readonly transcripts: readonly RoundTranscript[];
  /** The tools offered in this round; may be empty. */
  readonly tools: readonly ToolDefinition[];
}

/**
 * One generation against one endpoint or one load balancer: callers cannot tell which. Run rounds one after
 * another, read each stream to its end (or stop reading), then call `finish` exactly once, also after a failure.
 */
export interface GenerationSession {
  /** Every chunk is the round's state so far; failures are `EndpointError`s (or the cancellation as it is). */
  runRound(request: RoundRequest): Promise<AsyncIterable<LlmOutputChunk>>;
  /** Cancels running rounds and records usage; later calls return the first call's promise. */
  finish(error?: unknown): Promise<void>;
  /** The endpoint serving the generation; for a balancer, the member that produced output once one did. */
  activeEndpoint(): Endpoint;
}

/** A round asked of a session that has finished. */
export class SessionInvalidError extends AppError {
  constructor() {
    super('invalidState', 'Generation session is no longer valid');
    this.name = 'SessionInvalidError';
  }
}

import type { ToolCallResult } from '../../generation/session/toolRecords.js';
import type { ToolCall } from '../loop/ToolCall.js';
import type { ToolCancellationSignal } from '../loop/ToolCancellationSignal.js';

/** A paused call deadline: `resume` when the user answered, `release` when the wait was abandoned. */
export interface ToolDeadlinePause {
  resume(): void;
  release(): void;
}

/** What an executor gets with each call. */
export interface ToolExecutionContext {
  readonly callId: string;
  readonly conversationId: number;
  /** Fires when the whole loop is cancelled. */
  readonly loopCancellation: ToolCancellationSignal;
  /** Fires for this call alone, with "timeout" when its deadline runs out. */
  readonly callCancellation: ToolCancellationSignal;
  /** Stops the call's deadline while it waits for the user. */
  pauseDeadline(): ToolDeadlinePause;
  readonly runId: string;
  readonly generationId: string;
}

/** Runs the tools of one group. */
export interface ToolExecutor {
  /** Completes with the call's result, also for a failing tool. */
  execute(call: ToolCall, context: ToolExecutionContext): Promise<ToolCallResult>;
  /** Releases what the executor holds; only executors that hold resources have it. */
  dispose?(): void;
}

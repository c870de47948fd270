import type { ToolCallRecord } from '../../../generation/session/toolRecords.js';
import type { ToolCallResult } from '../results/ToolCallResult.js';
import type { ToolCancellationSignal } from './ToolCancellationSignal.js';

/** One call of the model in a round (provider id, name and argument text as sent). Binding adds `callId` and changes nothing else. */
export interface ToolCall extends ToolCallRecord {
  /** The canonical call id; absent until bound. */
  readonly callId?: string;
}

/** The deadline held while a call waits for the user. */
export interface ToolDeadlinePause {
  /** The user answered: the deadline runs again with the time it had left. */
  resume(): void;
  /** The wait was abandoned: the deadline stays stopped. */
  release(): void;
}

/** What an executor gets with each call. */
export interface ToolExecutionContext {
  /** The canonical call id, or the provider's id for a call that has none. */
  readonly callId: string;
  readonly conversationId: number;
  /** Fires once when the whole loop is cancelled. */
  readonly loopSignal: ToolCancellationSignal;
  /** Fires with "timeout" when the call's deadline passes, or with another reason. */
  readonly callSignal: ToolCancellationSignal;
  /** Stops the call's deadline while the executor waits for the user. */
  pauseDeadline(): ToolDeadlinePause;
  readonly runId: string;
  readonly generationId: string;
}

/**
 * The executor of one tool group. Its result is an error result for every tool failure; it watches both
 * signals and stops at its next check once either has fired, since a late result is ignored.
 */
export interface ToolExecutor {
  execute(call: ToolCall, context: ToolExecutionContext): Promise<ToolCallResult>;
}

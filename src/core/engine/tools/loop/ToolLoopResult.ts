import type { JsonObject, JsonValue } from '../../../../common/json/JsonValue.js';
import type { Listener } from '../../../../common/state/Emitter.js';
import type { Disposer } from '../../../../common/state/DisposableStore.js';
import type { RoundTranscript } from '../../generation/session/toolRecords.js';
import type { ToolError } from '../runtime/results/ToolError.js';
import type { ToolLoopEvent } from './ToolLoopEvent.js';

/** `resultLimit` is never produced by the loop (an oversized result fails its call); the engine still maps it. */
export type ToolLoopOutcome = 'completed' | 'callLimit' | 'roundLimit' | 'resultLimit' | 'providerError' | 'cancelled' | 'sessionInvalidated';

export interface ToolLoopResult {
  readonly content: string;
  readonly reasoning: string;
  readonly rounds: readonly RoundTranscript[];
  /** Every artifact of every result of every round, in order. */
  readonly artifacts: readonly JsonObject[];
  /** Absent when no call was bound. */
  readonly transcript?: JsonValue;
  readonly hadSideEffects: boolean;
  readonly outcome: ToolLoopOutcome;
  readonly error?: ToolError;
  /** What was thrown, when a failure ended the loop. */
  readonly failure?: unknown;
}

export interface ToolLoopHandle {
  listen(listener: Listener<ToolLoopEvent>): Disposer;
  readonly result: Promise<ToolLoopResult>;
  /** Does nothing once the loop is done or already cancelled. */
  cancel(reason: string): void;
}

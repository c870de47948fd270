import type { Listener } from '../../../../common/state/Emitter.js';
import type { Disposer } from '../../../../common/state/DisposableStore.js';
import type { ToolTranscript } from '../../../data/storage/transcript/ToolTranscript.js';
import type { ProviderContinuation } from '../../providers/codec/ProviderParseResult.js';
import type { ToolCall } from '../runtime/execution/ToolExecutor.js';
import type { ImageArtifact, ToolCallResult } from '../runtime/results/ToolCallResult.js';
import type { ToolError } from '../runtime/results/ToolError.js';
import type { ToolLoopEvent } from './ToolLoopEvent.js';

/** `resultLimit` is never produced by the loop (an oversized result fails its call); the engine still maps it. */
export type ToolLoopOutcome = 'completed' | 'callLimit' | 'roundLimit' | 'resultLimit' | 'providerError' | 'cancelled' | 'sessionInvalidated';

/** One model round the loop kept; a round without calls has empty lists. */
export interface ToolRoundRecord {
  /** 0-based. */
  readonly index: number;
  readonly text: string;
  readonly reasoning?: string;
  /** What the provider needs back in the next round, such as a response id or signed thinking. */
  readonly continuation?: ProviderContinuation;
  /** Bound calls in reply order. */
  readonly calls: readonly ToolCall[];
  /** Their budgeted results, in the same order. */
  readonly results: readonly ToolCallResult[];
}

export interface ToolLoopResult {
  readonly content: string;
  readonly reasoning: string;
  readonly rounds: readonly ToolRoundRecord[];
  /** Every artifact of every result of every round, in order. */
  readonly artifacts: readonly ImageArtifact[];
  /** Absent when no call was bound. */
  readonly transcript?: ToolTranscript;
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

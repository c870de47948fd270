import type { PriorRound, RoundToolSpec } from '../../generation/session/roundRecords.js';

/** What a tool round adds to a body the codec wrote from the prompt. */
export interface ToolRoundsInput {
  /** The tools offered in this round; none in a round that only finishes. */
  readonly tools: readonly RoundToolSpec[];
  /** Handed over only when `tools` is not empty. */
  readonly instruction?: string;
  /** The loop's earlier rounds in order, with the provider's call ids. */
  readonly rounds: readonly PriorRound[];
}

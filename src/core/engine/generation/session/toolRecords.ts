import type { ToolCallResult } from '../../tools/runtime/results/ToolCallResult.js';
import type { ProviderContinuation } from '../../providers/codec/ProviderParseResult.js';

export type { ToolDefinition } from '../../tools/catalogue/ToolDefinition.js';

export interface ToolCallRecord {
  readonly id: string;
  readonly name: string;
  /** The arguments as the JSON text the model sent. */
  readonly argumentsJson: string;
}

export type { ToolCallResult };

/** One finished tool round of a generation, replayed to the model in the rounds after it. */
export interface RoundTranscript {
  readonly index: number;
  readonly assistantContent: string;
  readonly reasoning?: string;
  readonly calls: readonly ToolCallRecord[];
  readonly results: readonly ToolCallResult[];
  readonly continuation?: ProviderContinuation;
}

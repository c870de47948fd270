import type { JsonObject, JsonValue } from '../../../../common/json/JsonValue.js';
import type { ProviderContinuation } from '../../providers/codec/ProviderParseResult.js';

export type { ToolDefinition } from '../../tools/catalogue/ToolDefinition.js';

export interface ToolCallRecord {
  readonly id: string;
  readonly name: string;
  /** The arguments as the JSON text the model sent. */
  readonly argumentsJson: string;
}

export interface ToolError {
  /** The snake_case code of the error's kind. */
  readonly code: string;
  readonly message: string;
  readonly details: JsonObject;
}

export interface ToolCallResult {
  readonly callId: string;
  readonly toolName: string;
  readonly status: 'success' | 'error';
  readonly content: JsonValue;
  readonly error?: ToolError;
  readonly truncated: boolean;
  readonly durationMicros: number;
  readonly hadSideEffect: boolean;
  readonly artifacts: readonly JsonObject[];
}

/** One finished tool round of a generation, replayed to the model in the rounds after it. */
export interface RoundTranscript {
  readonly index: number;
  readonly assistantContent: string;
  readonly reasoning?: string;
  readonly calls: readonly ToolCallRecord[];
  readonly results: readonly ToolCallResult[];
  readonly continuation?: ProviderContinuation;
}

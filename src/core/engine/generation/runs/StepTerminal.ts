import type { JsonObject, JsonValue } from '../../../../common/json/JsonValue.js';
import type { GenerationFailure } from '../controller/GenerationFailure.js';

export type StepOutcome = 'completed' | 'failed' | 'cancelled';

/** The single result of one speaker's turn. */
export interface StepTerminal {
  readonly outcome: StepOutcome;
  readonly content: string;
  readonly reasoning?: string;
  /** The tool rounds of the turn, when tools ran. */
  readonly toolTranscript?: JsonValue;
  /** A tool with side effects ran. */
  readonly sideEffects: boolean;
  readonly failure?: GenerationFailure;
  readonly completedAt?: Date;
  readonly artifacts: readonly JsonObject[];
}

type StepEventKind = 'generating' | 'executingTool' | 'awaitingHost';

/** The turn's reply so far. */
export interface StepEvent {
  readonly kind: StepEventKind;
  readonly content: string;
  readonly reasoning?: string;
  readonly details: JsonObject;
}

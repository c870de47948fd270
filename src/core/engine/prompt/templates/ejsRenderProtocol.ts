import type { LogLevel } from '../../../platform/logging/AppLogger.js';

/** One render: the variable layers (global, local, merged) and the template globals as JSON texts, and the compiled program. */
export interface EjsRenderRequest {
  readonly layerTexts: readonly [string, string, string];
  readonly templateGlobalsText: string;
  readonly program: string;
}

export type EjsRenderOutcome =
  | { readonly kind: 'rendered'; readonly text: string; readonly writesText: string | null }
  /** The render's set-up failed: an earlier template left the engine in a shape the set-up cannot use. */
  | { readonly kind: 'unprepared' }
  | { readonly kind: 'failed' };

export interface EjsLogLine {
  readonly level: LogLevel;
  readonly message: string;
}

export interface EjsRenderReply {
  readonly outcome: EjsRenderOutcome;
  /** What the worker logged since its last reply, for the process's logger. */
  readonly logs: readonly EjsLogLine[];
  /** The host itself failed during the render, so the worker's engine memory may be inconsistent. */
  readonly abandoned: boolean;
}

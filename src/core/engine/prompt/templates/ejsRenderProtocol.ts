import type { LogLevel } from '../../../platform/logging/AppLogger.js';
import type { MessagePort } from 'node:worker_threads';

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

/** What the worker receives at start: the signal it raises and the port it answers on. */
export interface EjsWorkerData {
  readonly signal: Int32Array;
  readonly port: MessagePort;
}

/** The message the worker posts to its parent once, when its engine has loaded or could not. */
export type EjsWorkerStartMessage = { readonly started: true } | { readonly started: false; readonly error: string };

/** Slots of the shared signal: the worker's start state, and whether the current request has its reply. */
export const EJS_SIGNAL_STATE = 0;
export const EJS_SIGNAL_REPLY = 1;
export const EJS_SIGNAL_SLOTS = 2;

export const EJS_WORKER_STARTING = 0;
export const EJS_WORKER_READY = 1;
export const EJS_WORKER_FAILED = 2;

import type { MessagePort } from 'node:worker_threads';

/** What a blocking worker receives at start: the signal it raises and the port it answers on. */
export interface BlockingWorkerData {
  readonly signal: Int32Array;
  readonly port: MessagePort;
}

/** The message the worker posts to its parent once, when it is ready or could not get ready. */
export type BlockingWorkerStartMessage = { readonly started: true } | { readonly started: false; readonly error: string };

/** Slots of the shared signal: the worker's start state, and whether the current request has its reply. */
export const WORKER_SIGNAL_STATE = 0;
export const WORKER_SIGNAL_REPLY = 1;
export const WORKER_SIGNAL_SLOTS = 2;

export const WORKER_STARTING = 0;
export const WORKER_READY = 1;
export const WORKER_FAILED = 2;

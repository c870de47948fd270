import { MessageChannel, receiveMessageOnPort, Worker } from 'node:worker_threads';
import { EJS_EVALUATION_DEADLINE_MS } from './EjsEngine.js';
import {
  EJS_SIGNAL_REPLY,
  EJS_SIGNAL_SLOTS,
  EJS_SIGNAL_STATE,
  EJS_WORKER_FAILED,
  EJS_WORKER_READY,
  EJS_WORKER_STARTING,
  type EjsRenderReply,
  type EjsRenderRequest,
  type EjsWorkerData,
  type EjsWorkerStartMessage,
} from './ejsRenderProtocol.js';
import { ejsWorkerEntry } from './ejsWorkerEntry.js';

/**
 * How long the host waits for a render: its three evaluations (set-up, template, write log) each have
 * the engine's own deadline, and a little more. The engine checks its deadline only between steps of
 * its own, so a template looping over slow built-ins can outlast it; this wait is what stops that one.
 */
const EJS_RENDER_WAIT_MS = 3 * EJS_EVALUATION_DEADLINE_MS + 200;
/**
 * The worker's native stack, as small as the main thread's: the engine's stack bound was set against
 * that size, and a larger stack only lets a template nest deeper before either limit stops it.
 */
const EJS_WORKER_STACK_MB = 1;
/** How long a render waits for a worker that is still loading its engine. */
const EJS_START_WAIT_MS = 10_000;

export type EjsRequestResult =
  | { readonly kind: 'replied'; readonly reply: EjsRenderReply }
  | { readonly kind: 'timedOut' }
  /** The worker could not load its engine, or has ended. */
  | { readonly kind: 'unavailable' };

/** One render worker, asked synchronously: the caller's thread blocks on a shared signal until the reply. */
export class EjsWorkerThread {
  /** Settles when the worker's engine has loaded; rejects when it could not. */
  readonly started: Promise<void>;
  private readonly signal = new Int32Array(new SharedArrayBuffer(EJS_SIGNAL_SLOTS * Int32Array.BYTES_PER_ELEMENT));
  private readonly channel = new MessageChannel();
  private readonly worker: Worker;

  constructor() {
    const entry = ejsWorkerEntry();
    const workerData: EjsWorkerData = { signal: this.signal, port: this.channel.port2 };
    this.worker = new Worker(entry.script, {
      ...entry.options,
      workerData,
      transferList: [this.channel.port2],
      resourceLimits: { stackSizeMb: EJS_WORKER_STACK_MB },
    });
    this.started = new Promise((resolve, reject) => {
      this.worker.once('message', (message: EjsWorkerStartMessage) => {
        if (message.started) resolve();
        else reject(new Error(message.error));
      });
      this.worker.once('error', reject);
      this.worker.once('exit', (code) => {
        // A worker gone before it started must not leave a render waiting for it.
        Atomics.store(this.signal, EJS_SIGNAL_STATE, EJS_WORKER_FAILED);
        reject(new Error(`the template worker exited with code ${code}`));
      });
    });
    // A started worker waits for renders without keeping the process alive; one still loading keeps it.
    this.started.then(
      () => this.worker.unref(),
      () => undefined,
    );
  }

  request(request: EjsRenderRequest): EjsRequestResult {
    Atomics.wait(this.signal, EJS_SIGNAL_STATE, EJS_WORKER_STARTING, EJS_START_WAIT_MS);
    if (Atomics.load(this.signal, EJS_SIGNAL_STATE) !== EJS_WORKER_READY) return { kind: 'unavailable' };
    Atomics.store(this.signal, EJS_SIGNAL_REPLY, 0);
    this.channel.port1.postMessage(request);
    if (Atomics.wait(this.signal, EJS_SIGNAL_REPLY, 0, EJS_RENDER_WAIT_MS) === 'timed-out') return { kind: 'timedOut' };
    const received = receiveMessageOnPort(this.channel.port1);
    if (received === undefined) return { kind: 'timedOut' };
    return { kind: 'replied', reply: received.message as EjsRenderReply };
  }

  /** Ends the worker, also in the middle of a render. */
  terminate(): void {
    this.channel.port1.close();
    void this.worker.terminate();
  }
}

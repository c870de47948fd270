import { MessageChannel, receiveMessageOnPort, Worker } from 'node:worker_threads';
import {
  WORKER_FAILED,
  WORKER_READY,
  WORKER_SIGNAL_REPLY,
  WORKER_SIGNAL_SLOTS,
  WORKER_SIGNAL_STATE,
  WORKER_STARTING,
  type BlockingWorkerData,
  type BlockingWorkerStartMessage,
} from './blockingWorkerProtocol.js';
import type { WorkerEntry } from './workerEntry.js';

/** How long a request waits for a worker that is still starting. */
const WORKER_START_WAIT_MS = 10_000;

export type BlockingRequestResult<Reply> =
  | { readonly kind: 'replied'; readonly reply: Reply }
  | { readonly kind: 'timedOut' }
  /** The worker could not get ready, or has ended. */
  | { readonly kind: 'unavailable' };

export interface BlockingWorkerOptions {
  readonly entry: WorkerEntry;
  /** How long a request waits for its reply before it gives up on the worker. */
  readonly replyWaitMs: number;
  readonly stackSizeMb?: number;
}

/**
 * One worker, asked synchronously: the caller's thread blocks on a shared signal until the reply or the
 * deadline. Work that outlives the deadline is the caller's to end, with `terminate`.
 */
export class BlockingWorkerThread<Request, Reply> {
  /** Settles when the worker is ready; rejects when it could not get ready. */
  readonly started: Promise<void>;
  private readonly signal = new Int32Array(new SharedArrayBuffer(WORKER_SIGNAL_SLOTS * Int32Array.BYTES_PER_ELEMENT));
  private readonly channel = new MessageChannel();
  private readonly worker: Worker;
  private readonly replyWaitMs: number;

  constructor(options: BlockingWorkerOptions) {
    this.replyWaitMs = options.replyWaitMs;
    const workerData: BlockingWorkerData = { signal: this.signal, port: this.channel.port2 };
    this.worker = new Worker(options.entry.script, {
      ...options.entry.options,
      workerData,
      transferList: [this.channel.port2],
      ...(options.stackSizeMb === undefined ? {} : { resourceLimits: { stackSizeMb: options.stackSizeMb } }),
    });
    this.started = new Promise((resolve, reject) => {
      this.worker.once('message', (message: BlockingWorkerStartMessage) => {
        if (message.started) resolve();
        else reject(new Error(message.error));
      });
      this.worker.once('error', reject);
      this.worker.once('exit', (code) => {
        // A worker gone before it started must not leave a request waiting for it.
        Atomics.store(this.signal, WORKER_SIGNAL_STATE, WORKER_FAILED);
        reject(new Error(`the worker exited with code ${code}`));
      });
    });
    // A started worker waits for requests without keeping the process alive; one still starting keeps it.
    this.started.then(
      () => this.worker.unref(),
      () => undefined,
    );
  }

  request(request: Request): BlockingRequestResult<Reply> {
    Atomics.wait(this.signal, WORKER_SIGNAL_STATE, WORKER_STARTING, WORKER_START_WAIT_MS);
    if (Atomics.load(this.signal, WORKER_SIGNAL_STATE) !== WORKER_READY) return { kind: 'unavailable' };
    Atomics.store(this.signal, WORKER_SIGNAL_REPLY, 0);
    this.channel.port1.postMessage(request);
    if (Atomics.wait(this.signal, WORKER_SIGNAL_REPLY, 0, this.replyWaitMs) === 'timed-out') return { kind: 'timedOut' };
    const received = receiveMessageOnPort(this.channel.port1);
    if (received === undefined) return { kind: 'timedOut' };
    return { kind: 'replied', reply: received.message as Reply };
  }

  /** Ends the worker, also in the middle of a request. */
  terminate(): void {
    this.channel.port1.close();
    void this.worker.terminate();
  }
}

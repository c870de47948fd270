import { BlockingWorkerThread } from '../../../platform/workers/BlockingWorkerThread.js';
import { workerEntry } from '../../../platform/workers/workerEntry.js';
import { EJS_EVALUATION_DEADLINE_MS } from './EjsEngine.js';
import type { EjsRenderReply, EjsRenderRequest } from './ejsRenderProtocol.js';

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

/** One render worker, asked synchronously. */
export class EjsWorkerThread extends BlockingWorkerThread<EjsRenderRequest, EjsRenderReply> {
  constructor() {
    super({ entry: workerEntry(import.meta.url, 'ejsRenderWorker'), replyWaitMs: EJS_RENDER_WAIT_MS, stackSizeMb: EJS_WORKER_STACK_MB });
  }
}

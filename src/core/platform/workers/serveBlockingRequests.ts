import { parentPort, workerData } from 'node:worker_threads';
import { errorText } from '../../../common/errors/errorText.js';
import {
  WORKER_FAILED,
  WORKER_READY,
  WORKER_SIGNAL_REPLY,
  WORKER_SIGNAL_STATE,
  type BlockingWorkerData,
  type BlockingWorkerStartMessage,
} from './blockingWorkerProtocol.js';

function raise(signal: Int32Array, slot: number, value: number): void {
  Atomics.store(signal, slot, value);
  Atomics.notify(signal, slot);
}

function announce(message: BlockingWorkerStartMessage): void {
  parentPort?.postMessage(message);
}

/**
 * The worker side of `BlockingWorkerThread`: prepares, then answers each request. The host waits for each
 * reply with its thread blocked, so the reply goes on the port first and the shared signal is raised after.
 */
export async function serveBlockingRequests<Request, Reply>(prepare: () => Promise<(request: Request) => Reply>): Promise<void> {
  const { signal, port } = workerData as BlockingWorkerData;
  try {
    const answer = await prepare();
    port.on('message', (request: Request) => {
      port.postMessage(answer(request));
      raise(signal, WORKER_SIGNAL_REPLY, 1);
    });
    raise(signal, WORKER_SIGNAL_STATE, WORKER_READY);
    announce({ started: true });
  } catch (error) {
    raise(signal, WORKER_SIGNAL_STATE, WORKER_FAILED);
    announce({ started: false, error: errorText(error) });
    port.close();
  }
}

import { parentPort, workerData } from 'node:worker_threads';
import { newQuickJSWASMModule } from 'quickjs-emscripten';
import { errorText } from '../../../../common/errors/errorText.js';
import { AppLogger } from '../../../platform/logging/AppLogger.js';
import { EjsRenderSession } from './EjsRenderSession.js';
import {
  EJS_SIGNAL_REPLY,
  EJS_SIGNAL_STATE,
  EJS_WORKER_FAILED,
  EJS_WORKER_READY,
  type EjsLogLine,
  type EjsRenderReply,
  type EjsRenderRequest,
  type EjsWorkerData,
  type EjsWorkerStartMessage,
} from './ejsRenderProtocol.js';

/**
 * The thread templates run in. The host waits for each reply with the thread blocked, so it answers on its
 * port first and then raises the shared signal; a render that outlives the host's wait ends with the thread.
 */
const { signal, port } = workerData as EjsWorkerData;
const logs: EjsLogLine[] = [];
const logger = new AppLogger('all', (record) => logs.push({ level: record.level, message: record.message }));

function raise(slot: number, value: number): void {
  Atomics.store(signal, slot, value);
  Atomics.notify(signal, slot);
}

function announce(message: EjsWorkerStartMessage): void {
  parentPort?.postMessage(message);
}

try {
  const session = new EjsRenderSession(await newQuickJSWASMModule(), logger);
  session.warmUp();
  port.on('message', (request: EjsRenderRequest) => {
    const outcome = session.render(request);
    const reply: EjsRenderReply = { outcome, logs: logs.splice(0), abandoned: session.abandoned };
    port.postMessage(reply);
    raise(EJS_SIGNAL_REPLY, 1);
  });
  raise(EJS_SIGNAL_STATE, EJS_WORKER_READY);
  announce({ started: true });
} catch (error) {
  raise(EJS_SIGNAL_STATE, EJS_WORKER_FAILED);
  announce({ started: false, error: errorText(error) });
  port.close();
}

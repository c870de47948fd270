/*
 * Answers render requests on a worker thread from one `EjsRenderSession`, which is created and
 * warmed up before a request can be served.
 */
import { newQuickJSWASMModule } from 'quickjs-emscripten';
import { AppLogger } from '../../../platform/logging/AppLogger.js';
import { serveBlockingRequests } from '../../../platform/workers/serveBlockingRequests.js';
import { EjsRenderSession } from './EjsRenderSession.js';
import type { EjsLogLine, EjsRenderReply, EjsRenderRequest } from './ejsRenderProtocol.js';

/** The thread templates run in; a render that outlives the host's wait ends with the thread. */
const logs: EjsLogLine[] = [];
const logger = new AppLogger('all', (record) => logs.push({ level: record.level, message: record.message }));

await serveBlockingRequests<EjsRenderRequest, EjsRenderReply>(async () => {
  const session = new EjsRenderSession(await newQuickJSWASMModule(), logger);
  session.warmUp();
  // The properties are evaluated in order, so `splice(0)` runs after the render, hands over its
  // log lines and empties the buffer.
  return (request) => ({ outcome: session.render(request), logs: logs.splice(0), abandoned: session.abandoned });
});

import { assertNever } from '../common/errors/assertNever.js';
import { pageEnvelopeSchema, pageEnvelopeVersion, type PageCall, type PageEnvelope } from '../common/pageMessages/pageEnvelope.js';
import type { Disposer } from '../common/state/DisposableStore.js';
import type { CallOutcome } from './bridge/answerPageCalls.js';

/** The page listens to its host window only; anything else that posts to it is ignored. */
export function answerHostMessages(page: Window, host: Window, answerCall: (call: PageCall) => CallOutcome): Disposer {
  const reply = (message: PageEnvelope): void => host.postMessage(message, '*');
  const onMessage = (event: MessageEvent): void => {
    if (event.source !== host) return;
    const parsed = pageEnvelopeSchema.safeParse(event.data);
    if (!parsed.success) return;
    const message = parsed.data;
    switch (message.type) {
      case 'ping':
        reply({ norv: pageEnvelopeVersion, type: 'pong', id: message.id });
        return;
      case 'colorScheme':
        // A frame whose scheme matches its host's is drawn without a backdrop, so the app's surface shows through.
        page.document.documentElement.style.colorScheme = message.scheme;
        return;
      case 'pageCall': {
        const outcome = answerCall(message);
        reply('value' in outcome ? { norv: pageEnvelopeVersion, type: 'pageResult', id: message.id, value: outcome.value } : { norv: pageEnvelopeVersion, type: 'pageError', id: message.id, message: outcome.error.slice(0, 2000) });
        return;
      }
      case 'bind':
      case 'pong':
      case 'pageResult':
      case 'pageError':
      case 'pageMessage':
        return;
      default:
        assertNever(message);
    }
  };
  page.addEventListener('message', onMessage);
  return () => page.removeEventListener('message', onMessage);
}

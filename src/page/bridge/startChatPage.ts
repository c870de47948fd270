/*
 * Puts the chat page together once its navigation session is known. Calls of the host come in
 * through one method table, which drives the projection, the timeline, the composer and the script
 * events. The other way, the page posts window requests, bubble actions and file drags, each
 * marked with the session. Everything is built and listening before the page announces itself with
 * 'init', and the returned disposer takes the listeners down again.
 */
import { bubbleTextsSchema } from '../../common/pageMessages/bubbleAction.js';
import { pageEnvelopeVersion, type PageMessageName } from '../../common/pageMessages/pageEnvelope.js';
import type { Disposer } from '../../common/state/DisposableStore.js';
import { answerHostMessages } from '../answerHostMessages.js';
import { ComposerView } from '../composer/ComposerView.js';
import type { NrvNamespace } from '../nrvNamespace.js';
import { PageProjection } from '../projection/PageProjection.js';
import { parseArgument } from '../projection/projectionJson.js';
import { listenBubbleControls } from '../timeline/bubbleControls.js';
import { setBubbleTexts } from '../timeline/bubbleTexts.js';
import { VirtualTimeline } from '../timeline/VirtualTimeline.js';
import { answerPageCall, type PageMethods } from './answerPageCalls.js';
import { ScriptEvents } from './ScriptEvents.js';
import { relayFileDrags } from '../files/relayFileDrags.js';

/** How many of the newest rows the page asks for first: as many as a tall window shows. */
const initialWindowSize = 32;

/**
 * A string is taken as the key itself and not decoded as JSON, unlike the arguments that go
 * through parseArgument.
 */
const keyArgument = (argument: unknown): string | null => {
  if (typeof argument === 'string') return argument;
  if (typeof argument === 'object' && argument !== null && 'key' in argument && typeof argument.key === 'string') return argument.key;
  return null;
};

/**
 * An event without a payload is passed on with null, so it still reaches its listeners; one
 * without a string name is no event.
 */
function scriptEventArgument(argument: unknown): { name: string; payload: unknown } | null {
  if (typeof argument !== 'object' || argument === null || !('name' in argument) || typeof argument.name !== 'string') return null;
  return { name: argument.name, payload: 'payload' in argument ? argument.payload : null };
}

/**
 * The chat page: its projection, the timeline drawn from it, the calls the app makes into it and the
 * events card scripts hear, all bound to one navigation session.
 */
export function startChatPage(page: Window, host: Window, nrv: NrvNamespace, navigationSession: string): Disposer {
  const post = (name: PageMessageName, payload: Record<string, unknown>): void =>
    host.postMessage({ norv: pageEnvelopeVersion, type: 'pageMessage', name, navigationSession, payload }, '*');
  const projection = new PageProjection();
  const scroller = page.document.getElementById('timeline');
  const composerRoot = page.document.getElementById('composer');
  // Checked before anything listens, so a throw here leaves nothing to take down.
  if (scroller === null || composerRoot === null) throw new Error('the chat page lacks its timeline or composer element');
  const composer = new ComposerView(composerRoot, navigationSession);
  const timeline = new VirtualTimeline(scroller, projection, (start, end) => post('windowRequested', { start, end }));
  const events = new ScriptEvents((error) => console.error('A card script failed on a conversation event', error));

  // What a method returns becomes the answer to the call: nothing returned is answered as null,
  // and a throw as an error message.
  const methods: PageMethods = {
    JSBridge: {
      applyTimelinePatch: (argument) => projection.applyTimelinePatch(argument),
      recoverMessageProjection: (argument) => projection.recoverMessageProjection(argument),
      describeMessageProjection: () => projection.describe(timeline.materialized),
      snapToBottom: () => timeline.snapToBottom(),
      scrollToBottom: () => timeline.snapToBottom(),
      scrollToTop: () => timeline.scrollToTop(),
      scrollToItem: (argument) => {
        const key = keyArgument(argument);
        return key !== null && timeline.scrollToItem(key);
      },
      applyBubbleTexts: (argument) => {
        const texts = parseArgument(bubbleTextsSchema, argument);
        if (texts === null) return false;
        // The texts are set before the redraw, which could otherwise draw the rows with the old
        // ones.
        setBubbleTexts(texts);
        timeline.redrawRows();
        return true;
      },
      applyComposerSnapshot: (argument) => composer.applyComposerSnapshot(argument),
      setComposerAsrVolume: (argument) => composer.setComposerAsrVolume(argument),
      dispatchScriptEvent: (argument) => {
        const event = scriptEventArgument(argument);
        if (event !== null) events.dispatch(event.name, event.payload);
      },
    },
    chatView: {
      // Read anew on each call, because the projection replaces its identity object instead of
      // altering it.
      conversationId: () => projection.identity.conversationId,
      projectionEpoch: () => projection.identity.projectionEpoch,
      bridgeGeneration: () => projection.identity.bridgeGeneration,
      adoptBridgeGeneration: (argument) => projection.adoptBridgeGeneration(argument),
      showInitialLoadingIndicator: () => void scroller.setAttribute('aria-busy', 'true'),
    },
  };
  const stopBubbleControls = listenBubbleControls(timeline.rowList, (action) => post('bubbleAction', action));
  const stopFileDrags = relayFileDrags(page.document, () => post('fileDragEntered', {}));
  // Ends the busy mark set by showInitialLoadingIndicator at the next patch or recovery; on later
  // changes there is no mark left and the removal does nothing.
  const stopLoading = projection.changed.listen(() => scroller.removeAttribute('aria-busy'));
  // Scripts get frozen copies, so they can neither swap a member nor reach the table that host
  // calls are answered from.
  nrv.JSBridge = Object.freeze({ ...methods.JSBridge });
  nrv.chatView = Object.freeze({ ...methods.chatView });
  // Bound, because listen reads a private field and would throw when called on the namespace
  // object.
  nrv.events = Object.freeze({ listen: events.listen.bind(events) });

  // The identity is read for each call, so a guard is held against the projection shown at that
  // moment.
  const stopAnswering = answerHostMessages(page, host, (call) => answerPageCall(call, navigationSession, projection.identity, methods));
  // Posted last: a host that answers 'init' with a call finds the page already listening.
  post('init', { navigationSession, initialWindowSize });
  return () => {
    // Host calls stop first, so that none reaches the timeline after it is disposed.
    stopAnswering();
    stopBubbleControls();
    stopFileDrags();
    stopLoading();
    timeline.dispose();
  };
}

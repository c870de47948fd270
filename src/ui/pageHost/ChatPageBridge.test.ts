/*
 * Tests the bridge that stands between core, which sends page events through a subscription, and
 * the chat page, which is called through a relay and posts messages back. The bridge helper fakes
 * both ends and records what crosses them. The tests then play events of core and messages of the
 * page, and check which are answered, which are passed on to core and which stay in the UI. For
 * messages that go to core, a load event has to come first, as it names the page and its
 * navigation session.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChatPageEvent } from '../../common/rpc/contracts/chatPageContract.js';
import { Emitter } from '../../common/state/Emitter.js';
import type { SubscriptionListener } from '../rpc/RpcClient.js';
import { startChatPageBridge, type ChatPageBridgeInit } from './ChatPageBridge.js';
import type { BubbleAction } from '../../common/pageMessages/bubbleAction.js';
import type { FrameCallRequest, PageMessage } from './PageFrameRelay.js';

const texts = {
  menu: 'More',
  regenerate: 'Regenerate',
  candidates: 'Candidates',
  continue: 'Continue',
  retry: 'Retry',
  dismiss: 'Close',
  toolGroupTitle: 'Called tools',
  toolGroupCallingTitle: 'Calling tools',
  toolGroupAwaitingTitle: 'Waiting for your response',
  toolStatuses: { running: 'Running', success: 'Completed', error: 'Failed', cancelled: 'Cancelled' },
};

/**
 * Starts a bridge over fakes; pageAnswer decides how the page responds to each method called on
 * it. The subscription fake keeps the listener it is given, so a test can send events as core
 * would.
 */
function bridge(pageAnswer: (method: string) => Promise<unknown>) {
  let listener: SubscriptionListener<ChatPageEvent> | undefined;
  const chatPage = {
    answerCall: vi.fn(() => Promise.resolve(true)),
    pageMessage: vi.fn(() => Promise.resolve()),
    topics: { page: vi.fn((_args: unknown, events: SubscriptionListener<ChatPageEvent>) => ((listener = events), () => undefined)) },
  };
  const pageMessages = new Emitter<PageMessage>();
  const bindings: string[] = [];
  let projectionsShown = 0;
  const calls: FrameCallRequest[] = [];
  const actions: BubbleAction[] = [];
  const fileDrags: number[] = [];
  const stop = startChatPageBridge({
    chatPage: chatPage as unknown as ChatPageBridgeInit['chatPage'],
    relay: { call: (request) => (calls.push(request), pageAnswer(request.method)), pageMessages },
    conversationId: 4,
    bind: (session) => bindings.push(session),
    onProjectionShown: () => void (projectionsShown += 1),
    // Throwing keeps an error that the bridge reports from being quietly swallowed by the fake.
    reportError: (error) => { throw error; },
    bubbles: { texts, onAction: (action) => actions.push(action) },
    onFileDrag: () => void fileDrags.push(1),
  });
  // Page messages carry session '7', the same one the tests name in their load events.
  const post = (name: PageMessage['name'], payload: Record<string, unknown>): void => pageMessages.emit({ norv: 1, type: 'pageMessage', name, navigationSession: '7', payload });
  // The arrays are shared and fill up as the test goes on, but a number would be copied at its
  // starting 0, so projectionsShown is handed out as a function.
  return { chatPage, emit: (event: ChatPageEvent) => listener?.next(event), bindings, projectionsShown: () => projectionsShown, post, stop, calls, actions, fileDrags };
}

const call = { id: 'p1', navigationSession: '7', target: 'JSBridge', method: 'applyTimelinePatch' } as const;
/**
 * A timer runs after the pending promise callbacks, so the page's answer has passed through the
 * bridge by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the chat page bridge', () => {
  // The last column is how often a projection is reported as shown: once for a recovery that
  // succeeds, and not for one that fails or for another method. A rejected call is answered with
  // the error's message alone.
  it.each([
    ['a value', call, () => Promise.resolve({ applied: true }), { pageId: 'w1', id: 'p1', value: { applied: true } }, 0],
    ['an error', call, () => Promise.reject(new Error('no such method')), { pageId: 'w1', id: 'p1', error: 'no such method' }, 0],
    ['a recovered projection', { ...call, method: 'recoverMessageProjection' }, () => Promise.resolve({ ok: true }), { pageId: 'w1', id: 'p1', value: { ok: true } }, 1],
    ['a failed recovery', { ...call, method: 'recoverMessageProjection' }, () => Promise.reject(new Error('bad payload')), { pageId: 'w1', id: 'p1', error: 'bad payload' }, 0],
  ])('answers a call of core with %s of the page', async (_case, pageCall, pageAnswer, answer, shown) => {
    const { chatPage, emit, bindings, projectionsShown } = bridge(pageAnswer);
    expect(chatPage.topics.page.mock.calls[0]?.[0]).toEqual({ conversationId: 4 });
    emit({ kind: 'load', pageId: 'w1', navigationSession: '7' });
    emit({ kind: 'call', pageId: 'w1', call: pageCall });
    await flush();
    // The answer pairs the page id of the event with the id of the call, and the load has bound
    // its session exactly once.
    expect([bindings, chatPage.answerCall.mock.calls, projectionsShown()]).toEqual([['7'], [[answer]], shown]);
  });

  // An unusable window size is dropped but the init still goes through, whereas a window request
  // with a negative start is dropped whole.
  it.each<[string, PageMessage['name'], Record<string, unknown>, object | null]>([
    ['an initialisation with its window size', 'init', { initialWindowSize: 20 }, { name: 'init', initialWindowSize: 20 }],
    ['an initialisation without a usable size', 'init', { initialWindowSize: 'big' }, { name: 'init' }],
    ['a window request', 'windowRequested', { start: 4, end: 40 }, { name: 'windowRequested', start: 4, end: 40 }],
    ['no window request without whole positions', 'windowRequested', { start: -1, end: 40 }, null],
  ])('passes on %s', (_case, name, payload, forwarded) => {
    // The same message is posted before and after the load, yet at most one call is expected:
    // until a load has named the page there is no page id to send it under.
    const { chatPage, emit, post } = bridge(() => Promise.resolve(null));
    post(name, payload);
    emit({ kind: 'load', pageId: 'w1', navigationSession: '7' });
    post(name, payload);
    expect(chatPage.pageMessage.mock.calls).toEqual(forwarded === null ? [] : [[{ pageId: 'w1', navigationSession: '7', message: forwarded }]]);
  });

  // No load event is sent here: the init message alone triggers the call, which goes back to the
  // session that message came from.
  it('hands each page that starts the bubble labels', () => {
    const { calls, post } = bridge(() => Promise.resolve(true));
    post('init', {});
    expect(calls).toEqual([{ navigationSession: '7', target: 'JSBridge', method: 'applyBubbleTexts', argument: texts }]);
  });

  // A payload is checked before it becomes an action: a menu request lacking its messageId and an
  // unknown action name both yield nothing.
  it.each<[string, Record<string, unknown>, BubbleAction[]]>([
    ['a bar button', { action: 'regenerate' }, [{ action: 'regenerate' }]],
    [
      'a menu request with its point',
      { action: 'menu', messageId: 3, hidden: true, point: { x: 5, y: 6 }, bubble: { x: 1, y: 2, width: 30, height: 40 } },
      [{ action: 'menu', messageId: 3, hidden: true, point: { x: 5, y: 6 }, bubble: { x: 1, y: 2, width: 30, height: 40 } }],
    ],
    ['nothing for a menu without its message', { action: 'menu', hidden: false, point: null, bubble: { x: 1, y: 2, width: 3, height: 4 } }, []],
    ['nothing for an action it does not know', { action: 'format' }, []],
  ])('answers %s of a bubble itself, never passing it to core', (_case, payload, expected) => {
    // The load comes first so that the empty list of core messages proves the action was held
    // back, not merely dropped for want of a page.
    const { chatPage, emit, post, actions } = bridge(() => Promise.resolve(null));
    emit({ kind: 'load', pageId: 'w1', navigationSession: '7' });
    post('bubbleAction', payload);
    expect([actions, chatPage.pageMessage.mock.calls]).toEqual([expected, []]);
  });

  // As with bubble actions, the page is loaded first, so only the kind of message can keep it from
  // core.
  it('tells the chat of files dragged over the page itself, never passing it to core', () => {
    const { chatPage, emit, post, fileDrags } = bridge(() => Promise.resolve(null));
    emit({ kind: 'load', pageId: 'w1', navigationSession: '7' });
    post('fileDragEntered', {});
    expect([fileDrags, chatPage.pageMessage.mock.calls]).toEqual([[1], []]);
  });
});

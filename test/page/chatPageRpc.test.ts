/*
 * Tests the chat page service end to end over a real socket, with the test acting as both the ui
 * window and the page inside it. One core serves all tests, and its service builds a host around a
 * fake presenter for each conversation. A window subscribes, waits for the load event and then
 * answers the page calls that arrive as events, applying them to a projection the test can
 * inspect. Answers travel back as ordinary RPC requests on the same socket.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChatPageEvent } from '../../src/common/rpc/contracts/chatPageContract.js';
import { chatPageContract } from '../../src/common/rpc/contracts/chatPageContract.js';
import type { RpcServerMessage } from '../../src/common/rpc/rpcWire.js';
import { fakePresenter, hostItemJson } from '../support/fakeChatPresenter.js';
import { RpcTestClient } from '../harness/RpcTestClient.js';
import { startTestCore, type TestCore } from '../harness/startTestCore.js';
import { answerPageCall, type PageMethods } from '../../src/page/bridge/answerPageCalls.js';
import { PageProjection } from '../../src/page/projection/PageProjection.js';
import { ChatWebViewHost } from '../../src/core/web_view/host/ChatWebViewHost.js';
import { chatPageRpcService } from '../../src/core/features/chat/chatPageRpcService.js';

let core: TestCore;
/**
 * Conversation ids whose host was released; shared by all tests and not emptied between them.
 */
const released: number[] = [];

beforeAll(async () => {
  core = await startTestCore();
  core.rpc.register(
    chatPageContract,
    chatPageRpcService((conversationId, page) => {
      const host = new ChatWebViewHost({ presenter: fakePresenter(40, { conversationId, layoutEpoch: 0, storeRevision: 3, presentationRevision: 0 }).presenter, page, itemJson: hostItemJson, logger: { error: () => undefined } });
      // Detaches the host first, then records the release, so an id in the list means its host has
      // let go of the page.
      return { host, release: () => (host.detach(), released.push(conversationId)) };
    }),
  );
});
afterAll(() => core.dispose());

/**
 * Subscription events carry both sub and event. Replies to requests yield undefined, so the
 * filters below pass over them and leave them queued for reply.
 */
const pageEvent = (message: RpcServerMessage): ChatPageEvent | undefined => ('sub' in message && 'event' in message ? (message.event as ChatPageEvent) : undefined);

/** ui and its page at once: passes every call of core to a page projection and answers it. */
async function openPageWindow() {
  const client = await RpcTestClient.open(core.server.port, { token: core.token });
  client.send({ sub: 1, service: 'chatPage', topic: 'page', args: { conversationId: 1 } });
  // The load event comes first because its page id and navigation session are needed for
  // everything the window sends later.
  const load = pageEvent(await client.next((message) => pageEvent(message)?.kind === 'load'));
  if (load?.kind !== 'load') throw new Error('no load event');
  const projection = new PageProjection();
  // The projection reset is the one page method offered here.
  const methods: PageMethods = { JSBridge: { recoverMessageProjection: (argument) => projection.recoverMessageProjection(argument) }, chatView: {} };
  // Answers use ids from 11 upwards, which keeps them apart from the id 1 the tests use for their
  // own requests.
  let nextId = 10;
  // Runs beside the test and is not awaited. It takes only call events from the queue, so it does
  // not compete with a test waiting for a reply.
  const answering = (async () => {
    for (;;) {
      const event = pageEvent(await client.next((message) => pageEvent(message)?.kind === 'call'));
      if (event?.kind !== 'call') return;
      const outcome = answerPageCall({ norv: 1, type: 'pageCall', ...event.call }, load.navigationSession, projection.identity, methods);
      client.send({ id: (nextId += 1), service: 'chatPage', method: 'answerCall', args: { pageId: load.pageId, id: event.call.id, ...(outcome as object) } });
    }
  })();
  // Keeps a failure of the loop from becoming an unhandled rejection. A malformed message still
  // fails the test, as the client throws it again on the next wait.
  void answering.catch(() => undefined);
  return { client, load, projection };
}

describe('the chat page over RPC', () => {
  it('loads the page under a navigation session and resets it through calls answered by the window', async () => {
    const { client, load, projection } = await openPageWindow();
    client.send({ id: 1, service: 'chatPage', method: 'pageMessage', args: { pageId: load.pageId, navigationSession: load.navigationSession, message: { name: 'init', initialWindowSize: 16 } } });
    // The reply is expected only after the reset has been answered, since the projection is read
    // right after it without polling.
    expect(await client.reply(1)).toEqual({ id: 1, result: null });
    // The newest 16 of 40 messages: 40 - 16 = 24, with the end exclusive.
    expect(projection.window).toEqual({ start: 24, end: 40, total: 40 });
    await client.close();
    // The client's close resolves on its own side of the socket, possibly before core has dropped
    // the subscription, hence the poll.
    await expect.poll(() => released).toContain(1);
  });

  // Both cases name an unknown page, yet the second expects invalidArguments: the shape of an
  // answer is checked before its page is looked up.
  it.each([
    ['a page id no subscription holds', { pageId: 'nobody', id: 'p1', value: true }, 'invalidState'],
    ['an answer with both a value and an error', { pageId: 'nobody', id: 'p1', value: true, error: 'x' }, 'invalidArguments'],
  ])('refuses an answer for %s', async (_case, args, code) => {
    const client = await RpcTestClient.open(core.server.port, { token: core.token });
    client.send({ id: 1, service: 'chatPage', method: 'answerCall', args });
    expect(await client.reply(1)).toMatchObject({ id: 1, error: { code } });
    await client.close();
  });
});

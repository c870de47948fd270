/*
 * Drives the chat web-view host against a fake presenter and a test page joined by a real call
 * channel, and checks what the page ends up showing. Commits, streamed chunks and scrolling enter
 * on the host's side and reach the page as resets, patches and scroll calls, whose answers the
 * host validates. Fault functions replace single answers to show how the host recovers or gives
 * up. The host works asynchronously, so the tests wait for it to settle before they look. The last
 * group tests the call channel by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../src/common/json/JsonValue.js';
import { ChatWebViewHost } from '../../src/core/web_view/host/ChatWebViewHost.js';
import type { ChatPageCall } from '../../src/common/rpc/contracts/chatPageContract.js';
import { PendingPageCalls } from '../../src/core/web_view/host/PendingPageCalls.js';
import { fakePresenter, hostItemJson } from '../support/fakeChatPresenter.js';
import { at } from '../support/pageProjectionJson.js';
import { TestChatPage, type PageFault } from '../support/TestChatPage.js';

/**
 * Waits for 40 timer turns in a row rather than for a condition, which leaves room for several
 * calls and answers to follow one another.
 */
const settle = async (): Promise<void> => {
  for (let turn = 0; turn < 40; turn += 1) await new Promise((resolve) => setTimeout(resolve, 1));
};

/** A host of a chat of `total` messages at store revision 5, its page loaded and initialised. */
async function openChat(total = 100, faults: PageFault[] = []) {
  const fake = fakePresenter(total, at(5));
  const channel = new PendingPageCalls(1000);
  const errors: string[] = [];
  const composer = { attach: vi.fn(() => Promise.resolve()), detach: vi.fn(() => Promise.resolve()) };
  const host = new ChatWebViewHost({
    presenter: fake.presenter,
    page: channel,
    itemJson: hostItemJson,
    logger: { error: (text) => errors.push(text) },
    composer,
  });
  // The session has to begin before the page is made, because the page is built for that session's
  // id.
  const session = host.beginNavigationSession();
  const page = new TestChatPage(channel, session.id);
  // Faults are set before the page is initialised, so they can hit the very first reset.
  page.fail(...faults);
  // Asks for a window of 32 rows, the source of the start index 68 in the tests: 100 - 32.
  await host.pageInitialised(session.id, 32);
  await settle();
  return { ...fake, host, page, channel, errors, composer, session };
}

const shownIds = (page: TestChatPage) => page.projection.rows.map((row) => row.message?.id);

/** Answers a patch as applied without applying it: the page then misses that revision. */
const acknowledgeWithoutApplying: PageFault = (call) => {
  // Undefined means no faked answer; the faults below pass over methods they don't concern in the
  // same way.
  if (call.method !== 'applyTimelinePatch') return undefined;
  const patch = call.argument as JsonObject;
  const total = patch.totalAfter as number;
  // The answer has to look right for the fault to go unnoticed: it repeats the patch's version and
  // claims the window a page of 100 rows would have after the append, 68 to the new total.
  return { applied: true, version: patch.version!, window: { generation: 99, start: 68, end: total, total } };
};

/** Answers a patch with another presentation revision than it was sent for. */
const answerAnotherVersion: PageFault = (call, page) => {
  if (call.method !== 'applyTimelinePatch') return undefined;
  const patch = call.argument as JsonObject;
  const version = patch.version as JsonObject;
  // The patch isn't applied here either, but the wrong version shows in the answer itself, so the
  // host can notice at once.
  return { applied: true, version: { ...version, presentationRevision: (version.presentationRevision as number) + 7 }, window: { generation: 1, ...page.projection.window } };
};

/** Answers a reset with an ACK naming another bridge generation. */
const ackOfAnotherGeneration: PageFault = (call, page) => {
  if (call.method !== 'recoverMessageProjection') return undefined;
  // The page really performs the reset; only the identity in its ACK is altered afterwards.
  const ack = page.projection.recoverMessageProjection(call.argument) as JsonObject;
  return { ...ack, identity: { ...(ack.identity as JsonObject), bridgeGeneration: 999 } };
};

describe('the chat web-view host', () => {
  it('opens a chat at its newest window, bounded to the initial window size', async () => {
    const { host, page } = await openChat();
    // Windows count from 0 with an exclusive end, while message ids start at 1: the window from 68
    // to 100 shows ids 69 to 100.
    expect([page.projection.window, shownIds(page).at(0), shownIds(page).at(-1)]).toEqual([{ start: 68, end: 100, total: 100 }, 69, 100]);
    expect(page.projection.identity).toEqual({ conversationId: 1, projectionEpoch: 0, bridgeGeneration: host.bridgeGeneration, revision: 5, renderGeneration: 0 });
    // Opening counts as one reset, so a later total of 1 means that no recovery took place.
    expect([host.projectionReady, host.resetCounts]).toEqual([true, { total: 1, lastReason: 'initial_attach', byReason: { initial_attach: 1 } }]);
  });

  it('sends older rows when the page scrolls back, and ignores a request of an older page', async () => {
    const { host, page, session } = await openChat();
    // Names the session before the current one and asks for all rows. Had it been obeyed, the
    // window would start at 0 and there would be a second patch.
    await host.pageRequestedWindow(String(Number(session.id) - 1), 0, 100);
    await host.pageRequestedWindow(session.id, 36, 100);
    await settle();
    expect([page.projection.window, shownIds(page).at(0), shownIds(page).at(-1), host.layout.pageWindow]).toEqual([{ start: 36, end: 100, total: 100 }, 37, 100, { start: 36, end: 100, total: 100 }]);
    expect(page.methodsCalled().filter((method) => method === 'applyTimelinePatch')).toHaveLength(1);
  });

  // With no messages the window is 0 to 0, and the projection must still become ready.
  it('resets an empty chat without a window', async () => {
    const { host, page } = await openChat(0);
    expect([page.projection.window, host.projectionReady]).toEqual([{ start: 0, end: 0, total: 0 }, true]);
  });

  it('patches a reply committed at the bottom and streams a reply chunk by chunk', async () => {
    const { host, page, commitReply, streamChunk } = await openChat();
    commitReply();
    await settle();
    // The start stays at 68 while the end moves to 101: an appended row does not push out the
    // oldest one. The commit also raises the acknowledged revision from 5 to 6.
    expect([shownIds(page).at(-1), page.projection.window, host.queue?.acknowledgedVersion]).toEqual([101, { start: 68, end: 101, total: 101 }, at(6)]);
    // Streamed text is read from the overlays, apart from the committed rows.
    const shownContent = () => page.projection.overlays.map((row) => (row.row.message as { content?: string } | undefined)?.content);
    streamChunk('Hel', 1);
    await settle();
    expect(shownContent()).toEqual(['Hel']);
    streamChunk('Hello', 2);
    await settle();
    // Each chunk carries the whole text so far and replaces the one before; the count of 1 shows
    // that streaming needs no reset.
    expect([shownContent(), host.resetCounts.total]).toEqual([['Hello'], 1]);
  });

  // The two faults come to light at different times. A skipped revision shows only when the second
  // patch builds on revision 6, which the page lacks; a wrong version in the answer shows on the
  // first patch.
  it.each<[string, PageFault, string]>([
    ['a skipped revision', acknowledgeWithoutApplying, 'refuses the next patch'],
    ['a bad identity in its answer', answerAnotherVersion, 'answers another version'],
  ])('recovers a page after %s: it %s, is reset under a new generation and ends right', async (_case, fault) => {
    const { host, page, commitReply } = await openChat();
    // Read before the fault, as each recovery has to move the page to a higher generation.
    const generationBefore = host.bridgeGeneration;
    page.fail(fault);
    commitReply();
    await settle();
    commitReply();
    await settle();
    expect(host.bridgeGeneration).toBeGreaterThan(generationBefore);
    // Two commits on revision 5 give 7, and 100 messages become 102, by whichever route the page
    // recovered.
    expect(page.projection.identity).toEqual({ conversationId: 1, projectionEpoch: 0, bridgeGeneration: host.bridgeGeneration, revision: 7, renderGeneration: 0 });
    expect([shownIds(page).at(-1), page.projection.window.total, host.projectionReady]).toEqual([102, 102, true]);
    // Exactly one recovery: the reset must bring the page up to date, so no further patch fails.
    expect(host.resetCounts.byReason.patch_validation_failed).toBe(1);
  });

  // The number is how many resets get a bad ACK, one fault each. After one, the second attempt
  // succeeds; after four the host stops and asks for recovery.
  it.each([
    ['retries a reset whose ACK names another generation and then succeeds', 1, false],
    ['gives a reset up after four bad ACKs', 4, true],
  ])('%s', async (_case, badAnswers, givenUp) => {
    const { host, errors } = await openChat(100, Array<PageFault>(badAnswers).fill(ackOfAnotherGeneration));
    // Each bad ACK logs one error, so the error count equals the number of faked answers in both
    // cases.
    expect([host.recoveryRequired, host.projectionReady, errors.length]).toEqual([givenUp, !givenUp, badAnswers]);
    expect(errors.every((text) => text === 'Failed to reset the committed WebView projection')).toBe(true);
  });

  it('ignores what an older navigation session reports, and its page refuses the newer session', async () => {
    const { host, page, session } = await openChat();
    // Starts a newer session while the page object still belongs to the first, as when a frame has
    // not reloaded yet.
    const next = host.beginNavigationSession();
    expect(Number(next.id)).toBe(Number(session.id) + 1);
    await host.pageInitialised(session.id, 32);
    await settle();
    // A report under the old id must not make the new session ready.
    expect(host.pageReady).toBe(false);
    const callsBefore = page.calls.length;
    await host.pageInitialised(next.id, 20);
    await settle();
    // The page in the frame is still the old load: it refuses the reset, which the host retries and gives up.
    expect([page.calls.length - callsBefore, host.recoveryRequired, next.initialWindow]).toEqual([4, true, 20]);
    // The refused resets left the page under its old generation, while the host has moved on.
    expect(page.projection.identity.bridgeGeneration).not.toBe(host.bridgeGeneration);
  });

  it('attaches the composer to each initialised page and detaches it from the page it leaves', async () => {
    const { host, composer, session, page, commitReply } = await openChat();
    // Attached once, with the conversation id and the session's id.
    expect(composer.attach.mock.calls).toEqual([[1, session.id]]);
    // One detach, called with true, has already happened by the time the chat is open.
    expect(composer.detach.mock.calls).toEqual([[true]]);
    host.detach();
    // Leaving through the host's own detach passes no argument, unlike the detach seen while
    // opening.
    expect(composer.detach.mock.calls.at(-1)).toEqual([]);
    const callsBefore = page.calls.length;
    commitReply();
    await settle();
    // A commit after the detach must cause no page call, and the queue is gone.
    expect([page.calls.length - callsBefore, host.pageReady, host.queue]).toEqual([0, false, null]);
  });
});

describe('scrolling the page to a row', () => {
  // The open page holds rows 68 to 99. Row 90 is among them, so no patch is needed; rows 10 to 12
  // are not, so one patch has to widen the window first.
  it.each([
    ['one the page holds, without sending a window', 90, 90, 0],
    ['one far above the page, after the page got its window', 10, 12, 1],
  ])('scrolls to %s', async (_case, first, last, windowPatches) => {
    const { host, page, state } = await openChat();
    const scrolled = await host.scrollPageToItem({ version: state.version, first, last, itemKey: `m:${first + 1}` });
    // The scroll has to be the last call: sent ahead of the window patch, it would name a row the
    // page does not have. Keys follow message ids, so row 10 is m:11.
    expect([scrolled, page.calls.at(-1)?.method, page.calls.at(-1)?.argument]).toEqual([true, 'scrollToItem', `m:${first + 1}`]);
    expect(page.methodsCalled().filter((method) => method === 'applyTimelinePatch')).toHaveLength(windowPatches);
    expect(host.layout.pageWindow!.start).toBeLessThanOrEqual(first);
  });

  it('leaves the page alone when the chat moved on from the target, or the page was replaced', async () => {
    const { host, page, state, commitReply } = await openChat();
    // Taken at revision 5; the commit below moves the chat to 6, which makes this target outdated.
    const stale = { version: state.version, first: 10, last: 10, itemKey: 'm:11' };
    commitReply();
    await settle();
    const callsBefore = page.calls.length;
    expect(await host.scrollPageToItem(stale)).toBe(false);
    host.beginNavigationSession();
    // The version is current again here, so the refusal comes from the new session, whose page has
    // not been initialised.
    expect(await host.scrollPageToItem({ ...stale, version: state.version })).toBe(false);
    expect(page.calls.length).toBe(callsBefore);
  });
});

describe('calls into the page', () => {
  it.each<[string, (channel: PendingPageCalls, call: ChatPageCall) => void, string]>([
    ['fails a call the page failed', (channel, call) => channel.answer(call.id, { error: 'no such method' }), 'the chat page failed a call: no such method'],
    ['fails waiting calls when the page closes', (channel) => channel.close(), 'the chat page is closed'],
  ])('%s', async (_case, act, text) => {
    const channel = new PendingPageCalls(1000);
    // The listener must be in place before the call is made, because it is what answers the call
    // or closes the channel.
    channel.outgoing.listen((call) => act(channel, call));
    await expect(channel.call({ navigationSession: '1', target: 'JSBridge', method: 'snapToBottom' })).rejects.toThrow(text);
  });

  it('times a call out, and an answer after that finds nothing waiting', async () => {
    vi.useFakeTimers();
    try {
      // Calls time out after 500 ms here, matching the time advanced below.
      const channel = new PendingPageCalls(500);
      let sent: ChatPageCall | undefined;
      channel.outgoing.listen((call) => (sent = call));
      const answer = channel.call({ navigationSession: '1', target: 'JSBridge', method: 'describeMessageProjection' });
      // The expectation is attached before the clock moves; otherwise the rejection would arrive
      // with no handler and be reported as unhandled.
      const outcome = expect(answer).rejects.toMatchObject({ code: 'timeout' });
      await vi.advanceTimersByTimeAsync(500);
      await outcome;
      // The timeout has removed the call, so a late answer is turned down with false instead of
      // settling anything.
      expect(channel.answer(sent!.id, { value: true })).toBe(false);
    } finally {
      // Restored even when the test fails, since fake timers left on would hang any later wait on
      // setTimeout.
      vi.useRealTimers();
    }
  });
});

/*
 * Tests the native timeline through its DOM and the calls it sends, with a fake core in place of
 * the real one. Each test renders the timeline, and its reads of messages stay open until
 * serveReads answers them from the shared chat fixture. Further calls are checked in the fake's
 * list of sent messages and, where the test needs a reply, answered by hand. Work that changes
 * React state runs inside act, so the DOM is up to date before the next expectation. Menus, sheets
 * and the gallery are looked up in the whole document, not in the rendered container.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChatBusyState, CommittedMessageView, CommittedMessagesView } from '../../../../common/chatSession/ChatSessionSnapshot.js';
import type { RpcClientMessage } from '../../../../common/rpc/rpcWire.js';
import { KitHosts } from '../../../kit/KitHosts.js';
import { RpcProvider } from '../../../rpc/RpcProvider.js';
import { fakeCore, type FakeCore } from '../../../testing/fakeCore.js';
import { renderWithTexts, unmountRendered } from '../../../testing/renderWithTexts.js';
import { NativeTimeline } from './NativeTimeline.js';

const desktop = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0';

/** A chat of 200 messages, Tom's odd ones and Alice's even ones; Alice's newest is the second of three candidates. */
const chat: CommittedMessageView[] = Array.from({ length: 200 }, (_, index) => ({
  id: index + 1,
  characterId: index % 2 === 0 ? 0 : 7,
  speakerName: index % 2 === 0 ? 'Tom' : 'Alice',
  content: index === 197 ? 'Message 198 ![dot](data:image/png;base64,AAAA)' : `Message ${index + 1}`,
  hidden: false,
  candidate: index === 199 ? { position: 1, count: 3 } : null,
  toolCards:
    index === 198
      ? [
          { callId: 'call_w', name: 'weather', status: 'success' as const },
          { callId: 'call_c', name: 'clock', status: 'error' as const },
        ]
      : [],
}));

/**
 * Narrows the client's messages to those that carry a method, so tests can read args without a
 * cast at each use.
 */
type Call = Extract<RpcClientMessage, { method: string }>;
/**
 * Returns the calls in the order they were sent, whether answered or not, so at(-1) is the latest
 * and the length can be compared before and after an action.
 */
const callsOf = (core: FakeCore, method: string) => core.sent.filter((message): message is Call => 'method' in message && message.method === method);

/** Answers every read of the committed messages the timeline made so far, as core would from `chat`. */
async function serveReads(core: FakeCore, answered: Set<number>): Promise<void> {
  // Answering one read may make the timeline send another, so the open calls are gathered again
  // each round. It stops as soon as none are open, and the bound of five keeps a timeline that
  // reads without end from hanging the test.
  for (let round = 0; round < 5; round += 1) {
    const open = callsOf(core, 'committedMessages').filter((call) => !answered.has(call.id));
    if (open.length === 0) return;
    for (const call of open) {
      // Marked before the answer goes out, so that a later round or a later serve does not answer
      // the same call twice.
      answered.add(call.id);
      const { start, limit } = call.args as { start: number; limit: number };
      // The slice behaves like a page at the end of the list: start 160 with limit 40 gives ids
      // 161 to 200, and a start of 190 would give just the last 10.
      const page: CommittedMessagesView = { revision: 1, total: chat.length, messages: chat.slice(start, start + limit) };
      await act(async () => core.answer('committedMessages', page));
    }
  }
}

async function renderTimeline(busyState: ChatBusyState = 'idle') {
  // Fixes the user agent, so the result does not depend on the environment the tests run in.
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(desktop);
  const core = fakeCore();
  const container = await renderWithTexts(
    <RpcProvider client={core.client} rpc={core.rpc}>
      <KitHosts>
        <NativeTimeline conversationId={4} busyState={busyState} />
      </KitHosts>
    </RpcProvider>,
  );
  // Shared with the returned serve, which therefore answers just the reads made after this first
  // load.
  const answered = new Set<number>();
  await serveReads(core, answered);
  // A function, not a list, because rows are added and replaced as the timeline redraws.
  const rows = () => [...container.querySelectorAll<HTMLElement>('[data-testid=native-row]')];
  // Matches part of a row's text and takes the first hit, so pass a full number: "Message 16"
  // would find message 161. No match throws at the assertion.
  const bubbleOf = (text: string) => rows().find((row) => row.textContent?.includes(text))!.querySelector<HTMLElement>('[data-testid=native-bubble]')!;
  return { core, container, rows, bubbleOf, serve: () => serveReads(core, answered) };
}

// Unmounting also clears away trees from tests that render twice, and restoring the mocks gives
// navigator its real user agent back.
afterEach(() => {
  unmountRendered();
  vi.restoreAllMocks();
});

describe('NativeTimeline', () => {
  it('opens at the newest 40 messages with the action bar under the newest only', async () => {
    const { rows, container } = await renderTimeline();
    // The fixture has 200 messages with ids one above their index, so slice(160) stands for ids
    // 161 to 200, in order.
    expect(rows().map((row) => row.dataset.messageId)).toEqual(chat.slice(160).map((message) => String(message.id)));
    const bars = container.querySelectorAll('[data-testid=bubble-action-bar]');
    expect(bars).toHaveLength(1);
    // The text of a button is its glyph followed by its badge. The newest message has candidate
    // position 1, counted from zero, which the bar shows as 2.
    const labels = [...bars[0]!.querySelectorAll('button')].map((button) => [button.getAttribute('aria-label'), button.textContent]);
    expect(labels).toEqual([
      ['Regenerate', '↻'],
      ['Switch candidate', '⇄2'],
      ['Continue', '»'],
    ]);
  });

  it.each([
    ['regenerate', 'bubble-bar-regenerate', 'regenerate'],
    ['the candidate switch', 'bubble-bar-candidates', 'switchCandidate'],
    ['continue', 'bubble-bar-continue', 'continueReply'],
  ])('runs %s from the bar of an idle chat, and nothing while it is busy', async (_case, testId, method) => {
    // Each state gets its own render and its own core, so calls made while idle cannot show up in
    // the busy check.
    for (const busy of ['idle', 'loading'] as const) {
      const { core, container } = await renderTimeline(busy);
      // The bar marks a busy button with aria-disabled, not disabled, so this click does reach the
      // handler, and it is the handler that must ignore it.
      await act(async () => container.querySelector<HTMLElement>(`[data-testid=${testId}]`)!.click());
      expect(callsOf(core, method).map((call) => call.args)).toEqual(busy === 'idle' ? [{ conversationId: 4 }] : []);
    }
  });

  it('hides a message from its press menu and reads the messages again', async () => {
    const { core, bubbleOf, serve } = await renderTimeline();
    // Taken before the menu opens, as the baseline for the new read expected at the end.
    const reads = callsOf(core, 'committedMessages').length;
    // The event has to bubble, since React listens at the root and not on the bubble itself.
    await act(async () => bubbleOf('Message 199').dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, clientX: 40, clientY: 50 })));
    // The highlight lasts until the promise of the menu action settles, so it is checked while the
    // menu is still open.
    expect(bubbleOf('Message 199').dataset.menuOpen).toBe('true');
    const entries = [...document.querySelectorAll('[role=menuitem]')].map((entry) => entry.textContent);
    // These are the entries for a message that is neither hidden nor folded, which is why they
    // read Hide and Fold.
    expect(entries).toEqual(['Copy', 'Edit', 'Recall', 'Delete', 'Hide', 'Select', 'Fold']);
    const hide = [...document.querySelectorAll<HTMLElement>('[role=menuitem]')].find((entry) => entry.textContent === 'Hide')!;
    await act(async () => hide.click());
    expect(callsOf(core, 'toggleHidden').map((call) => call.args)).toEqual([{ conversationId: 4, messageId: 199 }]);
    // The toggle stays pending until this reply; after it the timeline is expected to have asked
    // for the messages again.
    await act(async () => core.answer('toggleHidden', null));
    expect(callsOf(core, 'committedMessages').length).toBeGreaterThan(reads);
    // Answers that new read, so the test does not end with a call left open.
    await serve();
  });

  it('reads the 20 floors before the loaded ones when scrolled to the top, keeping what it had', async () => {
    const { core, container, rows, serve } = await renderTimeline();
    // Sends the bare event without setting a scroll position, which the timeline takes as being at
    // the top.
    await act(async () => container.querySelector('[data-testid=native-timeline]')!.dispatchEvent(new Event('scroll')));
    // The first loaded index is 160, so the 20 before it start at 140.
    expect(callsOf(core, 'committedMessages').at(-1)?.args).toEqual({ conversationId: 4, start: 140, limit: 20 });
    await serve();
    // Sixty rows, ids 141 to 200, each once and in order, show that the older page was put in
    // front and the loaded one kept.
    expect(rows().map((row) => Number(row.dataset.messageId))).toEqual(chat.slice(140).map((message) => message.id));
  });

  it('opens a bubble’s picture in the gallery', async () => {
    const { container } = await renderTimeline();
    // Message 198 holds the fixture's single picture and lies within the first 40 loaded, so the
    // first match is the right one.
    await act(async () => container.querySelector<HTMLElement>('[data-testid=native-image]')!.click());
    expect(document.querySelector('[data-testid=image-gallery] img')?.getAttribute('src')).toBe('data:image/png;base64,AAAA');
  });

  it('shows a reply\'s tool calls behind a header that opens them, as left after a redraw, and a call\'s details in a sheet', async () => {
    const first = await renderTimeline();
    const group = () => first.container.querySelector<HTMLElement>('[data-testid=tool-group]')!;
    // A closed group renders no cards at all, so their number tells closed from open.
    expect([group().textContent, group().querySelectorAll('[data-testid=tool-card]').length]).toEqual(['⚙Called tools', 0]);
    await act(async () => group().querySelector<HTMLElement>('.tool-group-header')!.click());
    expect([...group().querySelectorAll('[data-testid=tool-card]')].map((card) => card.textContent)).toEqual(['weatherCompleted', 'clockFailed']);

    // A second tree with a fresh core, while the first is still mounted. Its cards show without a
    // click on the header, so the opened state must outlive the component that set it.
    const again = await renderTimeline();
    const cards = [...again.container.querySelectorAll<HTMLElement>('[data-testid=tool-card]')];
    expect(cards).toHaveLength(2);
    await act(async () => cards[0]!.click());
    // The message id goes along with the call id; the first card is weather, hence call_w.
    expect(callsOf(again.core, 'toolCallDetails').map((call) => call.args)).toEqual([{ conversationId: 4, messageId: 199, callId: 'call_w' }]);
    const details = { call: { id: 'call_w', name: 'weather', arguments: { city: 'Oslo' } }, output: { status: 'success', content: 'rain' }, artifacts: null };
    await act(async () => again.core.answer('toolCallDetails', details));
    const sheet = document.querySelector('[data-testid=tool-details]')!;
    expect(sheet.textContent).toContain('Tool details');
    // The arguments come first, as JSON indented by two spaces, then the output's content as it
    // is. Null artifacts add no third block.
    expect([...sheet.querySelectorAll('pre')].map((block) => block.textContent)).toEqual([JSON.stringify({ city: 'Oslo' }, null, 2), 'rain']);
  });
});

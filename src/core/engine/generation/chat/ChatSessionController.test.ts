/*
 * Drives chat controllers through whole runs, from a chat action over a scripted fake provider to
 * the stored messages and the published snapshot. Before a test, new stores and a new road are set
 * up, two messages are seeded, and the conversation's controller is acquired from the registry. A
 * generation test scripts the provider's answer first, then acts, then waits for the run to end,
 * because an action's promise can resolve while the reply is still streaming. Results are read
 * back from the store, the snapshot and the busy states the listener collected.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatBusyState, ChatNotice } from '../../../../common/chatSession/ChatSessionSnapshot.js';
import { jsonReply, sseReply, type FakeReply } from '../../../../../test/fakes/fakeReplies.js';
import { useFakeProvider } from '../../../../../test/fakes/useFakeProvider.js';
import { openAiChat } from '../../../../../test/fakes/wireFormatReplies.js';
import { messageInput, openChatTestStores, type ChatTestStores } from '../../../../../test/support/chatTestStores.js';
import { startGenerationRoad, type GenerationRoad } from '../../../../../test/support/generationRoad.js';
import { testChatSessions } from '../../../../../test/support/testChatSessions.js';
import type { ChatSessionController } from './ChatSessionController.js';
import type { ChatSessionRegistry } from './ChatSessionRegistry.js';

const fake = useFakeProvider();
/**
 * One directory serves the whole file and is removed at the end, while the stores are opened anew
 * for each test.
 */
const documentsRoot = mkdtempSync(join(tmpdir(), 'norv-chat-session-'));
afterAll(() => rmSync(documentsRoot, { recursive: true, force: true }));

const completions = '/chat/completions';
/**
 * A delay keeps the run going long enough for a test to see the chat busy or to act in the middle
 * of a reply.
 */
const answer = (text: string, options: { delayMs?: number } = {}): FakeReply => sseReply(openAiChat.stream({ text }), options);

let fixture: ChatTestStores;
let road: GenerationRoad;
let chats: ChatSessionRegistry;
let controller: ChatSessionController;
/** Every busy state the chat went through, and its toasts. */
let busyStates: ChatBusyState[];
let notices: ChatNotice[];
let releaseChat: () => void;

beforeEach(() => {
  fixture = openChatTestStores();
  road = startGenerationRoad({ stores: fixture.stores, client: fake.client, baseUrl: fake.server.baseUrl, documentsRoot });
  const alice = road.characters[0]!;
  // The second message carries Alice's character id, so a regeneration has a character's reply to
  // replace. The exact lists expected below start from these two.
  road.appendMessages([messageInput('Hi Alice.'), messageInput('Hello Tom!', { characterId: alice.id, speakerName: 'Alice' })]);
  chats = testChatSessions(road, documentsRoot).chats;
  const lease = chats.acquire(road.conversationId);
  controller = lease.controller;
  // Kept apart so that a test can give up the window's hold on the chat while a run goes on.
  releaseChat = lease.release;
  busyStates = [];
  notices = [];
  // Collects one entry per published snapshot, so a state can repeat, and the state before the
  // first change is not in the list. Tests therefore look for a state with toContain rather than
  // compare the whole list.
  controller.listen((state) => busyStates.push(state.busyState));
  controller.notices.listen((notice) => notices.push(notice));
});
afterEach(() => {
  // The chats go before the stores, because their controllers still read and write them.
  chats.dispose();
  fixture.dispose();
});

const contents = (): string[] => road.storedMessages().map((message) => message.content);
/**
 * Counts terminal updates over all runs of the road since the test began, failed and cancelled
 * ones included.
 */
const terminalCount = (): number => road.updates.filter((update) => ['completed', 'failed', 'cancelled'].includes(update.status)).length;

/** Waits until the chat's `count`th run has ended and the chat is idle again. */
async function settled(count = 1): Promise<void> {
  // Both checks are needed: the chat may still be idle just after an action, before its run
  // reports, and a terminal update alone does not show that this controller has applied it.
  await vi.waitFor(() => {
    expect(terminalCount()).toBe(count);
    expect(controller.snapshot().busyState).toBe('idle');
  });
}

/**
 * Goes straight to the composer, so a refusal seen here does not come from the busy check in
 * sendFor.
 */
const send = (text: string) => controller.composer.send({ text, imageReferences: [] }, 'ui');

describe('each chat action against the provider', () => {
  it('a send stores the user message, then the reply, and the chat is loading in between', async () => {
    fake.server.script(completions, answer('Lovely weather today.'));
    expect(await send('Nice day?')).toMatchObject({ accepted: true });
    await settled();
    expect(contents()).toEqual(['Hi Alice.', 'Hello Tom!', 'Nice day?', 'Lovely weather today.']);
    expect(busyStates).toContain('loading');
    expect(busyStates.at(-1)).toBe('idle');
    expect(controller.snapshot()).toMatchObject({ activeRunId: null, errorEntries: [] });
  });

  // The actions are wrapped in functions because this table is built before beforeEach assigns the
  // controller. Regenerating replaces "Hello Tom!" and leaves two messages; continuing adds a
  // third.
  it.each([
    ['regenerate', () => controller.composer.regenerate(), ['Hi Alice.', 'Hello again, Tom!'], 'regenerating'],
    ['continue', () => controller.composer.continueReply(), ['Hi Alice.', 'Hello Tom!', 'Hello again, Tom!'], 'loading'],
  ] as const)('%s writes the new answer where it belongs', async (_name, act, stored, busy) => {
    fake.server.script(completions, answer('Hello again, Tom!'));
    await act();
    await settled();
    expect(contents()).toEqual(stored);
    expect(busyStates).toContain(busy);
  });

  it('regenerate tapped twice at once starts one regeneration', async () => {
    fake.server.script(completions, answer('Hello again, Tom!'));
    await Promise.all([controller.composer.regenerate(), controller.composer.regenerate()]);
    await settled();
    // A run sends several updates, so the ids are collapsed in a set; size 1 means both taps led
    // to a single run.
    expect(new Set(road.updates.map((update) => update.runId)).size).toBe(1);
    expect(contents()).toEqual(['Hi Alice.', 'Hello again, Tom!']);
  });

  it('an impersonation writes the draft for the composer and stores no message', async () => {
    fake.server.script(completions, answer('I wave back at Alice.'));
    await controller.composer.impersonate('actionbar');
    await settled();
    expect(road.delivered).toEqual(['I wave back at Alice.', '(complete)']);
    // This state needs an update that already carries text; until then an impersonation shows as
    // impersonationLoading.
    expect(busyStates).toContain('impersonationTyping');
    // The terminal update clears the draft, so it is null here although the text was delivered.
    expect(controller.snapshot().impersonationDraft).toBeNull();
    expect(contents()).toEqual(['Hi Alice.', 'Hello Tom!']);
  });

  it('a failed reply shows a retryable error entry, and its retry stores the reply and clears the entry', async () => {
    fake.server.script(completions, jsonReply({ error: { message: 'busy' } }, 503), 1);
    await send('Nice day?');
    await settled();
    const [entry] = controller.snapshot().errorEntries;
    // The controller passes no retryable flag of its own, so the value follows from the kind of
    // the failed run.
    expect(entry).toMatchObject({ retryable: true });
    expect(contents()).toEqual(['Hi Alice.', 'Hello Tom!', 'Nice day?']);

    fake.server.script(completions, answer('Sunny!'));
    await controller.composer.retry(entry!.key);
    // The failed run already counts as one terminal update. Waiting for 1 could end before the
    // retried run does.
    await settled(2);
    expect(contents()).toEqual(['Hi Alice.', 'Hello Tom!', 'Nice day?', 'Sunny!']);
    expect(controller.snapshot().errorEntries).toEqual([]);
  });

  it('a dismissed error entry leaves the chat and its timelines are told, once', async () => {
    fake.server.script(completions, jsonReply({ error: { message: 'busy' } }, 503), 1);
    await send('Nice day?');
    await settled();
    const dismissed: string[] = [];
    road.errorDismissals.listen(road.conversationId, (key) => dismissed.push(key));
    const [entry] = controller.snapshot().errorEntries;
    controller.dismissError(entry!.key);
    // The second call finds no entry to remove and returns before it tells the timelines, so the
    // key arrives once.
    controller.dismissError(entry!.key);
    expect([controller.snapshot().errorEntries, dismissed]).toEqual([[], [entry!.key]]);
  });

  it('stop cancels the reply: nothing is stored, no error is shown, the chat is idle', async () => {
    fake.server.script(completions, answer('A very long answer that streams slowly.', { delayMs: 200 }));
    await send('Tell me a story.');
    // stop does nothing while no run id is known, so the test must wait for the first update of
    // the run.
    await vi.waitFor(() => expect(controller.snapshot().activeRunId).not.toBeNull());
    await controller.stop();
    await settled();
    expect(road.updates.at(-1)?.status).toBe('cancelled');
    expect(contents()).toEqual(['Hi Alice.', 'Hello Tom!', 'Tell me a story.']);
    // An error entry is added for the status "failed", not for "cancelled".
    expect(controller.snapshot().errorEntries).toEqual([]);
  });

  it('a send while a reply runs is refused with its text and stores nothing', async () => {
    fake.server.script(completions, answer('Slowly.', { delayMs: 100 }));
    await send('First.');
    await vi.waitFor(() => expect(controller.isBusy).toBe(true));
    expect(await send('Second.')).toMatchObject({ accepted: false, text: 'Second.' });
    await settled();
    expect(contents()).toEqual(['Hi Alice.', 'Hello Tom!', 'First.', 'Slowly.']);
  });

  it('an outside send while the chat is busy comes back unsent', async () => {
    fake.server.script(completions, answer('Slowly.', { delayMs: 100 }));
    await send('First.');
    await vi.waitFor(() => expect(controller.isBusy).toBe(true));
    // sendFor checks the busy state before it reaches the composer and hands the text back with
    // the status "busy".
    expect(await controller.sendFor('mcp', { text: 'From outside.', imageReferences: [] })).toMatchObject({ accepted: false, text: 'From outside.', status: 'busy' });
    // Lets the first reply finish before the stores are disposed.
    await settled();
  });
});

describe('the candidate switch', () => {
  it('brings back the earlier answer, but not while another change of the conversation holds its lease', async () => {
    fake.server.script(completions, answer('Hello again, Tom!'));
    await controller.composer.regenerate();
    await settled();
    const held = road.leases.acquireConversationMutationLease([road.conversationId], 'messages:edit');
    // Narrows the result to the granted case, so the lease can be released below.
    if (!('lease' in held)) throw new Error('the lease was refused');
    // The refused switch resolves without throwing; the unchanged messages are what shows it.
    await controller.composer.switchCandidate();
    expect(contents()).toEqual(['Hi Alice.', 'Hello again, Tom!']);
    held.lease.release();
    await controller.composer.switchCandidate();
    expect(contents()).toEqual(['Hi Alice.', 'Hello Tom!']);
  });
});

describe('commands on committed messages', () => {
  const ids = (): number[] => road.storedMessages().map((message) => message.id);

  // Each row acts on the first message and lists the content and hidden flag of what remains.
  // Recall takes the later messages too, so nothing is left.
  it.each([
    ['edit', (first: number) => controller.messages.editMessage(first, 'Hi there, Alice.'), [['Hi there, Alice.', false], ['Hello Tom!', false]]],
    ['hide', (first: number) => controller.messages.toggleHidden(first), [['Hi Alice.', true], ['Hello Tom!', false]]],
    ['delete', (first: number) => controller.messages.deleteSelectedMessages(new Set([first])), [['Hello Tom!', false]]],
    ['recall', (first: number) => controller.messages.recallFromMessage(first), []],
  ] as const)('%s changes the stored conversation', async (_name, act, stored) => {
    await act(ids()[0]!);
    expect(road.storedMessages().map((message) => [message.content, message.hidden])).toEqual(stored);
  });
});

describe('the open chats', () => {
  it('every window of a conversation gets the same controller', () => {
    const second = chats.acquire(road.conversationId);
    expect(second.controller).toBe(controller);
    // The lease from beforeEach is still held, so giving up this one must not close the chat.
    second.release();
    expect(chats.find(road.conversationId)).toBe(controller);
  });

  it('a chat whose last window left while its reply runs stays open until the reply is stored', async () => {
    fake.server.script(completions, answer('Still here.', { delayMs: 50 }));
    await send('Are you there?');
    await vi.waitFor(() => expect(controller.isBusy).toBe(true));
    releaseChat();
    expect(chats.find(road.conversationId)).toBe(controller);
    // The registry drops the controller some time after the run ends, hence the wait.
    await vi.waitFor(() => expect(chats.find(road.conversationId)).toBeUndefined());
    expect(controller.isDisposed).toBe(true);
    expect(contents().at(-1)).toBe('Still here.');
  });

  it('a chat opened while a reply runs starts busy, and the run is not counted twice', async () => {
    fake.server.script(completions, answer('Hello again.', { delayMs: 50 }));
    await send('Again?');
    await vi.waitFor(() => expect(controller.isBusy).toBe(true));
    releaseChat();
    // A chat of its own, as after a restart of the chats while the run goes on.
    const reopened = testChatSessions(road, documentsRoot).chats.acquire(road.conversationId);
    // Checked without waiting: the constructor applies the channel's latest unfinished update, so
    // the first snapshot is already busy.
    expect(reopened.controller.snapshot().busyState).toBe('loading');
    await vi.waitFor(() => expect(reopened.controller.snapshot().busyState).toBe('idle'));
    // The first controller is still open because it is busy, so two controllers follow the same
    // run; the reply must still be stored once.
    expect(contents().filter((content) => content === 'Hello again.')).toHaveLength(1);
    reopened.release();
  });

  it.each([0, -1, 1.5])('refuses the conversation id %s', (id) => {
    expect(() => chats.acquire(id)).toThrow(expect.objectContaining({ code: 'invalidArguments' }));
  });

  it('refuses a conversation that is not stored', () => {
    // A well-formed id without a stored conversation gets another error code than the malformed
    // ids above.
    expect(() => chats.acquire(road.conversationId + 100)).toThrow(expect.objectContaining({ code: 'resourceNotFound' }));
  });
});

/*
 * Runs one chat's message commands, recall and host requests through its controller, against test
 * stores and a fake provider whose replies are scripted. Before each test the stores are filled
 * with three messages, then the chat is acquired and listeners start to collect its states and
 * notices. The tests act through the controller and compare two sides: the rows in the store and
 * the snapshot the chat offers. Later steps within a test build on earlier ones, so their order
 * counts.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatNotice, ChatSessionSnapshot } from '../../../../common/chatSession/ChatSessionSnapshot.js';
import { sseReply } from '../../../../../test/fakes/fakeReplies.js';
import { useFakeProvider } from '../../../../../test/fakes/useFakeProvider.js';
import { openAiChat } from '../../../../../test/fakes/wireFormatReplies.js';
import { messageInput, openChatTestStores, type ChatTestStores } from '../../../../../test/support/chatTestStores.js';
import { startGenerationRoad, type GenerationRoad } from '../../../../../test/support/generationRoad.js';
import { testChatSessions, type TestChatSessions } from '../../../../../test/support/testChatSessions.js';
import type { ChatSessionController } from '../chat/ChatSessionController.js';

const fake = useFakeProvider();
/**
 * One directory serves all tests here and goes once at the end, while stores and sessions are
 * opened anew for each test.
 */
const documentsRoot = mkdtempSync(join(tmpdir(), 'norv-chat-messages-'));
afterAll(() => rmSync(documentsRoot, { recursive: true, force: true }));

let fixture: ChatTestStores;
let road: GenerationRoad;
let sessions: TestChatSessions;
let controller: ChatSessionController;
let states: ChatSessionSnapshot[];
let notices: ChatNotice[];
let ids: number[];

beforeEach(() => {
  fixture = openChatTestStores();
  road = startGenerationRoad({ stores: fixture.stores, client: fake.client, baseUrl: fake.server.baseUrl, documentsRoot });
  // 'two' starts hidden, so selecting everything counts 2 shown and 1 hidden. The ids keep this
  // order: ids[0] is 'one', ids[1] 'two', ids[2] 'three'.
  ids = road.appendMessages([messageInput('one'), messageInput('two', { hidden: true }), messageInput('three')]);
  sessions = testChatSessions(road, documentsRoot);
  controller = sessions.chats.acquire(road.conversationId).controller;
  states = [];
  notices = [];
  controller.listen((state) => states.push(state));
  controller.notices.listen((notice) => notices.push(notice));
});
afterEach(() => {
  // The sessions work on the stores, so they end before the stores are closed.
  sessions.chats.dispose();
  fixture.dispose();
});

const selection = () => controller.snapshot().selection;
const stored = () => road.storedMessages().map((message) => [message.content, message.hidden]);
const confirmation = (message: string) => ({ kind: 'confirmation' as const, callId: 'call-1', payload: { message } });

describe('the multi-select of a chat', () => {
  it('shows in the chat state, takes hidden flags from the store and clears when the mode ends', () => {
    const { messages } = controller;
    messages.setSelectionMode(true);
    messages.toggleSelected(ids[1]!);
    // 9999 names no message and is dropped. The ids appear in the order they were picked, 'two'
    // before 'one', and the count of 1 hidden comes from the stored flag, as no call here passes
    // one.
    messages.select([ids[0]!, 9999]);
    expect(selection()).toEqual({ active: true, selectedIds: [ids[1], ids[0]], shownCount: 1, hiddenCount: 1 });
    messages.toggleSelected(ids[1]!);
    expect(selection()).toMatchObject({ selectedIds: [ids[0]], hiddenCount: 0 });
    messages.selectAllMessages();
    expect(selection()).toMatchObject({ shownCount: 2, hiddenCount: 1 });
    // What the windows were sent, not only what a fresh read gives.
    expect(states.at(-1)?.selection).toEqual(selection());
    messages.setSelectionMode(false);
    expect(selection()).toEqual({ active: false, selectedIds: [], shownCount: 0, hiddenCount: 0 });
    expect(states.at(-1)?.selection).toEqual(selection());
  });

  it('hiding the selection stores the flags, toasts once and follows the new flags', async () => {
    const { messages } = controller;
    messages.setSelectionMode(true);
    messages.selectAllMessages();
    // 'two' is hidden already, so two messages change, yet one notice is expected. The counts move
    // from 2 shown and 1 hidden to 0 and 3 without a further call.
    await messages.setSelectedMessagesHidden(new Set(ids), true);
    expect(stored()).toEqual([
      ['one', true],
      ['two', true],
      ['three', true],
    ]);
    expect(notices).toEqual([{ level: 'success', text: 'Message has been hidden from memory' }]);
    expect(selection()).toMatchObject({ shownCount: 0, hiddenCount: 3 });
    await messages.deleteSelectedMessages(new Set([ids[0]!, ids[2]!]));
    expect([stored(), selection().selectedIds]).toEqual([[['two', true]], [ids[1]]]);
  });

  it("counts the context menu's actions", async () => {
    // 'two' starts hidden, so this toggle is counted as 'unhide'.
    await controller.messages.toggleHidden(ids[1]!);
    await controller.messages.deleteMessage(ids[2]!);
    expect(sessions.counted).toEqual([
      { name: 'chat.action', dimensions: { action: 'unhide', from: 'context_menu' } },
      { name: 'chat.action', dimensions: { action: 'delete', from: 'context_menu' } },
    ]);
  });
});

describe('recall', () => {
  it('is refused while a reply is on its way, and removes the message and all later ones once idle', async () => {
    // The delay keeps the reply running while the first recall is tried. That refusal is silent,
    // with no throw, so the unchanged row count is what shows it.
    fake.server.script('/chat/completions', sseReply(openAiChat.stream({ text: 'Slowly.' }), { delayMs: 50 }));
    await controller.composer.continueReply();
    await controller.messages.recallFromMessage(ids[1]!);
    expect(stored()).toHaveLength(3);
    await vi.waitFor(() => expect(controller.snapshot().busyState).toBe('idle'), { timeout: 5000 });
    // Three messages plus the finished reply. The recall from 'two' then takes 'two', 'three' and
    // that reply, leaving one row.
    expect(stored()).toHaveLength(4);
    await controller.messages.recallFromMessage(ids[1]!);
    expect(stored()).toEqual([['one', false]]);
  });
});

describe('host requests of a chat', () => {
  it('waits for a window; one answer reaches the tool and takes the question off the chat', async () => {
    // Not awaited here, because the promise settles only once the question is answered further
    // down.
    const asked = road.hostRequests.interactionFor('run-1', road.conversationId).request(confirmation('Delete the lorebook?'));
    expect(controller.snapshot().hostRequest).toBeNull();
    controller.hostRequests.attachWindow();
    // The prompt can be read right after attaching, without waiting. Its request id and token both
    // go back with the reply.
    const prompt = controller.snapshot().hostRequest!;
    expect(prompt).toMatchObject({ kind: 'confirmation', message: 'Delete the lorebook?' });
    expect(controller.hostRequests.reply(prompt.requestId, prompt.token, { kind: 'confirmation' })).toBe(true);
    expect(await asked).toEqual({ status: 'answered', value: { accepted: true } });
    expect(controller.snapshot().hostRequest).toBeNull();
  });

  it('stopping the run cancels its open question with the stop reason', async () => {
    fake.server.script('/chat/completions', sseReply(openAiChat.stream({ text: 'Slowly.' }), { delayMs: 300 }));
    controller.hostRequests.attachWindow();
    await controller.composer.continueReply();
    const runId = await vi.waitFor(() => controller.snapshot().activeRunId!);
    // Asked in the name of the running run, so that stopping this run also ends the question.
    const asked = road.hostRequests.interactionFor(runId, road.conversationId).request(confirmation('Sure?'));
    expect(controller.snapshot().hostRequest).not.toBeNull();
    const reasons: (string | null)[] = [];
    // Each list the watcher gets adds its reasons, null ones included, hence the check for
    // containing the reason and not for an exact list.
    road.hostRequests.watchConversation(road.conversationId, (requests) => reasons.push(...requests.map((request) => request.cancellationReason)));
    await controller.stop();
    expect(await asked).toEqual({ status: 'cancelled' });
    expect(reasons).toContain('user stopped');
    expect(controller.snapshot().hostRequest).toBeNull();
    // Waits for the run to wind down before the stores are closed under it.
    await vi.waitFor(() => expect(controller.snapshot().busyState).toBe('idle'));
  });
});

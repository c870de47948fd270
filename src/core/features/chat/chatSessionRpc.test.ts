/*
 * Runs the chat session service from end to end: a test core serves real RPC clients, and a fake
 * provider answers the model requests. The core, the chat registry and the upload store live for
 * the whole file, while the stores and the seeded conversation are new for each test and are
 * reached through variables the service reads late. A `ChatWindow` subscribes to the conversation,
 * which opens the chat, and then sends commands and waits for the states and notices that come
 * back. Tests of refused commands use the raw client, because `call` throws on an error reply.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ChatNotice, ChatSessionEvent, ChatSessionSnapshot, CommittedMessagesView } from '../../../common/chatSession/ChatSessionSnapshot.js';
import type { StagedFileView } from '../../../common/chatSession/SendResult.js';
import { chatSessionContract } from '../../../common/rpc/contracts/chatSessionContract.js';
import type { RpcServerMessage } from '../../../common/rpc/rpcWire.js';
import { sseReply } from '../../../../test/fakes/fakeReplies.js';
import { useFakeProvider } from '../../../../test/fakes/useFakeProvider.js';
import { openAiChat } from '../../../../test/fakes/wireFormatReplies.js';
import { RpcTestClient } from '../../../../test/harness/RpcTestClient.js';
import { startTestCore, type TestCore } from '../../../../test/harness/startTestCore.js';
import { messageInput, openChatTestStores, type ChatTestStores } from '../../../../test/support/chatTestStores.js';
import { startGenerationRoad, type GenerationRoad } from '../../../../test/support/generationRoad.js';
import { testChatSessions } from '../../../../test/support/testChatSessions.js';
import type { ChatSessionController } from '../../engine/generation/chat/ChatSessionController.js';
import { TemporaryFileStore } from '../../data/storage/files/TemporaryFileStore.js';
import { miscSettingsBinding } from '../../data/schema/records/MiscSettings.js';
import { initShortcutKey } from '../../data/schema/records/ShortcutKey.js';
import { miscSettings } from '../../data/storage/settings/miscSettings.js';
import { putEntity } from '../../data/storage/store/entityAccess.js';
import { initToolExecutionLog, toolExecutionLogBinding } from '../../data/schema/records/ToolExecutionLog.js';
import { requireOpenStore } from '../../data/storage/store/DatabaseStores.js';
import { newToolCallItem, newToolOutputItem } from '../../data/storage/transcript/ToolTranscript.js';
import { ChatSessionRegistry } from '../../engine/generation/chat/ChatSessionRegistry.js';
import { ComposerImageCopies } from '../../engine/generation/attachments/ComposerImageCopies.js';
import { chatSessionRpcService } from './chatSessionRpcService.js';
import { readComposerToolbar } from './composerToolbar.js';
import { UnsentTextStore } from './unsentTexts/UnsentTextStore.js';

const fake = useFakeProvider();
/**
 * Uploads, composer images and chat attachments all live under this one root, and the relative
 * `files/...` paths in the tests are resolved against it.
 */
const documentsRoot = mkdtempSync(join(tmpdir(), 'norv-chat-rpc-'));
afterAll(() => rmSync(documentsRoot, { recursive: true, force: true }));

let fixture: ChatTestStores;
let road: GenerationRoad;
let openChat: (conversationId: number) => ChatSessionController;
let chats: ChatSessionRegistry;
let core: TestCore;
let transfers: TemporaryFileStore;
let unsentTexts: UnsentTextStore;

/** The service opens each chat over the road the current test made. */
beforeAll(async () => {
  core = await startTestCore();
  // The arrow function looks `openChat` up when a chat is opened. Passing the variable itself
  // would hand over undefined, since this hook runs before the first `beforeEach` sets it.
  chats = new ChatSessionRegistry((conversationId) => openChat(conversationId));
  transfers = await TemporaryFileStore.open(documentsRoot);
  // Nothing is read from preferences and writes are only acknowledged, so unsent texts exist in
  // memory alone.
  unsentTexts = new UnsentTextStore({ readPreference: () => undefined, writePreferenceString: () => Promise.resolve(true) });
  // The toolbar is read from the fixture at the time of the call, for the same reason: the service
  // is registered once, but the stores change with each test.
  core.rpc.register(chatSessionContract, chatSessionRpcService({ chats, transfers, unsentTexts, images: new ComposerImageCopies({ documentsRoot }), composerToolbar: () => readComposerToolbar(fixture.stores.main) }));
});
afterAll(() => core.dispose());

// The order matters: the road is built on the fixture's stores, and the chats are created over the
// road.
beforeEach(() => {
  fixture = openChatTestStores();
  road = startGenerationRoad({ stores: fixture.stores, client: fake.client, baseUrl: fake.server.baseUrl, documentsRoot });
  // Each test starts from these two messages, a user's line and Alice's reply, which is why the
  // expected contents begin with them.
  road.appendMessages([messageInput('Hi Alice.'), messageInput('Hello Tom!', { characterId: road.characters[0]!.id, speakerName: 'Alice' })]);
  openChat = testChatSessions(road, documentsRoot).create;
});
afterEach(() => {
  // The open chats work on the fixture's stores, so they are closed before the stores are. The
  // registry itself goes on to serve the next test.
  chats.dispose();
  fixture.dispose();
});

/**
 * Gives undefined for replies to calls, for events of other subscriptions and for session events
 * that are not states, so callers can use it as a filter.
 */
const stateEvent = (message: RpcServerMessage, sub: number): ChatSessionSnapshot | undefined => {
  if (!('sub' in message) || message.sub !== sub || !('event' in message)) return undefined;
  const event = message.event as ChatSessionEvent;
  return event.kind === 'state' ? event.state : undefined;
};

/** One window of the app with the conversation open. */
class ChatWindow {
  /**
   * Raised before use, so the first call goes out with id 2. The raw requests in the tests use 98
   * and 99 to stay clear of these ids.
   */
  #nextId = 1;
  /** The state the chat was in when the window opened it. */
  opened: ChatSessionSnapshot | undefined;
  private constructor(readonly client: RpcTestClient) {}

  /**
   * Returns only once a first state has arrived. By then the chat is open, which commands need:
   * one for a chat that is not open is refused.
   */
  static async open(): Promise<ChatWindow> {
    const window = new ChatWindow(await RpcTestClient.open(core.server.port, { token: core.token }));
    window.client.send({ sub: 1, service: 'chatSession', topic: 'session', args: { conversationId: road.conversationId } });
    // The first state may have arrived already, so it is looked for before waiting for another
    // message.
    window.opened = window.states()[0] ?? (await window.nextState(() => true));
    return window;
  }

  /** The states received so far and not yet waited for, in order. */
  states(): ChatSessionSnapshot[] {
    // The empty array makes `flatMap` drop the messages that carry no state.
    return this.client.received.flatMap((message) => stateEvent(message, 1) ?? []);
  }

  /**
   * A match among the states already received answers at once, the earliest first. Otherwise this
   * waits for the next message that carries a matching state.
   */
  async nextState(matches: (state: ChatSessionSnapshot) => boolean): Promise<ChatSessionSnapshot> {
    if (this.states().some(matches)) return this.states().find(matches)!;
    const message = await this.client.next((candidate) => {
      const state = stateEvent(candidate, 1);
      return state !== undefined && matches(state);
    });
    return stateEvent(message, 1)!;
  }

  /**
   * Waits for the next notice on the session subscription and passes over the states that come
   * between.
   */
  async notice(): Promise<ChatNotice> {
    const message = await this.client.next((candidate) => 'sub' in candidate && candidate.sub === 1 && 'event' in candidate && (candidate.event as ChatSessionEvent).kind === 'notice');
    return ((message as { event: ChatSessionEvent }).event as Extract<ChatSessionEvent, { kind: 'notice' }>).notice;
  }

  /**
   * Adds the open conversation's id to the arguments and waits for the reply with the same id. An
   * error reply becomes an exception that contains the whole reply, so an unexpected refusal shows
   * its reason.
   */
  async call<T>(method: string, args: Record<string, unknown> = {}): Promise<T> {
    const id = (this.#nextId += 1);
    this.client.send({ id, service: 'chatSession', method, args: { conversationId: road.conversationId, ...args } });
    const reply = await this.client.reply(id);
    if (!('result' in reply)) throw new Error(`${method} failed: ${JSON.stringify(reply)}`);
    return reply.result as T;
  }

  /**
   * Asks the service for the committed messages instead of reading the stores, so it shows what
   * this window would be given.
   */
  async contents(): Promise<string[]> {
    return (await this.call<CommittedMessagesView>('committedMessages')).messages.map((message) => message.content);
  }
}

/**
 * The delay keeps the reply running long enough for a window to see the chat busy, or to close and
 * reopen in the meantime.
 */
const slowAnswer = (text: string) => sseReply(openAiChat.stream({ text }), { delayMs: 80 });

describe('windows of one conversation', () => {
  it('see the same busy state and the same committed messages', async () => {
    const first = await ChatWindow.open();
    const second = await ChatWindow.open();
    fake.server.script('/chat/completions', slowAnswer('Lovely weather today.'));
    expect(await first.call('send', { text: 'Nice day?' })).toMatchObject({ accepted: true });
    // Both windows are waited for, though only the first one sent the message.
    const [busyFirst, busySecond] = await Promise.all([first, second].map((window) => window.nextState((state) => state.busyState === 'loading')));
    // Equal ids show that the windows watch one run, not one each.
    expect(busySecond!.activeRunId).toBe(busyFirst!.activeRunId);
    await Promise.all([first, second].map((window) => window.nextState((state) => state.busyState === 'idle')));
    const expected = ['Hi Alice.', 'Hello Tom!', 'Nice day?', 'Lovely weather today.'];
    expect(await first.contents()).toEqual(expected);
    expect(await second.contents()).toEqual(expected);
    await Promise.all([first.client.close(), second.client.close()]);
  });

  it('a toast after a command reaches every window of the conversation', async () => {
    const first = await ChatWindow.open();
    const second = await ChatWindow.open();
    const { messages } = await first.call<CommittedMessagesView>('committedMessages');
    await first.call('toggleHidden', { messageId: messages[0]!.id });
    // Only the first window gave the command, yet each of the two waits for a notice on its own
    // connection.
    const toasts = await Promise.all([first, second].map((window) => window.notice()));
    expect(toasts).toEqual([0, 1].map(() => ({ level: 'success', text: 'Message has been hidden from memory' })));
    await Promise.all([first.client.close(), second.client.close()]);
  });

  it('a regenerated reply lists as the second of two candidates, and its stored text is what copy takes', async () => {
    const window = await ChatWindow.open();
    // The provider's answer is scripted before the command, so it is ready when the regeneration
    // asks for it.
    fake.server.script('/chat/completions', sseReply(openAiChat.stream({ text: 'Hello again, **Tom**!' })));
    await window.call('regenerate');
    await window.nextState((state) => state.busyState === 'regenerating');
    await window.nextState((state) => state.busyState === 'idle');
    const { messages } = await window.call<CommittedMessagesView>('committedMessages');
    // Positions count from 0, so position 1 of 2 is the second candidate. The user's message was
    // never regenerated and has none.
    expect(messages.map((message) => message.candidate)).toEqual([null, { position: 1, count: 2 }]);
    // The stored Markdown comes back with its asterisks, not as rendered text.
    expect(await window.call('messageContent', { messageId: messages[1]!.id })).toBe('Hello again, **Tom**!');
    // An id that belongs to no stored message gives null and not an error.
    expect(await window.call('messageContent', { messageId: messages[1]!.id + 1000 })).toBeNull();
    await window.client.close();
  });

  it('a reply lists the cards of the tool calls it links to, and each call\'s details carry the run\'s execution record', async () => {
    // `call_w` has a call and its output, while `call_x` has only the call, which covers a tool
    // that never returned a result.
    const transcript = [newToolCallItem({ city: 'Oslo' }, 'call_w', 'weather'), newToolOutputItem('call_w', 'rain', 'success'), newToolCallItem({}, 'call_x', 'clock')];
    const [messageId] = road.appendMessages([messageInput('[Weather](norv-content:tool/call_w)\n\n[Clock](norv-content:tool/call_x)\n\nRain in Oslo.', { characterId: road.characters[0]!.id, speakerName: 'Alice', toolTranscript: transcript })]);
    const trace = [{ callId: 'call_w', source: 'builtIn', status: 'success', durationMs: 40 }];
    // The execution record lies in the auxiliary store, apart from the message, and is tied to it
    // by conversation and message id. It covers `call_w` alone.
    requireOpenStore(fixture.stores.auxiliary).box(toolExecutionLogBinding).put(initToolExecutionLog({ conversationId: road.conversationId, messageId: messageId!, dbTrace: JSON.stringify(trace) }));
    const window = await ChatWindow.open();
    const { messages } = await window.call<CommittedMessagesView>('committedMessages');
    expect(messages.at(-1)!.toolCards).toEqual([
      { callId: 'call_w', name: 'weather', status: 'success' },
      // A call stored without its result is stored as failed.
      { callId: 'call_x', name: 'clock', status: 'error' },
    ]);
    // The details join two sources: the call and its output come from the message's transcript,
    // and the artifacts from the execution record with the same call id.
    expect(await window.call('toolCallDetails', { messageId, callId: 'call_w' })).toMatchObject({
      call: { name: 'weather', arguments: { city: 'Oslo' } },
      output: { status: 'success', content: 'rain' },
      artifacts: { source: 'builtIn', durationMs: 40 },
    });
    // Without a record for this call the artifacts are null, but the transcript part is still
    // returned.
    expect(await window.call('toolCallDetails', { messageId, callId: 'call_x' })).toMatchObject({ output: { status: 'error' }, artifacts: null });
    expect(await window.call('toolCallDetails', { messageId, callId: 'call_none' })).toBeNull();
    await window.client.close();
  });

  it('the composer\'s toolbar holds the enabled shortcuts, the caret after a text without an offset, and the buttons the settings show', async () => {
    const settings = miscSettings(fixture.stores.main);
    settings.enableMacroShortcut = true;
    settings.enableFullscreenShortcut = false;
    // Covers three cases. 'Bold' has offset 2, which puts the caret between the two pairs of
    // asterisks; 'Off' is disabled and must not be listed; 'Sign' has no offset, so its caret goes
    // to the end of '-- Tom', at 6.
    settings.shortcutKeys = [
      initShortcutKey({ identifier: 'a', key: 'Bold', text: '****', offset: 2 }),
      initShortcutKey({ identifier: 'b', key: 'Off', text: 'x', enabled: false }),
      initShortcutKey({ identifier: 'c', key: 'Sign', text: '-- Tom' }),
    ];
    // The changed settings object has to be stored, because the toolbar is read from the store
    // when the window asks for it.
    putEntity(miscSettingsBinding, settings, fixture.stores.main);
    const window = await ChatWindow.open();
    expect(await window.call('composerToolbar')).toEqual({
      shortcuts: [
        { id: 'a', label: 'Bold', text: '****', cursorOffset: 2 },
        { id: 'c', label: 'Sign', text: '-- Tom', cursorOffset: 6 },
      ],
      fullscreenButton: false,
      macroButton: true,
    });
    await window.client.close();
  });

  it('a command from a window that has the chat not open is refused', async () => {
    const client = await RpcTestClient.open(core.server.port, { token: core.token });
    // This client never subscribed to the session topic, so the chat is not open when its command
    // arrives.
    client.send({ id: 1, service: 'chatSession', method: 'stop', args: { conversationId: road.conversationId } });
    expect(await client.reply(1)).toMatchObject({ error: { code: 'invalidState' } });
    await client.close();
  });

  it('a reload during the reply loses nothing: the reopened window sees the reply stored', async () => {
    const window = await ChatWindow.open();
    fake.server.script('/chat/completions', slowAnswer('Still answering, Tom.'));
    await window.call('send', { text: 'Are you there?' });
    await window.nextState((state) => state.busyState === 'loading');
    // Closes the only window while the reply is still streaming. The run belongs to the chat and
    // not to the window, so it has to carry on without one.
    await window.client.close();

    const reloaded = await ChatWindow.open();
    // Reopened while the reply still streams: the chat shows it as running.
    expect(reloaded.opened?.busyState).toBe('loading');
    await reloaded.nextState((state) => state.busyState === 'idle');
    // The reply is stored once and in full, after the message it answers, although the window that
    // asked for it is gone.
    expect(await reloaded.contents()).toEqual(['Hi Alice.', 'Hello Tom!', 'Are you there?', 'Still answering, Tom.']);
    await reloaded.client.close();
  });
});

/**
 * Puts the content straight into the upload store the service uses, as a single chunk, and returns
 * the handle by which a window names the file. Strings are encoded as UTF-8.
 */
async function upload(name: string, content: string | Uint8Array): Promise<string> {
  const body = (async function* () {
    yield typeof content === 'string' ? new TextEncoder().encode(content) : content;
  })();
  return (await transfers.receive(name, body, 1024)).handle;
}

describe('files of a send', () => {
  it('an uploaded file is staged, sent with the message and stored in the chat scope', async () => {
    const window = await ChatWindow.open();
    const staged = await window.call<StagedFileView[]>('stageFiles', { fileHandles: [await upload('notes.md', '# hi')], alreadyAttached: 0 });
    // A staged file waits under `files/tmp` and keeps its original name. The size is in bytes: '#
    // hi' has 4.
    expect(staged).toEqual([expect.objectContaining({ content: expect.stringMatching(/^files\/tmp\/chat_attachment_v1_/), fileName: 'notes.md', size: 4 })]);
    fake.server.script('/chat/completions', sseReply(openAiChat.stream({ text: 'Read it.' })));
    // The staged views go back just as the service returned them, since a send accepts only files
    // that were staged before.
    expect(await window.call('send', { text: 'See the notes.', files: staged })).toMatchObject({ accepted: true });
    await window.nextState((state) => state.busyState === 'idle');
    const [, , sent] = road.storedMessages();
    // Sending moves the attachment's path from `files/tmp` to `files/chat`, so the stored message
    // doesn't point at a temporary file. The two seeded messages are skipped to reach the sent
    // one.
    expect(sent!.attachments).toEqual([expect.objectContaining({ type: 'file', content: expect.stringMatching(/^files\/chat\/chat_attachment_v1_/), fileName: 'notes.md' })]);
    await window.client.close();
  });

  it('a send naming a stored file that was not staged is refused', async () => {
    const window = await ChatWindow.open();
    // Has the same fields as a staged view, so the refusal comes from the file not having been
    // staged and not from a missing field.
    const forged = { content: 'files/chat/secret.txt', fileName: 'secret.txt', mimeType: 'text/plain', size: 1, sha256: '0'.repeat(64) };
    window.client.send({ id: 99, service: 'chatSession', method: 'send', args: { conversationId: road.conversationId, text: 'x', files: [forged] } });
    expect(await window.client.reply(99)).toMatchObject({ error: { code: 'invalidArguments' } });
    // The refusal covers the whole send: the text is not stored without its file either.
    expect(await window.contents()).toEqual(['Hi Alice.', 'Hello Tom!']);
    await window.client.close();
  });
});

describe('images of a send', () => {
  const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

  it('an uploaded image is copied into the app files under the type its bytes show, and the upload is used up', async () => {
    const window = await ChatWindow.open();
    // The name says PNG while the bytes are a JPEG, so the extension of the copy shows which of
    // the two was believed.
    const handle = await upload('photo.png', jpegBytes);
    const [path] = await window.call<string[]>('stageImages', { fileHandles: [handle] });
    // The copy gets a generated name of 36 characters and the extension of its real type; nothing
    // of the uploaded name is kept.
    expect(path).toMatch(/^files\/[0-9a-f-]{36}\.jpg$/);
    expect(existsSync(join(documentsRoot, path!))).toBe(true);
    // Staging consumes the upload, so its handle can't be used a second time.
    expect(() => transfers.get(handle)).toThrow();
    await window.call('discardImages', { paths: [path] });
    expect(existsSync(join(documentsRoot, path!))).toBe(false);
    await window.client.close();
  });

  // The paths lie in a chat's folder, outside `files` by way of `..`, and in the temporary folder.
  // None has the form of a composer image, a generated name directly under `files`, so no file may
  // be deleted for them.
  it.each(['files/chat/1/a.png', 'files/../preferences.json', 'files/tmp/x.png'])('refuses to discard %s, which is no composer image', async (path) => {
    const window = await ChatWindow.open();
    window.client.send({ id: 98, service: 'chatSession', method: 'discardImages', args: { conversationId: road.conversationId, paths: [path] } });
    expect(await window.client.reply(98)).toMatchObject({ error: { code: 'invalidArguments' } });
    await window.client.close();
  });
});

describe('unsent texts', () => {
  it('a text one window keeps reaches the other window, and a send clears it only at the revision it read', async () => {
    const [typing, watching] = [await ChatWindow.open(), await ChatWindow.open()];
    // A second subscription on the same connection. It needs its own number, because 1 already
    // carries the session's events.
    watching.client.send({ sub: 2, service: 'chatSession', topic: 'unsentTextChanges', args: { conversationId: road.conversationId } });
    // The awaited reply is a round trip made after the subscription was sent, so the subscription
    // is in place before the other window writes.
    await watching.call('unsentText');
    const revision = await typing.call<number>('setUnsentText', { text: 'half a thought' });
    const change = await watching.client.next((message) => 'sub' in message && message.sub === 2 && 'event' in message);
    expect(change).toMatchObject({ event: { kind: 'set', text: 'half a thought', revision } });
    // A second edit raises the revision by one, so the revision kept above is now out of date.
    await typing.call('setUnsentText', { text: 'half a thought, more' });
    // Clearing with the older revision is refused. Text typed after a send had read the field is
    // therefore not lost, and the watching window still finds the newer text.
    expect(await typing.call('clearUnsentText', { revision })).toBe(false);
    expect(await watching.call('unsentText')).toEqual({ text: 'half a thought, more', revision: revision + 1 });
    await Promise.all([typing.client.close(), watching.client.close()]);
  });
});

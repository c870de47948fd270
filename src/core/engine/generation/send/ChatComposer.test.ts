/*
 * Sends messages through a chat session's composer and checks what is stored, which notices are
 * raised and which error entries the snapshot holds. A test opens a chat with openChat, scripts
 * the provider's reply, takes the runEnded promise and then sends, because an accepted send
 * resolves without waiting for the reply. The stores are opened anew for each test, while the fake
 * provider and the documents directory serve the whole file.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sseReply } from '../../../../../test/fakes/fakeReplies.js';
import { useFakeProvider } from '../../../../../test/fakes/useFakeProvider.js';
import { openAiChat } from '../../../../../test/fakes/wireFormatReplies.js';
import { openChatTestStores, type ChatTestStores } from '../../../../../test/support/chatTestStores.js';
import { startGenerationRoad, type GenerationRoad } from '../../../../../test/support/generationRoad.js';
import { macroTestDependencies } from '../../../../../test/support/macroTestContext.js';
import { testChatSessions } from '../../../../../test/support/testChatSessions.js';
import type { ChatNotice } from '../../../../common/chatSession/ChatSessionSnapshot.js';
import { requireOpenStore } from '../../../data/storage/store/DatabaseStores.js';
import type { ResponseMode } from '../../../data/schema/records/Conversation.js';
import { initEndpoint, type Endpoint } from '../../../data/schema/records/Endpoint.js';
import type { ChatSessionController } from '../chat/ChatSessionController.js';
import { FileProcessingError, type FileProcessingRuntime, type FileProcessingRuntimes } from '../../prompt/attachments/FileProcessing.js';
import { isTerminalStatus } from '../controller/AgentRunResult.js';
import { renderComposerText } from './renderComposerText.js';

const fake = useFakeProvider();
const documentsRoot = mkdtempSync(join(tmpdir(), 'norv-composer-'));
afterAll(() => rmSync(documentsRoot, { recursive: true, force: true }));

/**
 * Opened anew before each test, since the tests compare the complete list of stored messages and
 * expect it to hold nothing else.
 */
let fixture: ChatTestStores;
beforeEach(() => {
  fixture = openChatTestStores();
});
afterEach(() => fixture.dispose());

/**
 * Starts a generation road for the named characters and acquires its chat session. The text
 * renderer handed over is renderComposerText over the road's own sources, which is why `{{char}}`
 * in a sent text becomes the character's name.
 */
function openChat(
  characterNames: readonly string[] = ['Alice'],
  responseMode: ResponseMode = 'natural',
  fileProcessing?: FileProcessingRuntimes,
): { road: GenerationRoad; chat: ChatSessionController; notices: string[] } {
  const road = startGenerationRoad({ stores: fixture.stores, client: fake.client, baseUrl: fake.server.baseUrl, documentsRoot, characterNames, responseMode });
  const macros = macroTestDependencies().dependencies;
  const { chats } = testChatSessions(road, documentsRoot, (conversation, text) => renderComposerText(macros, road.sources, conversation, text), fileProcessing);
  const chat = chats.acquire(road.conversationId).controller;
  const notices: string[] = [];
  // Listening starts before the chat is handed out, so the list also holds the notices of a test's
  // first send.
  chat.notices.listen((notice: ChatNotice) => notices.push(notice.text));
  return { road, chat, notices };
}

/** Resolves when the chat's run has ended. */
function runEnded(road: GenerationRoad): Promise<void> {
  // Take this promise before the send: a listener added later could miss the terminal update.
  // Further updates may call resolve again, which has no effect on a settled promise.
  return new Promise((resolve) => road.registry.updates(road.conversationId).listen((update) => isTerminalStatus(update.status) && resolve()));
}

const reply = (text: string) => sseReply(openAiChat.stream({ text, usage: { prompt: 1, completion: 1 } }));
/**
 * Attachments are reduced to their number, because a stored file's path has a generated part that
 * a plain equality check could not name.
 */
const stored = (road: GenerationRoad) => road.storedMessages().map(({ characterId, content, attachments }) => ({ characterId, content, files: attachments.length }));

describe('ChatComposer on the generation road', () => {
  it('stores the rendered message with its staged file and the reply to it', async () => {
    fake.server.script('/chat/completions', reply('Hello Tom!'));
    const { road, chat } = openChat();
    // The declared size of 2 matches the two bytes of 'hi', and the 0 says that no file is
    // attached yet.
    const [file] = await chat.composer.stageFiles([{ name: 'notes.txt', size: 2, open: async function* () { yield new TextEncoder().encode('hi'); } }], 0);
    const ended = runEnded(road);
    const result = await chat.composer.send({ text: 'Hi {{char}}', imageReferences: [], files: [file!] }, 'ui');
    // The result carries the text as it was typed, while the stored message below holds the
    // rendered 'Hi Alice'.
    expect(result).toEqual({ accepted: true, text: 'Hi {{char}}' });
    await ended;
    expect(stored(road)).toEqual([
      { characterId: 0, content: 'Hi Alice', files: 1 },
      { characterId: road.characters[0]!.id, content: 'Hello Tom!', files: 0 },
    ]);
    const [user] = road.storedMessages();
    expect(user!.attachments[0]).toMatchObject({ type: 'file', content: expect.stringMatching(/^files\/chat\/chat_attachment_v1_.+\.txt$/), fileName: 'notes.txt' });
    // Storing the message must leave nothing of the staged file behind in the temporary directory.
    expect(readdirSync(join(documentsRoot, 'files/tmp'))).toEqual([]);
    chat.dispose();
  });

  it('asks only the mentioned character of a manual group; a missing API shows one error item until it is back', async () => {
    fake.server.script('/chat/completions', reply('Anna here.'));
    const { road, chat, notices } = openChat(['Ann', 'Anna', 'Bob'], 'manual');
    const ended = runEnded(road);
    // 'Ann' is a prefix of 'Anna', so the mention has to pick the longer name: the reply comes
    // from characters[1]. A text that is nothing but a mention stores no user message, so the
    // reply stands alone in the list.
    expect((await chat.composer.send({ text: '@Anna', imageReferences: [] }, 'ui')).accepted).toBe(true);
    await ended;
    expect(stored(road)).toEqual([{ characterId: road.characters[1]!.id, content: 'Anna here.', files: 0 }]);

    const store = requireOpenStore(fixture.stores.main);
    // With the endpoint records gone the chat has no API to resolve, so the next send is refused
    // at the readiness check.
    store.boxFor('Endpoint').removeAll();
    expect((await chat.composer.send({ text: '@Bob anyone?', imageReferences: [] }, 'ui')).accepted).toBe(false);
    expect(notices).toEqual(['Chat API not configured']);
    expect(chat.snapshot().errorEntries).toHaveLength(1);
    await chat.composer.send({ text: '@Bob anyone?', imageReferences: [] }, 'ui');
    // The second refusal adds its entry under the same key as the first, so the count stays at
    // one.
    expect(chat.snapshot().errorEntries).toHaveLength(1);

    store.boxFor<Endpoint>('Endpoint').put(initEndpoint({ name: 'Back', secret: 'sk', model: 'fake-model', platform: 'openai_protocol', apiUrl: `${fake.server.baseUrl}/v1`, requestTimeoutSeconds: 10, active: true }));
    fake.server.script('/chat/completions', reply('Bob is back.'));
    const answered = runEnded(road);
    expect((await chat.composer.send({ text: '@Bob anyone?', imageReferences: [] }, 'ui')).accepted).toBe(true);
    await answered;
    // The accepted send has also cleared the entry that the two refusals left behind.
    expect(chat.snapshot().errorEntries).toEqual([]);
    chat.dispose();
  });

  it("refuses a send while the chat's runtime fails on a file already in the history, storing nothing", async () => {
    // While this is false the runtime takes no file, so the first send passes; once it is true,
    // the same file reaches `process`, which rejects.
    let failing = false;
    const runtime: FileProcessingRuntime = {
      isAvailable: () => true,
      canProcess: () => failing,
      process: () => Promise.reject(new FileProcessingError({ code: 'processing_failed', message: 'The reader broke.' })),
    };
    fake.server.script('/chat/completions', reply('Got it.'));
    const { road, chat, notices } = openChat(['Alice'], 'natural', { runtimeFor: () => runtime });
    const [file] = await chat.composer.stageFiles([{ name: 'notes.txt', size: 2, open: async function* () { yield new TextEncoder().encode('hi'); } }], 0);
    const ended = runEnded(road);
    expect((await chat.composer.send({ text: 'Read this', imageReferences: [], files: [file!] }, 'ui')).accepted).toBe(true);
    await ended;

    // The next send carries no file of its own. It fails on notes.txt from the first message,
    // which is read again as part of the history.
    failing = true;
    expect((await chat.composer.send({ text: 'And now?', imageReferences: [] }, 'ui')).accepted).toBe(false);
    expect(notices).toEqual(['The reader broke.']);
    expect(stored(road).map(({ content }) => content)).toEqual(['Read this', 'Got it.']);
    chat.dispose();
  });
});

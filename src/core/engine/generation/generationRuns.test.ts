/*
 * Drives whole generation runs against a fake provider and checks what ends up in the store, in
 * the run's updates and in the composer. Each test scripts the provider's replies, opens a road
 * with `road`, starts a run and awaits its final result; the scripts must be in place before the
 * run sends its request. `expectSettled` then checks what a finished run owes the conversation.
 * The last test leaves this setup and runs the generation in a child process, so that it can be
 * killed mid-stream.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jsonReply, sseReply, type FakeReply } from '../../../../test/fakes/fakeReplies.js';
import { useFakeProvider } from '../../../../test/fakes/useFakeProvider.js';
import { openAiChat } from '../../../../test/fakes/wireFormatReplies.js';
import { messageInput, openChatTestStores, type ChatTestStores } from '../../../../test/support/chatTestStores.js';
import { startGenerationRoad, type GenerationRoad, type GenerationRoadInit } from '../../../../test/support/generationRoad.js';
import { conversationBinding } from '../../data/schema/records/Conversation.js';
import { AppDatabase } from '../../data/storage/messages/AppDatabase.js';
import { chatRecordBindings } from '../../data/storage/messages/ChatRecordBindings.js';
import { readConversationMessageRange, readMessageHeader } from '../../data/storage/messages/messageReads.js';
import { closeObjectStores, DatabaseStores, requireOpenStore } from '../../data/storage/store/DatabaseStores.js';
import { openObjectStores } from '../../data/storage/store/openObjectStores.js';
import { Localizations } from '../../../common/l10n/Localizations.js';
import type { AgentRunResult } from './controller/AgentRunResult.js';
import { unavailableImageService } from './runs/image/unavailableImageService.js';

const fake = useFakeProvider();
/**
 * One directory serves all tests and goes after the last one, while the stores are opened afresh
 * for each test.
 */
const documentsRoot = mkdtempSync(join(tmpdir(), 'norv-generation-runs-'));
afterAll(() => rmSync(documentsRoot, { recursive: true, force: true }));

let fixture: ChatTestStores;
beforeEach(() => {
  fixture = openChatTestStores();
});
afterEach(() => fixture.dispose());

const completions = '/chat/completions';
/**
 * A streamed reply with a fixed token usage; `extra` is spread last, so a test can add reasoning
 * or tool calls or replace the usage.
 */
const answer = (text: string, extra: Parameters<typeof openAiChat.stream>[0] = {}): FakeReply => sseReply(openAiChat.stream({ text, usage: { prompt: 3, completion: 5 }, ...extra }));

/** A chat where Tom greeted Alice and she answered. */
function road(init: Partial<GenerationRoadInit> = {}): { road: GenerationRoad; hello: number; answerId: number } {
  // `init` comes last and so wins over the defaults, which lets a test swap the image service, the
  // characters or the streaming mode.
  const chat = startGenerationRoad({ stores: fixture.stores, client: fake.client, baseUrl: fake.server.baseUrl, documentsRoot, ...init });
  const alice = chat.characters[0]!;
  // These two messages open every chat here, so a later `slice(2)` gives what came after them, and
  // `slice(3)` what came after a user message appended next.
  const [hello, answerId] = chat.appendMessages([messageInput('Hi Alice.'), messageInput('Hello Tom!', { characterId: alice.id, speakerName: 'Alice' })]);
  return { road: chat, hello: hello!, answerId: answerId! };
}

const terminals = (updates: readonly AgentRunResult[]) => updates.filter((update) => ['completed', 'failed', 'cancelled'].includes(update.status));

/** After every run: one terminal status, the conversation free for the next run or mutation. */
function expectSettled(chat: GenerationRoad): void {
  // `updates` gathers what the whole road reported, so this count holds for a road with a single
  // run.
  expect(terminals(chat.updates)).toHaveLength(1);
  // Taking the mutation lease is the test for a free conversation: a run that still held it would
  // get a result without `lease`. The probe gives the lease back at once so that it blocks nothing
  // itself.
  const result = chat.leases.acquireConversationMutationLease([chat.conversationId], 'probe');
  expect('lease' in result).toBe(true);
  if ('lease' in result) result.lease.release();
}

describe('a reply', () => {
  // The same answer arrives once as a stream and once as a single JSON body. Both must store the
  // same message, so the expectations are shared.
  it.each([
    ['streamed', true, answer('Lovely weather today.', { reasoning: 'She likes sun.' })],
    ['whole', false, jsonReply(openAiChat.whole({ text: 'Lovely weather today.', reasoning: 'She likes sun.', usage: { prompt: 3, completion: 5 } }))],
  ])('%s: commits the answer with its reasoning and records the usage', async (_name, stream, reply) => {
    fake.server.script(completions, reply);
    const { road: chat } = road({ stream });
    const [user] = chat.appendMessages([messageInput('Nice day?')]);
    const final = await chat.run({ kind: 'reply', conversationId: chat.conversationId, messageId: user! });
    expect(final.status).toBe('completed');
    expect(chat.storedMessages().at(-1)).toMatchObject({ content: 'Lovely weather today.', reasoning: 'She likes sun.', speakerName: 'Alice' });
    // Exactly one sample: usage counted twice for one request would fail here.
    expect(chat.usageSamples).toHaveLength(1);
    expectSettled(chat);
  });

  // An empty text with a tool call gives the run nothing to store. The check on the three texts
  // would catch an empty message from Alice, and `expectSettled` a run that never ends or ends
  // twice.
  it('a reply whose only output is a tool call, with no tools registered, stores no message and still ends once', async () => {
    fake.server.script(completions, answer('', { toolCalls: [{ id: 'call_1', name: 'search', arguments: '{"q":"tea"}' }] }));
    const { road: chat } = road();
    const [user] = chat.appendMessages([messageInput('Find tea')]);
    await chat.run({ kind: 'reply', conversationId: chat.conversationId, messageId: user! });
    expect(chat.storedMessages().map((message) => message.content)).toEqual(['Hi Alice.', 'Hello Tom!', 'Find tea']);
    expectSettled(chat);
  });

  // The HTTP status decides the failure code: 401 gives 'invalidSecret' and 503 gives 'busy'.
  it.each([
    ['an unauthorised key', { kind: 'json', status: 401, body: { error: { message: 'bad key' } } } as FakeReply, 'invalidSecret'],
    ['an overloaded provider', { kind: 'json', status: 503, body: { error: { message: 'busy' } } } as FakeReply, 'busy'],
  ])('%s fails the run with the endpoint error and commits nothing', async (_name, reply, code) => {
    fake.server.script(completions, reply);
    const { road: chat } = road();
    const [user] = chat.appendMessages([messageInput('Nice day?')]);
    const final = await chat.run({ kind: 'reply', conversationId: chat.conversationId, messageId: user! });
    expect(final).toMatchObject({ status: 'failed', failure: { code } });
    // The two opening messages and the question are all there is; a failed request adds no empty
    // answer.
    expect(chat.storedMessages()).toHaveLength(3);
    expectSettled(chat);
  });

  it('a cut stream fails the run and keeps the text that came as the reply', async () => {
    // Only the first four items of the stream are sent, so the reply breaks off without its end.
    fake.server.script(completions, sseReply(openAiChat.stream({ text: 'Lovely weather today.' }).slice(0, 4)));
    const { road: chat } = road();
    const [user] = chat.appendMessages([messageInput('Nice day?')]);
    const final = await chat.run({ kind: 'reply', conversationId: chat.conversationId, messageId: user! });
    expect(final).toMatchObject({ status: 'failed', failure: { code: 'malformedResponse' } });
    const kept = chat.storedMessages().slice(3);
    expect(kept).toHaveLength(1);
    // The kept text has to be a beginning of the answer. How far it got is left open, because that
    // depends on how the stream is cut into pieces.
    expect('Lovely weather today.'.startsWith(kept[0]!.content)).toBe(true);
    expectSettled(chat);
  });
});

describe('regeneration and continuation', () => {
  it('a regeneration replaces the answer with a new variant', async () => {
    fake.server.script(completions, answer('Hello again, Tom!'));
    const { road: chat, answerId } = road();
    const final = await chat.run({ kind: 'regeneration', conversationId: chat.conversationId, messageId: answerId });
    expect(final.status).toBe('completed');
    // The answer keeps its id and place while its content changes, so there are still two
    // messages. `answerId - 1` is the greeting, stored just before it in the same append.
    expect(chat.storedMessages().map((message) => [message.id, message.content])).toEqual([
      [answerId - 1, 'Hi Alice.'],
      [answerId, 'Hello again, Tom!'],
    ]);
  });

  // Unlike a regeneration, this leaves 'Hello Tom!' as it was and stores the new text as a message
  // of its own.
  it('a continuation appends after the answer', async () => {
    fake.server.script(completions, answer('And welcome!'));
    const { road: chat, answerId } = road();
    await chat.run({ kind: 'continuation', conversationId: chat.conversationId, messageId: answerId });
    expect(chat.storedMessages().map((message) => message.content)).toEqual(['Hi Alice.', 'Hello Tom!', 'And welcome!']);
  });
});

describe('a group reply', () => {
  it('runs the chosen speakers in order, each answering after the other', async () => {
    // Each script serves one request. The expected result shows the order in which they are used:
    // Bob speaks first and gets 'Yours.', the script added last.
    fake.server.script(completions, answer('Mine.'), 1);
    fake.server.script(completions, answer('Yours.'), 1);
    const { road: chat, answerId } = road({ characterNames: ['Alice', 'Bob'] });
    const [alice, bob] = chat.characters;
    // Bob is named before Alice, the reverse of their order in the chat, so the result proves that
    // the requested order counts.
    const final = await chat.run({ kind: 'groupReply', conversationId: chat.conversationId, afterMessageId: answerId, characterIds: [bob!.id, alice!.id] });
    expect(final.status).toBe('completed');
    expect(chat.storedMessages().slice(2).map((message) => [message.speakerName, message.content])).toEqual([
      ['Bob', 'Yours.'],
      ['Alice', 'Mine.'],
    ]);
    expectSettled(chat);
  });

  it('two characters naming each other stop at the turn cap', async () => {
    const { road: chat, answerId } = road({ characterNames: ['Alice', 'Bob'] });
    const [alice, bob] = chat.characters;
    // The reply depends on whose prompt the request holds: Alice's turn names Bob and any other
    // turn names Alice. Each answer thus calls for the other speaker, and without a cap the run
    // would have no reason to end.
    fake.server.script(completions, (request) => answer(JSON.stringify(request.body).includes('Play Alice') ? 'What do you think, Bob?' : 'Ask Alice.'));
    // Only Bob is asked for, so Alice can speak only because his answer names her.
    await chat.run({ kind: 'groupReply', conversationId: chat.conversationId, afterMessageId: answerId, characterIds: [bob!.id] });
    const replies = chat.storedMessages().slice(2);
    // More than two replies prove that the naming carries on past the first exchange, and at most
    // ten that it stops. The exact number is left open.
    expect(replies.length).toBeGreaterThan(2);
    expect(replies.length).toBeLessThanOrEqual(10);
    expect(new Set(replies.map((message) => message.characterId))).toEqual(new Set([alice!.id, bob!.id]));
  });
});

describe('cancellation', () => {
  // Cancels the run from inside its own update stream as soon as the given status appears, which
  // ties the stop to a phase instead of a timer. It must be set up before `chat.run`, or an early
  // status such as 'preparing' could pass unseen.
  const stopAt = (chat: GenerationRoad, status: AgentRunResult['status'], when: (update: AgentRunResult) => boolean = () => true) =>
    chat.registry.updates(chat.conversationId).listen((update) => {
      // The promise is dropped because the listener cannot wait for it; the test sees the outcome
      // through the awaited run.
      if (update.status === status && when(update)) void chat.registry.cancelRun(update.runId, 'user stopped');
    });

  it.each<[string, AgentRunResult['status']]>([
    ['while preparing', 'preparing'],
    ['while generating', 'generating'],
  ])('%s ends the run cancelled, keeping at most the text that came', async (_name, status) => {
    const story = 'A long and winding answer.';
    // Small pieces with a delay keep the stream open long enough for the stop to land before the
    // text is complete.
    fake.server.script(completions, sseReply(openAiChat.stream({ text: story, pieceLength: 2 }), { delayMs: 15 }));
    const { road: chat } = road();
    const [user] = chat.appendMessages([messageInput('Tell me a story')]);
    stopAt(chat, status);
    const final = await chat.run({ kind: 'reply', conversationId: chat.conversationId, messageId: user! });
    expect(final.status).toBe('cancelled');
    const kept = chat.storedMessages().slice(3);
    expect(kept.length).toBeLessThanOrEqual(1);
    // A kept message must be a true beginning of the story. The full text would mean that the stop
    // came to nothing.
    for (const message of kept) expect(story.startsWith(message.content) && message.content !== story).toBe(true);
    expectSettled(chat);
  });

  // Marks the point of no return: once the last turn is committing, a cancel changes neither the
  // status nor the stored reply. Reporting 'cancelled' here would contradict a message that the
  // user can see.
  it('a stop while committing the last turn is too late: the reply is kept', async () => {
    fake.server.script(completions, answer('Done.'));
    const { road: chat } = road();
    const [user] = chat.appendMessages([messageInput('Quick one')]);
    stopAt(chat, 'committing');
    const final = await chat.run({ kind: 'reply', conversationId: chat.conversationId, messageId: user! });
    expect(final.status).toBe('completed');
    expect(chat.storedMessages().at(-1)?.content).toBe('Done.');
  });
});

describe('an impersonation', () => {
  it('streams the persona\'s next message to the composer and stores no message', async () => {
    fake.server.script(completions, answer('I wave back at Alice.'));
    const { road: chat } = road();
    const final = await chat.run({ kind: 'impersonation', conversationId: chat.conversationId });
    expect(final.status).toBe('completed');
    // The composer gets the whole text and then the completion mark, in that order and once each.
    expect(chat.delivered).toEqual(['I wave back at Alice.', '(complete)']);
    // Text in progress is reported through the run's 'generating' updates; the last of them must
    // already hold the full text.
    expect(chat.updates.filter((update) => update.status === 'generating').at(-1)?.output).toEqual({ text: 'I wave back at Alice.' });
    // The request has to contain the chat so far, or the persona's line would be written without
    // knowing what Alice said.
    expect(JSON.stringify(fake.server.requests.at(-1)?.body)).toContain('Hello Tom!');
    expect(chat.storedMessages()).toHaveLength(2);
    expectSettled(chat);
  });

  // A cut reply keeps its partial text as a message, but here nothing reaches the composer,
  // neither text nor completion mark. The failure code differs as well: 'generation_failed' in
  // place of 'malformedResponse'.
  it('a cut stream fails it and delivers nothing', async () => {
    fake.server.script(completions, sseReply(openAiChat.stream({ text: 'I wave back at Alice.' }).slice(0, 3)));
    const { road: chat } = road();
    const final = await chat.run({ kind: 'impersonation', conversationId: chat.conversationId });
    expect(final).toMatchObject({ status: 'failed', failure: { code: 'generation_failed' } });
    expect(chat.delivered).toEqual([]);
  });

  it('the user\'s stop mid-stream ends it cancelled with the text so far', async () => {
    fake.server.script(completions, sseReply(openAiChat.stream({ text: 'I wave back at Alice, slowly.', pieceLength: 2 }), { delayMs: 15 }));
    const { road: chat } = road();
    chat.registry.updates(chat.conversationId).listen((update) => {
      // Waits for at least four characters, so that the run surely has text to keep when it is
      // stopped. Later updates may call the cancel again before the run ends.
      if (update.status === 'generating' && (update.output as { text: string }).text.length >= 4) void chat.registry.cancelRun(update.runId, 'user stopped');
    });
    const final = await chat.run({ kind: 'impersonation', conversationId: chat.conversationId });
    expect(final.status).toBe('cancelled');
    // The final text may be longer than at the moment of the stop, since more can arrive before
    // the run ends, so only the lower bound is checked.
    expect((final.output as { text: string }).text.length).toBeGreaterThanOrEqual(4);
    // The partial text lives in the run's result alone; the composer delivery happens only for a
    // completed run.
    expect(chat.delivered).toEqual([]);
    expectSettled(chat);
  });
});

describe('an image run', () => {
  const picture = { path: 'files/sunset.png', name: 'sunset.png', mimeType: 'image/png', size: 10 };

  it('commits the picture as the character\'s message', async () => {
    // The stub resolves at once with a finished picture, so this covers the run and its commit and
    // not how an image is made.
    const { road: chat } = road({ images: { generateImage: () => Promise.resolve(picture) } });
    const final = await chat.run({ kind: 'imageGeneration', conversationId: chat.conversationId, prompt: 'a sunset', referenceImagePaths: [], basePrompt: null, targetMessageId: null });
    expect(final.status).toBe('completed');
    // The picture is stored as an attachment that holds its path, and the message text stays
    // empty. With no target message given, the picture comes as a new message from Alice.
    expect(chat.storedMessages().at(-1)).toMatchObject({ content: '', speakerName: 'Alice', attachments: [{ type: 'image', content: 'files/sunset.png' }] });
    expectSettled(chat);
  });

  it('fails with the catalogued text while image generation is not available', async () => {
    // The service takes a function for the texts rather than the texts themselves, so they can be
    // looked up when the message is needed.
    const { road: chat } = road({ images: unavailableImageService(() => new Localizations().current) });
    const before = chat.storedMessages().length;
    const final = await chat.run({ kind: 'imageGeneration', conversationId: chat.conversationId, prompt: 'a sunset', referenceImagePaths: [], basePrompt: null, targetMessageId: null });
    expect(final).toMatchObject({ status: 'failed', failure: { message: 'Image generation is not available yet' } });
    // Compares with the count taken before the run, so a placeholder left behind by the failed run
    // would show.
    expect(chat.storedMessages()).toHaveLength(before);
  });

  it('fails with the plan error when the target was the user\'s', async () => {
    const { road: chat, hello } = road();
    // `hello` was stored without a character, which makes it Tom's message and no valid target for
    // a picture.
    const final = await chat.run({ kind: 'imageGeneration', conversationId: chat.conversationId, prompt: 'x', referenceImagePaths: [], basePrompt: null, targetMessageId: hello });
    // The code is the general 'execution_failed', so the `errorType` in the details is what tells
    // this cause from others.
    expect(final).toMatchObject({ status: 'failed', failure: { code: 'execution_failed', details: { errorType: 'ImagePlanError' } } });
  });
});

describe('a process killed while a reply streams', () => {
  // The generation runs in a process of its own, because only that can be ended without any
  // clean-up. Afterwards the store is opened here and must hold the user's message and nothing of
  // the answer. Starting a second process takes time, hence the longer limit of 30 seconds.
  it('leaves no half-committed message, and the conversation opens', async () => {
    // The text is 560 characters long and comes in delayed pieces of three, so the kill falls well
    // before its end.
    fake.server.script(completions, sseReply(openAiChat.stream({ text: 'Once upon a time, far away. '.repeat(20), pieceLength: 3 }), { delayMs: 20 }));
    const directory = mkdtempSync(join(tmpdir(), 'norv-killed-run-'));
    const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('../../../../test/support/generateUntilKilled.ts', import.meta.url)), directory, fake.server.baseUrl], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Listening starts before the kill, so the exit event cannot be missed.
    const exited = new Promise((resolve) => child.on('exit', resolve));
    const conversationId = await new Promise<number>((resolve, reject) => {
      let output = '';
      child.stdout.on('data', (data: Buffer) => {
        // Output arrives in chunks of any size, so it is gathered first and searched as a whole.
        output += data.toString();
        const streaming = /streaming (\d+)/.exec(output);
        if (streaming) resolve(Number(streaming[1]));
      });
      // An exit before the "streaming" line fails the test at once with the child's output. The
      // exit caused by the kill comes after the promise has resolved, and the late reject has no
      // effect.
      child.on('exit', () => reject(new Error(`the child ended before streaming: ${output}`)));
    });
    // SIGKILL cannot be caught, so the child gets no chance to finish a commit or close its store.
    child.kill('SIGKILL');
    // The store may be opened only after the child is gone; until then two processes would share
    // one directory.
    await exited;
    const stores = new DatabaseStores();
    try {
      openObjectStores(stores, directory);
      const database = new AppDatabase(stores.main, chatRecordBindings, () => undefined);
      const { revision, count } = readMessageHeader(database, conversationId);
      // Reads from 0 to `count` at the revision just taken from the header, so the list covers the
      // whole conversation as the header describes it.
      const contents = readConversationMessageRange(database, conversationId, 0, count, revision).messages.map((message) => message.content);
      // The user's message was committed before the stream began and survives. A partial answer
      // would appear as a second entry.
      expect(contents).toEqual(['Tell me a long story.']);
      expect(requireOpenStore(stores.main).box(conversationBinding).get(conversationId)).not.toBeNull();
    } finally {
      // The stores are closed before their directory is removed, even when an expectation above
      // has failed.
      closeObjectStores(stores);
      rmSync(directory, { recursive: true, force: true });
    }
  }, 30_000);
});

/*
 * Runs whole replies with tools against a fake provider server and checks three results: the
 * requests sent, the stored message with its transcript, and the run's final state. Each test
 * scripts the server's answers first, then `runReply` starts a chat on fresh stores and waits for
 * the run to end. The `formats` table lets the same tests cover several wire formats, while the
 * error and limit cases use one format. Three small executors supply a success, a thrown error and
 * a refused confirmation.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sseReply, type FakeReply } from '../../../../test/fakes/fakeReplies.js';
import type { RecordedRequest } from '../../../../test/fakes/FakeProviderServer.js';
import { useFakeProvider } from '../../../../test/fakes/useFakeProvider.js';
import { fakeFormats, type FakeAnswer } from '../../../../test/fakes/wireFormatReplies.js';
import { messageInput, openChatTestStores, type ChatTestStores } from '../../../../test/support/chatTestStores.js';
import { startGenerationRoad } from '../../../../test/support/generationRoad.js';
import type { ToolCallingSettings } from '../../data/schema/records/ToolCallingSettings.js';
import { toolDefinition } from '../tools/catalogue/ToolDefinition.js';
import type { ToolExecutor } from '../tools/runtime/execution/ToolExecutor.js';
import { confirmationAccepted } from '../tools/confirmation/confirmationAccepted.js';
import type { HostInteractionChannel } from '../tools/confirmation/HostInteractionChannel.js';
import { toolErrorResult, toolSuccessResult } from '../tools/runtime/results/ToolCallResult.js';
import { toolError } from '../tools/runtime/results/ToolError.js';
import { buildToolSession } from '../tools/session/ToolRegistry.js';

const fake = useFakeProvider();
/**
 * One temporary folder serves all tests of the file. It is removed after the last of them, and
 * `force` keeps a folder that is already gone from raising an error.
 */
const documentsRoot = mkdtempSync(join(tmpdir(), 'norv-tool-runs-'));
afterAll(() => rmSync(documentsRoot, { recursive: true, force: true }));

/**
 * Opened anew for each test, so the last stored message belongs to the reply that the test itself
 * ran.
 */
let fixture: ChatTestStores;
beforeEach(() => {
  fixture = openChatTestStores();
});
afterEach(() => fixture.dispose());

/**
 * Succeeds for whatever arguments it gets; its content is what `envelope` wraps and what the
 * transcript's output must hold.
 */
const weather: ToolExecutor = {
  execute: (call) => Promise.resolve(toolSuccessResult({ id: call.id, name: call.name, durationMicros: 5, content: { forecast: 'sunny' } })),
};

/**
 * Rejects instead of returning an error result, which leaves it to the runtime to turn the
 * exception into an output the model can read.
 */
const broken: ToolExecutor = { execute: () => Promise.reject(new Error('storage on fire')) };

/** The user thinks a while, longer than the runtime holds back step updates, then refuses the write. */
const refusingScreen: HostInteractionChannel = {
  request: () => new Promise((resolve) => setTimeout(() => resolve({ status: 'answered', value: { accepted: false } }), 150)),
};
const notes: ToolExecutor = {
  execute: async (call, context) => {
    // Shared by both outcomes, so a refusal and a success name the same call and differ in their
    // status and payload.
    const base = { id: call.id, name: call.name, durationMicros: 5, hadSideEffect: true };
    // A refusal is returned as a result and not thrown, so the run goes on to the next round with
    // it.
    if (!(await confirmationAccepted(true, context, 'Allow saving the note?', refusingScreen))) {
      return toolErrorResult({ ...base, error: toolError({ kind: 'userDenied', message: 'User denied the note write' }) });
    }
    return toolSuccessResult({ ...base, content: { saved: true } });
  },
};

/**
 * The group ties a definition to its executor: it has to equal one of the keys given to
 * `buildToolSession`. The tool's name is free, as `explode` in group `broken` shows.
 */
const tool = (name: string, group: string) =>
  toolDefinition({ name, description: 'The forecast.', inputSchema: { type: 'object' }, group, transcriptMode: 'persistent', sideEffect: 'read', loadMode: 'direct' });

const weatherTools = () =>
  buildToolSession(
    [
      { key: 'weather', executor: weather },
      { key: 'broken', executor: broken },
      { key: 'notes', executor: notes },
    ],
    [tool('get_weather', 'weather'), tool('explode', 'broken'), tool('save_note', 'notes')],
  );

/**
 * What the shared tests need to know about one wire format: how to select it, how to fake its
 * stream, and what round two's request must look like.
 */
interface Format {
  readonly platform: string;
  readonly reply: (answer: FakeAnswer) => FakeReply;
  /** Where round two's turns are, and how they end: the call and its result. */
  readonly turns: string;
  /**
   * Compared with the end of the turns array, so it lists the closing turns and leaves out the
   * user's question before them.
   */
  readonly toolTurns: readonly unknown[];
  /**
   * Compared whole with the request's `tools`, so a missing, extra or reordered tool fails the
   * test.
   */
  readonly declaredTools: unknown;
}

/**
 * In the order of the definitions in `weatherTools`, because the declared tools are compared in
 * order.
 */
const toolNames = ['get_weather', 'explode', 'save_note'];
/**
 * The exact text sent as the tool's result. It is compared as a string, so key order and spacing
 * count; Gemini's entry expects the same data as an object instead.
 */
const envelope = '{"ok":true,"result":{"forecast":"sunny"}}';

const formats: Record<string, Format> = {
  openAiChat: {
    platform: 'openai_protocol',
    reply: (answer) => sseReply(fakeFormats.openAiChat.stream(answer)),
    turns: 'messages',
    toolTurns: [
      { role: 'assistant', content: null, tool_calls: [{ id: 'prov_1', type: 'function', function: { name: 'get_weather', arguments: '{"city":"Oslo"}' } }] },
      { role: 'tool', tool_call_id: 'prov_1', content: envelope },
    ],
    declaredTools: toolNames.map((name) => ({ type: 'function', function: { name, description: 'The forecast.', parameters: { type: 'object' } } })),
  },
  openAiResponses: {
    platform: 'openai',
    reply: (answer) => sseReply(fakeFormats.openAiResponses.stream(answer)),
    turns: 'input',
    toolTurns: [{ type: 'function_call_output', call_id: 'prov_1', output: envelope }],
    declaredTools: toolNames.map((name) => ({ type: 'function', name, description: 'The forecast.', parameters: { type: 'object' } })),
  },
  anthropicMessages: {
    platform: 'claude',
    reply: (answer) => sseReply(fakeFormats.anthropicMessages.stream(answer)),
    turns: 'messages',
    toolTurns: [
      { role: 'assistant', content: [{ type: 'tool_use', id: 'prov_1', name: 'get_weather', input: { city: 'Oslo' } }] },
      { role: 'user', content: [{ type: 'tool_result', tool_use_id: 'prov_1', content: envelope }] },
    ],
    declaredTools: toolNames.map((name) => ({ name, description: 'The forecast.', input_schema: { type: 'object' } })),
  },
  // Gemini pairs a response with its call by name and position; its wire has no call ids.
  geminiGenerateContent: {
    platform: 'gemini',
    reply: (answer) => sseReply(fakeFormats.geminiGenerateContent.stream(answer)),
    turns: 'contents',
    toolTurns: [
      { role: 'model', parts: [{ functionCall: { name: 'get_weather', args: { city: 'Oslo' } } }] },
      { role: 'user', parts: [{ functionResponse: { name: 'get_weather', response: { ok: true, result: { forecast: 'sunny' } } } }] },
    ],
    declaredTools: [{ functionDeclarations: toolNames.map((name) => ({ name, description: 'The forecast.', parametersJsonSchema: { type: 'object' } })) }],
  },
};

const bodyOf = (body: unknown) => body as Record<string, unknown[]>;

/**
 * Tells generation requests from others by method alone, so any POST to the fake server counts as
 * a round.
 */
const isGeneration = (request: RecordedRequest) => request.method === 'POST';

/** Answers the first generation request with `first`, every later one with `rest`. */
function scriptRounds(format: Format, first: FakeAnswer, rest: FakeAnswer): void {
  // The order of these two calls matters: the script added later answers first, until its single
  // use is spent. Request 1 therefore gets `first`, and requests 2, 3 and so on fall back to
  // `rest`.
  fake.server.script(isGeneration, format.reply(rest));
  fake.server.script(isGeneration, format.reply(first), 1);
}

/**
 * Stores a user message, runs the reply to its end and returns the chat, the final state and the
 * request bodies. The answers must be scripted before the call. The bodies are in sending order,
 * so `bodies[1]` is round two.
 */
async function runReply(format: Format, settings: Partial<ToolCallingSettings> = {}) {
  const chat = startGenerationRoad({
    stores: fixture.stores,
    client: fake.client,
    baseUrl: fake.server.baseUrl,
    documentsRoot,
    platform: format.platform,
    tools: { session: weatherTools, settings },
  });
  const [user] = chat.appendMessages([messageInput('Weather in Oslo?')]);
  const final = await chat.run({ kind: 'reply', conversationId: chat.conversationId, messageId: user! });
  return { chat, final, bodies: fake.server.requests.filter(isGeneration).map((request) => request.body) };
}

describe('a reply with tools', () => {
  it.each(Object.entries(formats))('%s: runs the call, sends its result in round two and commits the answer with the transcript', async (_name, format) => {
    scriptRounds(format, { toolCalls: [{ id: 'prov_1', name: 'get_weather', arguments: '{"city":"Oslo"}' }] }, { text: 'Sunny in Oslo.' });
    const { chat, final, bodies } = await runReply(format);
    expect(final.status).toBe('completed');
    // One request brings the tool call, the second carries its result and brings the answer text;
    // a third would mean the run went on after a reply without calls.
    expect(bodies).toHaveLength(2);
    const roundTwo = bodyOf(bodies[1]);
    // Takes as many turns from the end as the format lists: two for most formats, one for
    // `openAiResponses`, whose check covers the call's output alone.
    expect(roundTwo[format.turns]!.slice(-format.toolTurns.length)).toEqual(format.toolTurns);
    expect(roundTwo.tools).toEqual(format.declaredTools);
    const stored = chat.storedMessages().at(-1)!;
    expect(stored.content).toContain('Sunny in Oslo.');
    const transcript = stored.toolTranscript!;
    // One call and its one output; the answer text is in the message's content.
    expect(transcript).toHaveLength(2);
    expect(transcript[0]).toMatchObject({ type: 'call', name: 'get_weather', arguments: { city: 'Oslo' } });
    expect(transcript[1]).toMatchObject({ type: 'output', status: 'success', content: { forecast: 'sunny' } });
    // The transcript names the call by its own id, never the provider's.
    const callId = (transcript[0] as { id: string }).id;
    // The prefix and exactly 21 URL-friendly characters; the provider's `prov_1` could not match.
    expect(callId).toMatch(/^call_[A-Za-z0-9_-]{21}$/);
    // The stored text mentions the call by the same id, which links the message's content to its
    // transcript entry.
    expect(stored.content).toContain(callId);
  });

  it.each(Object.entries(formats))('%s: runs parallel calls in reply order and answers each under its own id', async (_name, format) => {
    // Three calls to one tool with different cities, so a mix-up shows in the arguments although
    // the names are equal.
    const calls = ['Oslo', 'Bergen', 'Tromsø'].map((city, index) => ({ id: `prov_${index}`, name: 'get_weather', arguments: JSON.stringify({ city }) }));
    scriptRounds(format, { toolCalls: calls }, { text: 'All sunny.' });
    const { chat, final } = await runReply(format);
    expect(final.status).toBe('completed');
    const transcript = chat.storedMessages().at(-1)!.toolTranscript!;
    // Reduces each item to its kind, its id and, for calls, its arguments, so that one comparison
    // covers both order and pairing.
    const items = transcript.map((item) => (item.type === 'call' ? ['call', item.id, item.arguments] : ['output', item.callId]));
    const ids = items.slice(0, 3).map((item) => item[1]);
    // The expected list below is built from these same ids, so it would also match if all three
    // calls shared one id. This check rules that out.
    expect(new Set(ids).size).toBe(3);
    // All calls come first and then all outputs, both in reply order: call 0, 1, 2, output 0, 1,
    // 2.
    expect(items).toEqual([...calls.map((call, index) => ['call', ids[index], JSON.parse(call.arguments)]), ...ids.map((id) => ['output', id])]);
  });

  // Each row makes the call fail at a different stage: arguments cut off in mid-JSON, a name
  // missing from the session, an executor that rejects, and a user who refuses. The last column is
  // the code that must not reach the model.
  it.each([
    ['invalid arguments', { id: 'p', name: 'get_weather', arguments: '{"city":' }, 'invalid_arguments'],
    ['an unknown tool', { id: 'p', name: 'launch_rocket', arguments: '{}' }, 'unknown_tool'],
    ['a throwing executor', { id: 'p', name: 'explode', arguments: '{}' }, 'internal_error'],
    ['a denied confirmation', { id: 'p', name: 'save_note', arguments: '{}' }, 'user_denied'],
  ])('%s becomes an error result the model reads, and the reply still completes', async (_case, call, code) => {
    scriptRounds(formats.openAiChat!, { toolCalls: [call] }, { text: 'That did not work.' });
    const { chat, final, bodies } = await runReply(formats.openAiChat!);
    expect(final.status).toBe('completed');
    // The tool's result is the last message of round two, so the model reads the error right after
    // its own call.
    const toolMessage = bodyOf(bodies[1]).messages!.at(-1) as { role: string; content: string };
    expect(toolMessage.role).toBe('tool');
    expect(JSON.parse(toolMessage.content)).toMatchObject({ ok: false, error: { message: expect.any(String) as string } });
    // Codes stay in the transcript; the model sees only the message.
    expect(toolMessage.content).not.toContain(code);
    const stored = chat.storedMessages().at(-1)!;
    expect(stored.content).toContain('That did not work.');
    // The failed call still has its output in the transcript, so the stored call is not left
    // without a result.
    expect(stored.toolTranscript!.at(-1)).toMatchObject({ type: 'output', status: 'error' });
  });

  it('shows the run as awaiting the user while a write asks for confirmation', async () => {
    scriptRounds(formats.openAiChat!, { toolCalls: [{ id: 'p', name: 'save_note', arguments: '{}' }] }, { text: 'Not saved.' });
    const { chat } = await runReply(formats.openAiChat!);
    const statuses = chat.updates.map((update) => update.status);
    // Relies on the 150 ms that `refusingScreen` waits. An instant answer could end the wait
    // before the held-back status update is sent, and the status would not show up here.
    expect(statuses).toContain('awaitingHost');
    expect(statuses.indexOf('executingTool')).toBeLessThan(statuses.indexOf('awaitingHost'));
  });

  it('ends a model that keeps calling tools with the round limit failure', async () => {
    // Scripted without a use count, so every request is answered with another tool call and the
    // limit alone can end the run.
    fake.server.script(isGeneration, formats.openAiChat!.reply({ toolCalls: [{ id: 'again', name: 'get_weather', arguments: '{}' }] }));
    const { final, bodies } = await runReply(formats.openAiChat!, { maxToolRounds: 2 });
    // With a limit of 2, requests 1 and 2 each lead to a tool round, and request 3 is the last
    // chance to answer in text.
    expect(bodies).toHaveLength(3);
    // The third request declares no tools at all. The fake model calls one anyway, and that turns
    // the run into a failure.
    expect(bodyOf(bodies[2]).tools).toBeUndefined();
    expect(final).toMatchObject({ status: 'failed', failure: { code: 'tool_round_limit_exceeded', message: 'The model requested tools after the tool limit was reached' } });
  });
});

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
import { toolDefinition } from '../tools/catalogue/ToolDefinition.js';
import type { ToolExecutor } from '../tools/runtime/execution/ToolExecutor.js';
import { toolSuccessResult } from '../tools/runtime/results/ToolCallResult.js';
import { buildToolSession } from '../tools/session/ToolRegistry.js';

const fake = useFakeProvider();
const documentsRoot = mkdtempSync(join(tmpdir(), 'norv-tool-runs-'));
afterAll(() => rmSync(documentsRoot, { recursive: true, force: true }));

let fixture: ChatTestStores;
beforeEach(() => {
  fixture = openChatTestStores();
});
afterEach(() => fixture.dispose());

const weather: ToolExecutor = {
  execute: (call) => Promise.resolve(toolSuccessResult({ id: call.id, name: call.name, durationMicros: 5, content: { forecast: 'sunny' } })),
};

const weatherTools = () =>
  buildToolSession(
    [{ key: 'weather', executor: weather }],
    [toolDefinition({ name: 'get_weather', description: 'The forecast.', inputSchema: { type: 'object' }, group: 'weather', transcriptMode: 'persistent', sideEffect: 'read', loadMode: 'direct' })],
  );

interface Format {
  readonly platform: string;
  readonly reply: (answer: FakeAnswer) => FakeReply;
  /** Where round two's turns are, and how they end: the call and its result. */
  readonly turns: string;
  readonly toolTurns: readonly unknown[];
  readonly declaredTools: unknown;
}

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
    declaredTools: [{ type: 'function', function: { name: 'get_weather', description: 'The forecast.', parameters: { type: 'object' } } }],
  },
  openAiResponses: {
    platform: 'openai',
    reply: (answer) => sseReply(fakeFormats.openAiResponses.stream(answer)),
    turns: 'input',
    toolTurns: [{ type: 'function_call_output', call_id: 'prov_1', output: envelope }],
    declaredTools: [{ type: 'function', name: 'get_weather', description: 'The forecast.', parameters: { type: 'object' } }],
  },
  anthropicMessages: {
    platform: 'claude',
    reply: (answer) => sseReply(fakeFormats.anthropicMessages.stream(answer)),
    turns: 'messages',
    toolTurns: [
      { role: 'assistant', content: [{ type: 'tool_use', id: 'prov_1', name: 'get_weather', input: { city: 'Oslo' } }] },
      { role: 'user', content: [{ type: 'tool_result', tool_use_id: 'prov_1', content: envelope }] },
    ],
    declaredTools: [{ name: 'get_weather', description: 'The forecast.', input_schema: { type: 'object' } }],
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
    declaredTools: [{ functionDeclarations: [{ name: 'get_weather', description: 'The forecast.', parametersJsonSchema: { type: 'object' } }] }],
  },
};

const bodyOf = (body: unknown) => body as Record<string, unknown[]>;

const isGeneration = (request: RecordedRequest) => request.method === 'POST';

/** Answers the first generation request with `first`, every later one with `rest`. */
function scriptRounds(format: Format, first: FakeAnswer, rest: FakeAnswer): void {
  fake.server.script(isGeneration, format.reply(rest));
  fake.server.script(isGeneration, format.reply(first), 1);
}

async function runReply(format: Format) {
  const chat = startGenerationRoad({ stores: fixture.stores, client: fake.client, baseUrl: fake.server.baseUrl, documentsRoot, platform: format.platform, tools: { session: weatherTools } });
  const [user] = chat.appendMessages([messageInput('Weather in Oslo?')]);
  const final = await chat.run({ kind: 'reply', conversationId: chat.conversationId, messageId: user! });
  return { chat, final, bodies: fake.server.requests.filter(isGeneration).map((request) => request.body) };
}

describe('a reply with tools', () => {
  it.each(Object.entries(formats))('%s: runs the call, sends its result in round two and commits the answer with the transcript', async (_name, format) => {
    scriptRounds(format, { toolCalls: [{ id: 'prov_1', name: 'get_weather', arguments: '{"city":"Oslo"}' }] }, { text: 'Sunny in Oslo.' });
    const { chat, final, bodies } = await runReply(format);
    expect(final.status).toBe('completed');
    expect(bodies).toHaveLength(2);
    const roundTwo = bodyOf(bodies[1]);
    expect(roundTwo[format.turns]!.slice(-format.toolTurns.length)).toEqual(format.toolTurns);
    expect(roundTwo.tools).toEqual(format.declaredTools);
    const stored = chat.storedMessages().at(-1)!;
    expect(stored.content).toContain('Sunny in Oslo.');
    const transcript = stored.toolTranscript!;
    expect(transcript).toHaveLength(2);
    expect(transcript[0]).toMatchObject({ type: 'call', name: 'get_weather', arguments: { city: 'Oslo' } });
    expect(transcript[1]).toMatchObject({ type: 'output', status: 'success', content: { forecast: 'sunny' } });
    // The transcript names the call by its own id, never the provider's.
    const callId = (transcript[0] as { id: string }).id;
    expect(callId).toMatch(/^call_[A-Za-z0-9_-]{21}$/);
    expect(stored.content).toContain(callId);
  });
});

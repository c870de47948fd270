/*
 * Drives LlmSession against a fake HTTP provider, so that request building, streaming, output
 * clean-up, tracing and usage counting run together. startSession sends a chat request through the
 * fake client, wraps the response in a hand-built call handle and returns arrays that fill while
 * the session works: trace events, counted outcomes and clean-up stages. A test that needs a
 * particular answer sets it on the server before opening the session, drains a round with read,
 * which turns a failure into a value, and then inspects those arrays.
 */
import { describe, expect, it } from 'vitest';
import { fakeEndpointConfig } from '../../../../../test/fakes/fakeEndpoint.js';
import { sseReply } from '../../../../../test/fakes/fakeReplies.js';
import { useFakeProvider } from '../../../../../test/fakes/useFakeProvider.js';
import { openAiChat } from '../../../../../test/fakes/wireFormatReplies.js';
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import { initEndpoint } from '../../../data/schema/records/Endpoint.js';
import { EndpointError } from '../../../data/schema/records/EndpointError.js';
import { AppLogger } from '../../../platform/logging/AppLogger.js';
import { parseResult, resultText } from '../../providers/codec/ProviderParseResult.js';
import { chatRequest } from '../../providers/request/ChatRequest.js';
import { textPart } from '../../providers/request/ContentPart.js';
import { llmMessage } from '../../providers/request/LlmMessage.js';
import { initGenerationUsageRecorder, type ChatCallHandle } from '../../prompt/request/ChatCallHandle.js';
import type { ChatRequestContext } from '../../prompt/request/ChatRequestContext.js';
import type { ReplyStage } from '../../prompt/reply/postProcessChatOutput.js';
import { SessionInvalidError, type RoundRequest } from './GenerationSession.js';
import { GenerationUsageTracker, type GenerationUsageSinks } from './GenerationUsageTracker.js';
import type { LlmOutputChunk } from './LlmOutputChunk.js';
import { LlmSession, toolSystemInstruction } from './LlmSession.js';
import { isCancellation } from './startLlmRoundStream.js';
import { toolDefinition } from '../../tools/catalogue/ToolDefinition.js';

/**
 * Tests read `requests[0]` and check the number of requests, so they depend on the fake starting
 * each test with an empty request list.
 */
const fake = useFakeProvider();

/**
 * A function rather than a constant: the server's base URL is read when a session starts, not
 * while the module loads.
 */
const endpoint = () => initEndpoint({ name: 'Main', secret: 'sk-test', model: 'fake-model', platform: 'openai_protocol', apiUrl: `${fake.server.baseUrl}/v1` });

interface Started {
  readonly session: LlmSession;
  readonly handle: ChatCallHandle;
  readonly traces: { name: string; fields: JsonObject }[];
  readonly counted: unknown[];
  readonly stages: ReplyStage[];
}

/** A session on the fake server whose clean-up marks the text with its stage. */
async function startSession(stream: boolean): Promise<Started> {
  const config = fakeEndpointConfig(fake.server, 'openai_protocol');
  const response = await fake.client.sendChatRequest(config, chatRequest({ messages: [llmMessage('user', [textPart('Hi')])], stream }));
  const stages: ReplyStage[] = [];
  const served = endpoint();
  // Only these fields exist at run time. The cast hides that from the compiler, so code under test
  // that starts reading another context field gets undefined here.
  const context = { createdAt: 7, conversationId: 1, runType: 'reply', character: { id: 1, name: 'Ann', nickname: '' } } as unknown as ChatRequestContext;
  const recorder = initGenerationUsageRecorder({ endpoint: () => served, runType: 'reply', stream, context });
  const handle: ChatCallHandle = {
    response,
    endpoint: served,
    usageRecorder: recorder,
    // Upper case tells cleaned text from what the server sent: 'Hello there.' must come out as
    // 'HELLO THERE.'. The spread keeps the other fields of the result, while the old parts and
    // tool calls are cleared so that they cannot contradict the replaced text.
    postProcessOutput: (result, stage) => {
      stages.push(stage);
      return parseResult({ ...result, text: resultText(result).toUpperCase(), parts: undefined, toolCalls: [] });
    },
    runType: 'reply',
    requestId: '7',
    conversationId: 1,
    rounds: 0,
  };
  const counted: unknown[] = [];
  const sinks: GenerationUsageSinks = {
    // Only the outcome count is kept for assertions; the other three sinks discard what they get.
    countGeneration: (count) => counted.push(count),
    reportCompletionTelemetry: () => undefined,
    recordUsageSample: () => undefined,
    updateCtxlogUsage: () => undefined,
  };
  const traces: Started['traces'] = [];
  const session = new LlmSession({
    call: handle,
    usageTracker: new GenerationUsageTracker({ recorder, sinks, logger: new AppLogger('off') }),
    trace: { event: (name, fields) => traces.push({ name, fields }) },
  });
  return { session, handle, traces, counted, stages };
}

const plainRound: RoundRequest = { transcripts: [], tools: [] };

/**
 * Drains a round and hands back a failure next to the chunks that arrived before it, so a test can
 * check both. On success the `error` key is absent.
 */
async function read(chunks: AsyncIterable<LlmOutputChunk>): Promise<{ chunks: LlmOutputChunk[]; error?: unknown }> {
  const seen: LlmOutputChunk[] = [];
  try {
    for await (const chunk of chunks) seen.push(chunk);
  } catch (error) {
    return { chunks: seen, error };
  }
  return { chunks: seen };
}

describe('a round of an LLM session', () => {
  it('streams the cleaned reply so far and ends with the final cleaning of the whole reply', async () => {
    fake.server.answer = { text: 'Hello there.', pieceLength: 4, usage: { prompt: 3, completion: 4 } };
    const { session, traces, stages } = await startSession(true);
    const { chunks } = await read(await session.runRound(plainRound));
    const texts = chunks.map((chunk) => chunk.text);
    expect(texts.at(-1)).toBe('HELLO THERE.');
    // Chunks carry the accumulated state and not a delta, so each text has to begin with the one
    // before it. Index 0 has no predecessor and passes.
    expect(texts.every((text, index) => index === 0 || text.startsWith(texts[index - 1] ?? ''))).toBe(true);
    expect(stages.at(-1)).toBe('final');
    // Together with the line above: the final stage runs once and comes last, however many partial
    // cleanings went before it.
    expect(stages.filter((stage) => stage === 'final')).toHaveLength(1);
    expect(traces.map((trace) => trace.name)).toEqual(['round_0_request', 'round_0_response']);
    expect(traces[0]?.fields).toMatchObject({ round: 0, tools: [], toolSystemInstruction: null, previousRounds: [], endpoint: { platform: 'openai_protocol', model: 'fake-model', name: 'Main' } });
    // The trace is built from the last chunk, after cleaning. The total is not sent by the fake
    // but added up from the two counts: 3 + 4 = 7.
    expect(traces[1]?.fields).toMatchObject({
      content: 'HELLO THERE.',
      finishReason: 'stop',
      toolCalls: [],
      usage: { promptTokens: 3, completionTokens: 4, totalTokens: 7 },
      toolCallDecision: 'no_tools_were_sent_to_the_model',
    });
  });

  it('gives a whole reply as its final cleaning alone', async () => {
    fake.server.answer = { text: 'Whole.' };
    const { session, stages } = await startSession(false);
    const { chunks } = await read(await session.runRound(plainRound));
    // Without streaming there is a single chunk, and it has already been through the final stage;
    // no partial stage runs.
    expect(chunks.map((chunk) => chunk.text)).toEqual(['WHOLE.']);
    expect(stages).toEqual(['final']);
  });

  it('maps a failure to the endpoint error, traces it and counts the next round on', async () => {
    fake.server.script('/chat/completions', openAiChat.error(500, 'down'));
    const { session, traces } = await startSession(true);
    const { error } = await read(await session.runRound(plainRound));
    expect(error).toBeInstanceOf(EndpointError);
    expect(error).toMatchObject({ kind: 'serverError', generationKind: 'reply' });
    // The counter moves on before a request is started, so the failed round keeps number 0 and
    // this one is traced as round 1. It fails as well, because the scripted 500 still answers that
    // path.
    await read(await session.runRound(plainRound));
    expect(traces.map((trace) => trace.name)).toEqual(['round_0_request', 'round_0_response_failed', 'round_1_request', 'round_1_response_failed']);
  });

  it('offers tools with the tool instruction in the request body', async () => {
    const tool = toolDefinition({ name: 'lookup', description: 'Looks up', inputSchema: { type: 'object' }, group: 'lookup', sideEffect: 'read', transcriptMode: 'persistent' });
    const { session, traces } = await startSession(true);
    const { error } = await read(await session.runRound({ transcripts: [], tools: [tool] }));
    expect(error).toBeUndefined();
    // The instruction travels as a system message ahead of the user's own message, and the tool's
    // input schema appears as `parameters` in the function entry.
    expect(fake.server.requests[0]?.body).toMatchObject({
      tools: [{ type: 'function', function: { name: 'lookup', description: 'Looks up', parameters: { type: 'object' } } }],
      messages: [{ role: 'system', content: toolSystemInstruction }, { role: 'user' }],
    });
    expect(traces[0]?.fields).toMatchObject({ toolSystemInstruction: toolSystemInstruction, tools: [{ name: 'lookup', source: 'builtIn', risk: 'read' }] });
  });
});

describe('finishing an LLM session', () => {
  it('records usage once, returns the first promise again and starts no more rounds', async () => {
    fake.server.answer = { text: 'Hi.' };
    const { session, counted } = await startSession(true);
    await read(await session.runRound(plainRound));
    const first = session.finish();
    // The second call gets the very same promise and its error is dropped, which is why the
    // outcome counted below is 'ok' and not 'error'.
    expect(session.finish(new Error('late'))).toBe(first);
    await first;
    expect(counted).toEqual([expect.objectContaining({ outcome: 'ok', model: 'fake-model' })]);
    await expect(session.runRound(plainRound)).rejects.toBeInstanceOf(SessionInvalidError);
    // One request in total shows that the refused round was turned away before it reached the
    // server.
    expect(fake.server.requests).toHaveLength(1);
  });

  it('cancels a round that is still streaming; the outcome counted is the one it was finished with', async () => {
    // Two-character pieces 30 ms apart keep the stream open long enough for finish to arrive in
    // the middle of the reply.
    fake.server.script('/chat/completions', sseReply(openAiChat.stream({ text: 'a slow reply that goes on', pieceLength: 2 }), { delayMs: 30 }));
    const { session, handle, counted } = await startSession(true);
    const chunks = (await session.runRound(plainRound))[Symbol.asyncIterator]();
    await chunks.next();
    const stopped = new Error('user stopped');
    // Asked for before finish is called, so that a read is pending when the round is cancelled.
    const reading = chunks.next();
    await session.finish(stopped);
    // Turns the rejection into a value; a read that succeeded would give undefined and fail the
    // next check.
    const error = await reading.then(() => undefined, (failure: unknown) => failure);
    expect(isCancellation(error)).toBe(true);
    expect(handle.response.activeRounds.size).toBe(0);
    // The reader sees a cancellation, yet the session was finished with a plain Error, which
    // isCancellation does not recognise, so the tracker counts 'error' and not 'cancel'.
    expect(counted).toEqual([expect.objectContaining({ outcome: 'error' })]);
  });
});

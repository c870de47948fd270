/*
 * Checks that tool calls parsed from a recorded reply go back to the provider correctly in the
 * following request. A first round is streamed with a tool on offer, its calls are answered with
 * made-up results, and the outcome is passed as a prior round to a second stream on the same call.
 * The body the fake server got for that second request is then compared with the shape the
 * platform's format requires. The calls in the expected shape come from the parsed round itself,
 * so ids, names and arguments must match between what was read and what was sent.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/common/json/JsonValue.js';
import type { PriorRound } from '../../src/core/engine/generation/session/roundRecords.js';
import { startLlmRoundStream } from '../../src/core/engine/generation/session/startLlmRoundStream.js';
import { resultText, resultToolCalls, type ProviderParseResult } from '../../src/core/engine/providers/codec/ProviderParseResult.js';
import { chatRequest } from '../../src/core/engine/providers/request/ChatRequest.js';
import { textPart } from '../../src/core/engine/providers/request/ContentPart.js';
import { llmMessage } from '../../src/core/engine/providers/request/LlmMessage.js';
import { fakeEndpointConfig } from '../fakes/fakeEndpoint.js';
import { useFakeProvider } from '../fakes/useFakeProvider.js';

/** Streams recorded from real services by other projects; they live outside this repository. */
const streamsFolder = path.resolve(import.meta.dirname, '../../../shared/fixtures/streams');
const available = existsSync(streamsFolder);

const tool = { name: 'lookup', description: 'Looks things up', inputSchema: { type: 'object', properties: {} } };

/**
 * The answer as the provider must see it. The round itself holds only the inner answer object with
 * status success, so the ok and result wrapper has to be added on the way out. The position tells
 * answers of parallel calls apart.
 */
const envelope = (position: number) => ({ ok: true, result: { answer: position } });
const envelopeText = (position: number) => JSON.stringify(envelope(position));

/** What the next body must carry of the recorded reply and its answered calls, in each format. */
const replayOf: Record<string, (round: PriorRound) => Record<string, unknown>> = {
  // One tool message per call, in call order. toMatchObject wants arrays of equal length, so the
  // two parallel calls must give exactly four messages: user, assistant and two answers.
  openai_protocol: (round) => ({
    messages: [
      { role: 'user' },
      { role: 'assistant', tool_calls: round.calls.map((call) => ({ id: call.id, type: 'function', function: { name: call.name } })) },
      ...round.calls.map((call, position) => ({ role: 'tool', tool_call_id: call.id, content: envelopeText(position) })),
    ],
  }),
  // All answers share a single user message, tied to their calls by tool_use_id. The assistant
  // content may hold further blocks, such as the reply's text, hence arrayContaining.
  claude: (round) => ({
    messages: [
      { role: 'user' },
      { role: 'assistant', content: expect.arrayContaining(round.calls.map((call) => ({ type: 'tool_use', id: call.id, name: call.name, input: JSON.parse(call.argumentsJson) as unknown }))) as unknown },
      { role: 'user', content: round.calls.map((call, position) => ({ type: 'tool_result', tool_use_id: call.id, content: envelopeText(position) })) },
    ],
  }),
  // Answers go as objects here, not as JSON text, and name the function instead of an id. A call
  // part may carry further keys next to functionCall, such as the signature checked at the end.
  gemini: (round) => ({
    contents: [
      { role: 'user' },
      { role: 'model', parts: round.calls.map((call) => expect.objectContaining({ functionCall: { name: call.name, args: JSON.parse(call.argumentsJson) as unknown } }) as unknown) },
      { role: 'user', parts: round.calls.map((call, position) => ({ functionResponse: { name: call.name, response: envelope(position) } })) },
    ],
  }),
  // The recorded reply has a response id: the provider keeps the conversation, so only the answers go.
  openai: (round) => ({
    previous_response_id: expect.stringMatching(/^resp_/) as unknown,
    input: round.calls.map((call, position) => ({ type: 'function_call_output', call_id: call.id, output: envelopeText(position) })),
  }),
};

/**
 * The last value is the number of calls the recording has to yield, checked before the replay so
 * that an empty round cannot pass.
 */
const recordings: [file: string, platform: string, calls: number][] = [
  ['openai-chat-parallel-tool-calls.txt', 'openai_protocol', 2],
  ['openai-chat-tool-call-with-usage.txt', 'openai_protocol', 1],
  ['anthropic-messages-tool-use.txt', 'claude', 1],
  ['gemini-stream-function-call.txt', 'gemini', 1],
  ['gemini-2.5-stream-function-call-thought-signature.reconstructed.txt', 'gemini', 1],
  ['openai-responses-reasoning-function-call.reframed.txt', 'openai', 1],
];

/**
 * Reads the stream to its end and keeps the final result, which has to hold the complete reply. A
 * stream that yields nothing is an error here.
 */
async function lastOf(results: AsyncIterable<ProviderParseResult>): Promise<ProviderParseResult> {
  let last: ProviderParseResult | undefined;
  for await (const result of results) last = result;
  if (last === undefined) throw new Error('no result');
  return last;
}

/** The round as the loop hands it on: every call answered, in order, under the provider's id. */
function answeredRound(reply: ProviderParseResult): PriorRound {
  // Arguments stay the text the provider sent; they are parsed only where an expected body needs
  // an object.
  const calls = resultToolCalls(reply).map((call) => ({ id: call.id, name: call.name, argumentsJson: call.arguments }));
  return {
    assistantContent: resultText(reply),
    ...(reply.reasoning === undefined ? {} : { reasoning: reply.reasoning }),
    calls,
    results: calls.map((call, position) => ({ callId: call.id, name: call.name, status: 'success', content: { answer: position } })),
    ...(reply.continuation === undefined ? {} : { continuation: reply.continuation }),
  };
}

describe.skipIf(!available)('recorded tool calls replayed in the next round', () => {
  const fake = useFakeProvider();

  it.each(recordings)('%s through %s', async (file, platform, calls) => {
    fake.server.script(() => true, { kind: 'chunks', chunks: [readFileSync(path.join(streamsFolder, file))], contentType: 'text/event-stream' }, 1);
    const request = chatRequest({ messages: [llmMessage('user', [textPart('Hi')])], stream: true });
    const call = await fake.client.sendChatRequest(fakeEndpointConfig(fake.server, platform), request);
    // Tools are offered in this round only.
    const round = answeredRound(await lastOf(startLlmRoundStream(call, { toolSpecs: [tool], toolInstruction: 'Use tools.' })));
    expect(round.calls).toHaveLength(calls);

    // Reuses the call of the first round with the answered round added and no tool specs, which is
    // why the body must have no tools property.
    const final = await lastOf(startLlmRoundStream(call, { priorRounds: [round] }));
    expect(resultText(final)).not.toBe('');
    // Index 0 is the request of the first round, index 1 the one that replays it.
    const body = fake.server.requests[1]?.body as JsonObject;
    expect(body).not.toHaveProperty('tools');
    expect(body).toMatchObject(replayOf[platform]!(round));
    if (file.includes('thought-signature')) {
      // The second entry of contents is the model's turn, and its first part is the recorded call;
      // the signature that came with the call must go back on that same part.
      expect(((body.contents as JsonObject[])[1]?.parts as JsonObject[])[0]?.thoughtSignature).toEqual(expect.stringMatching(/^CiQB/));
    }
  });
});

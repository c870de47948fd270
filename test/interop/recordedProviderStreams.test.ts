/*
 * Plays recorded provider streams through a fake server and the real client and parser, then
 * compares the final parse result with a table of expected outcomes. Each row names the recording,
 * the platform whose format it uses, whether tools are in play, and what must come out. The bytes
 * are sent in tiny pieces to exercise the reassembly of lines and characters. A row ends either in
 * an expected error or in checks on the last result; the suite is skipped when the recordings
 * folder is absent.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { resultText, resultToolCalls, type ProviderParseResult } from '../../src/core/engine/providers/codec/ProviderParseResult.js';
import { chatRequest } from '../../src/core/engine/providers/request/ChatRequest.js';
import { textPart } from '../../src/core/engine/providers/request/ContentPart.js';
import { llmMessage } from '../../src/core/engine/providers/request/LlmMessage.js';
import { readRound } from '../../src/core/engine/generation/session/startLlmRoundStream.js';
import { fakeEndpointConfig } from '../fakes/fakeEndpoint.js';
import { useFakeProvider } from '../fakes/useFakeProvider.js';

/** Streams recorded from real services by other projects; they live outside this repository. */
const streamsFolder = path.resolve(import.meta.dirname, '../../../shared/fixtures/streams');
const available = existsSync(streamsFolder);

/**
 * What a row asserts about its recording. A field left out is not checked, except errorKind, whose
 * absence means the stream has to end without an error.
 */
interface Outcome {
  /**
   * A string here would match as a substring, since it goes to toMatch; the pattern /\S/ just asks
   * for some visible text.
   */
  text?: string | RegExp;
  reasoning?: boolean;
  toolCalls?: number;
  finishReason?: string;
  errorKind?: string;
}

/**
 * The refusal recording is listed twice, with and without tools in play, because the text has to
 * come through in both modes.
 */
const recordings: [file: string, platform: string, toolsInPlay: boolean, outcome: Outcome][] = [
  ['openai-chat-text-with-usage.txt', 'openai_protocol', false, { text: /\S/, finishReason: 'stop' }],
  ['openai-chat-tool-call-with-usage.txt', 'openai_protocol', true, { toolCalls: 1, finishReason: 'toolCalls' }],
  ['openai-chat-parallel-tool-calls.txt', 'openai_protocol', true, { toolCalls: 2, finishReason: 'toolCalls' }],
  ['openai-chat-finish-length.txt', 'openai_protocol', false, { finishReason: 'length' }],
  ['openai-chat-refusal.txt', 'openai_protocol', false, { text: /sorry/, finishReason: 'stop' }],
  ['openai-chat-refusal.txt', 'openai_protocol', true, { text: /sorry/, finishReason: 'stop' }],
  ['openai-responses-text.documented.txt', 'openai', false, { text: /\S/, finishReason: 'stop' }],
  ['openai-responses-reasoning-function-call.reframed.txt', 'openai', true, { toolCalls: 1, finishReason: 'toolCalls' }],
  ['openai-responses-error-event.reframed.txt', 'openai', false, { errorKind: 'malformedResponse' }],
  ['anthropic-messages-text.txt', 'claude', false, { text: /\S/, finishReason: 'stop' }],
  ['anthropic-messages-tool-use.txt', 'claude', true, { text: /\S/, toolCalls: 1, finishReason: 'toolCalls' }],
  ['anthropic-messages-max-tokens-partial-tool-json.txt', 'claude', true, { toolCalls: 0, finishReason: 'length' }],
  ['anthropic-messages-thinking-then-refusal.txt', 'claude', true, { reasoning: true, finishReason: 'contentFilter' }],
  ['anthropic-messages-thinking.documented.txt', 'claude', false, { text: /\S/, reasoning: true }],
  ['anthropic-stream-error-event.documented.txt', 'claude', false, { errorKind: 'malformedResponse' }],
  ['gemini-stream-text-multi-chunk.txt', 'gemini', false, { text: /Cats/, finishReason: 'stop' }],
  ['gemini-stream-function-call.txt', 'gemini', true, { toolCalls: 1, finishReason: 'toolCalls' }],
  ['gemini-stream-utf8-cjk.txt', 'gemini', false, { text: /[\u4e00-\u9fff]/ }],
  ['gemini-stream-finish-safety.txt', 'gemini', false, { finishReason: 'contentFilter' }],
  ['gemini-2.5-stream-text-max-tokens.reconstructed.txt', 'gemini', true, { finishReason: 'length' }],
  ['gemini-2.5-stream-function-call-thought-signature.reconstructed.txt', 'gemini', true, { toolCalls: 1, finishReason: 'toolCalls' }],
];

/** The recording in 5-byte pieces, so that lines, CRLFs and UTF-8 sequences arrive split. */
function splitBytes(bytes: Uint8Array): Uint8Array[] {
  const pieces: Uint8Array[] = [];
  // The last piece may be shorter: 12 bytes become pieces of 5, 5 and 2. A CJK character takes
  // three bytes in UTF-8, so a cut can fall inside it. The pieces are views on the same memory,
  // not copies.
  for (let offset = 0; offset < bytes.length; offset += 5) pieces.push(bytes.subarray(offset, offset + 5));
  return pieces;
}

describe.skipIf(!available)('recorded provider streams', () => {
  const fake = useFakeProvider();

  it.each(recordings)('%s through %s', async (file, platform, toolsInPlay, outcome) => {
    fake.server.script(() => true, { kind: 'chunks', chunks: splitBytes(readFileSync(path.join(streamsFolder, file))), contentType: 'text/event-stream' });
    const request = chatRequest({ messages: [llmMessage('user', [textPart('Hi')])], stream: true });
    const call = await fake.client.sendChatRequest(fakeEndpointConfig(fake.server, platform), request);
    let last: ProviderParseResult | undefined;
    try {
      // Each result replaces the one before, so the checks below need the last one to hold the
      // whole reply, not just its final piece.
      for await (const result of readRound(call, { toolsInPlay })) last = result;
    } catch (error) {
      // Also reached by an error in a row that expects none: its kind is then compared with
      // undefined, so an error that carries a kind fails the test.
      expect(error).toMatchObject({ kind: outcome.errorKind });
      return;
    }
    // A row that expects an error must not get here, where the stream ended normally.
    expect(outcome.errorKind).toBeUndefined();
    // A stream without results is treated as an empty reply, so the checks below report what is
    // lacking.
    const result = last ?? { parts: [] };
    if (outcome.text !== undefined) expect(resultText(result)).toMatch(outcome.text);
    if (outcome.reasoning) expect(result.reasoning).toBeTruthy();
    // Compared with undefined rather than tested for truth, so an expected count of 0 is checked
    // too. The recording cut off inside its tool JSON relies on this: the partial call must not
    // show up.
    if (outcome.toolCalls !== undefined) expect(resultToolCalls(result)).toHaveLength(outcome.toolCalls);
    // Runs for every row, also where no count is given: a call that is reported must have complete
    // JSON as its arguments.
    for (const call of resultToolCalls(result)) expect(() => JSON.parse(call.arguments) as unknown).not.toThrow();
    if (outcome.finishReason !== undefined) expect(result.finishReason).toBe(outcome.finishReason);
  });
});

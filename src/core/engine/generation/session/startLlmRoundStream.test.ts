/*
 * Drives `readRound` over a fake HTTP provider in four wire formats and checks how a round ends:
 * with a cut-off stream, an error event, an empty reply, an output limit or a refusal. `runRound`
 * collects the yielded results and returns an error raised while reading instead of throwing it,
 * so a test can check the text that came together with the failure. The `formats` table supplies
 * the path to script and the event encoder. Several tests run with and without tools in play,
 * because a different parser reads the reply in each case.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { fakeEndpointConfig, fakeSecret } from '../../../../../test/fakes/fakeEndpoint.js';
import { encodeSseEvent, encodeSseEvents, jsonEvents, jsonReply, sseReply, type FakeReply, type FakeSseEvent } from '../../../../../test/fakes/fakeReplies.js';
import { useFakeProvider } from '../../../../../test/fakes/useFakeProvider.js';
import { anthropicMessages, geminiGenerateContent, openAiChat, openAiResponses, type FakeAnswer } from '../../../../../test/fakes/wireFormatReplies.js';
import { formatLogRecord } from '../../../platform/logging/AppLogger.js';
import { resultText, type ProviderParseResult } from '../../providers/codec/ProviderParseResult.js';
import { chatRequest } from '../../providers/request/ChatRequest.js';
import { textPart } from '../../providers/request/ContentPart.js';
import { llmMessage } from '../../providers/request/LlmMessage.js';
import { cutOffStreamMessage, readRound } from './startLlmRoundStream.js';

const fake = useFakeProvider();

interface WireFormat {
  readonly platform: string;
  /** The path suffix of a streamed request. */
  readonly streamPath: string;
  /**
   * The path suffix of a request without streaming; among these formats it differs from
   * `streamPath` only for `gemini`.
   */
  readonly wholePath: string;
  readonly stream: (answer: FakeAnswer) => FakeSseEvent[];
}

const formats: readonly WireFormat[] = [
  { platform: 'openai_protocol', streamPath: '/chat/completions', wholePath: '/chat/completions', stream: openAiChat.stream },
  { platform: 'openai', streamPath: '/responses', wholePath: '/responses', stream: openAiResponses.stream },
  { platform: 'claude', streamPath: '/messages', wholePath: '/messages', stream: anthropicMessages.stream },
  { platform: 'gemini', streamPath: ':streamGenerateContent', wholePath: ':generateContent', stream: geminiGenerateContent.stream },
];

/**
 * Four formats times two tool modes give eight rows. The platform and the flag come first because
 * they fill the test titles; the format itself comes last.
 */
const bothToolModes = formats.flatMap((format) => [false, true].map((toolsInPlay) => [format.platform, toolsInPlay, format] as const));

interface RoundOutcome {
  /**
   * The text of the last result, or the empty string if none came.
   */
  readonly text: string;
  readonly results: ProviderParseResult[];
  /**
   * Set only when reading the round threw.
   */
  readonly error?: unknown;
}

/**
 * Sending stands outside the `try`, so a failure to prepare the call fails the test itself and is
 * not taken for the outcome of the round.
 */
async function runRound(platform: string, stream: boolean, toolsInPlay = false): Promise<RoundOutcome> {
  const request = chatRequest({ messages: [llmMessage('user', [textPart('Hi')])], stream });
  const call = await fake.client.sendChatRequest(fakeEndpointConfig(fake.server, platform), request);
  const results: ProviderParseResult[] = [];
  // Results are cumulative, so the last one holds all the text. The empty parts cover a round that
  // failed before its first result.
  const text = () => resultText(results.at(-1) ?? { parts: [] });
  try {
    for await (const result of readRound(call, { toolsInPlay })) results.push(result);
  } catch (error) {
    return { text: text(), results, error };
  }
  return { text: text(), results };
}

const answer: FakeAnswer = { text: 'Hello there, friend.', usage: { prompt: 3, completion: 5 } };

/** The first events of a full reply: text has come, the event that says why the reply ends has not. */
const firstEvents = (format: WireFormat) => format.stream(answer).slice(0, 4);

const cutStreams: [string, (format: WireFormat) => FakeReply][] = [
  ['ends cleanly before the reply says it is finished', (format) => sseReply(firstEvents(format))],
  [
    'ends cleanly in the middle of an event',
    (format) => {
      // Index 4 is the event right after `firstEvents`; `{}` fills in for a format whose reply has
      // no fifth event. Only the first half of its encoding is sent, so the body stops without the
      // empty line that closes an event.
      const next = encodeSseEvent(format.stream(answer)[4] ?? { data: '{}' });
      return { kind: 'chunks', chunks: [encodeSseEvents(firstEvents(format)), next.slice(0, next.length / 2)], contentType: 'text/event-stream' };
    },
  ],
];

describe('a streamed reply that is cut off', () => {
  describe.each(cutStreams)('when the body %s', (_name, reply) => {
    it.each(bothToolModes)('%s (tools in play: %s) keeps the text that came and fails as malformed', async (_platform, toolsInPlay, format) => {
      fake.server.script(format.streamPath, reply(format));
      const outcome = await runRound(format.platform, true, toolsInPlay);
      expect(outcome.error).toMatchObject({ kind: 'malformedResponse', errorDetails: cutOffStreamMessage });
      // Needed beside the prefix check, which an empty text would pass as well.
      expect(outcome.text).not.toBe('');
      expect(answer.text?.startsWith(outcome.text)).toBe(true);
      // A reader that looks only at the results must not take the partial reply for a finished
      // one.
      expect(outcome.results.at(-1)?.finishReason).toBeUndefined();
    });
  });

  it.each(formats)('$platform reads a whole stream whose last empty line is missing', async (format) => {
    // Cuts the final `\n\n` down to `\n`, which leaves the last event unterminated. Its data is
    // still whole, and `readRound` treats an unterminated event as cut off only when its JSON no
    // longer decodes.
    fake.server.script(format.streamPath, { kind: 'chunks', chunks: [encodeSseEvents(format.stream(answer)).replace(/\n\n$/, '\n')], contentType: 'text/event-stream' });
    const outcome = await runRound(format.platform, true);
    expect(outcome.error).toBeUndefined();
    expect(outcome.text).toBe(answer.text);
  });

  it.each([false, true])('reads a Responses stream that ends at its output limit (tools in play: %s)', async (toolsInPlay) => {
    // Drops the usual closing event so that `response.incomplete` can take its place.
    const events = openAiResponses.stream(answer).slice(0, -1);
    const incomplete = { type: 'response.incomplete', response: { id: 'resp_fake', status: 'incomplete', incomplete_details: { reason: 'max_output_tokens' }, output: [] } };
    fake.server.script('/responses', sseReply([...events, ...jsonEvents([incomplete], () => 'response.incomplete')]));
    const outcome = await runRound('openai', true, toolsInPlay);
    expect(outcome.error).toBeUndefined();
    expect(outcome.text).toBe(answer.text);
    // The output limit arrives as the finish reason `length`. Having a reason at all is what
    // separates this reply from a cut-off one.
    expect(outcome.results.at(-1)).toMatchObject({ finishReason: 'length' });
  });
});

describe('an error event inside a stream', () => {
  // Puts the key into text that the provider sends back, so it has to be removed from the reply
  // and not just from the request.
  const keyMessage = `Incorrect API key provided: ${fakeSecret}`;
  // Each row holds the platform, the events to send and the expected error kind. The `gemini` row
  // alone expects `other`.
  it.each<[string, FakeSseEvent[], string]>([
    ['openai_protocol', jsonEvents([{ error: { message: keyMessage, type: 'invalid_request_error' } }]), 'malformedResponse'],
    ['openai_protocol', [{ event: 'error', data: keyMessage }], 'malformedResponse'],
    ['openai', jsonEvents([{ type: 'error', error: { message: keyMessage } }], () => 'error'), 'malformedResponse'],
    ['openai', openAiResponses.failed(keyMessage), 'malformedResponse'],
    ['claude', anthropicMessages.streamError('authentication_error', keyMessage), 'malformedResponse'],
    ['gemini', jsonEvents([{ error: { code: 400, status: 'INVALID_ARGUMENT', message: keyMessage } }]), 'other'],
  ])('%s keeps the key out of the error it raises, its causes and its log line (%#)', async (platform, events, kind) => {
    // The rows name only platforms from `formats`, so the fallback path below merely satisfies the
    // type checker.
    const format = formats.find((candidate) => candidate.platform === platform);
    fake.server.script(format?.streamPath ?? '', sseReply(events));
    const { error } = await runRound(platform, true);
    expect(error).toMatchObject({ kind });
    // The marker shows that the provider's message was kept with the key replaced, not dropped
    // altogether.
    expect(JSON.stringify(error)).toContain('[REDACTED]');
    // Covers the ways an error gets printed. `inspect` with unlimited depth matters most, since it
    // also follows the causes and nested details that `message` leaves out.
    const shown = [
      (error as Error).message,
      (error as Error).stack,
      JSON.stringify(error),
      inspect(error, { depth: Infinity }),
      formatLogRecord({ level: 'error', time: new Date(0), message: 'Reply failed', error }),
    ];
    for (const text of shown) expect(text).not.toContain(fakeSecret);
  });
});

describe('a whole reply that is an empty object', () => {
  // `{}` is valid JSON but has none of the fields a reply needs, so it must raise an error instead
  // of passing for an empty answer. The error keeps the parsed reply in its details.
  it.each(bothToolModes)('%s (tools in play: %s) fails as malformed', async (_platform, toolsInPlay, format) => {
    fake.server.script(format.wholePath, jsonReply({}));
    const outcome = await runRound(format.platform, false, toolsInPlay);
    expect(outcome.error).toMatchObject({ kind: 'malformedResponse', errorDetails: { response: {} } });
  });
});

describe('a refusal', () => {
  const refusal = "I'm sorry, I can't help with that.";
  // Both OpenAI formats in all four combinations of streaming and tools, because each combination
  // takes its own route through the parsers.
  it.each([
    ['openai_protocol', true, false],
    ['openai_protocol', true, true],
    ['openai_protocol', false, false],
    ['openai_protocol', false, true],
    ['openai', true, false],
    ['openai', true, true],
    ['openai', false, false],
    ['openai', false, true],
  ])('%s (streamed: %s, tools in play: %s) reaches the user as the model text', async (platform, stream, toolsInPlay) => {
    fake.server.answer = { refusal };
    const outcome = await runRound(platform, stream, toolsInPlay);
    expect(outcome.error).toBeUndefined();
    expect(outcome.text).toBe(refusal);
    expect(outcome.results.at(-1)).toMatchObject({ finishReason: 'stop' });
    // More than one distinct text shows that the refusal grew from result to result and did not
    // arrive in one piece at the end.
    if (stream) expect(new Set(outcome.results.map(resultText)).size).toBeGreaterThan(1);
  });
});

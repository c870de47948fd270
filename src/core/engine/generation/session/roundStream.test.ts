/*
 * Runs chat calls from the prepared request to the parsed states against a fake server. Most cases
 * set the server's answer or script a reply, read the round through the shared run helper, and
 * then check the states, the failure or the requests the server recorded. Cases on cancelling,
 * closing and reusing a call prepare it themselves, because they need to hold it while rounds run.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { jsonEvents, jsonReply, sseReply, textReply } from '../../../../../test/fakes/fakeReplies.js';
import { useFakeProvider } from '../../../../../test/fakes/useFakeProvider.js';
import { fakeEndpointConfig, fakeSecret } from '../../../../../test/fakes/fakeEndpoint.js';
import { openAiChat } from '../../../../../test/fakes/wireFormatReplies.js';
import { resultText, resultToolCalls, type ProviderParseResult } from '../../providers/codec/ProviderParseResult.js';
import { ProviderError } from '../../providers/errors/ProviderError.js';
import { TotalTimeoutError } from '../../providers/errors/TotalTimeoutError.js';
import { chatRequest } from '../../providers/request/ChatRequest.js';
import { textPart } from '../../providers/request/ContentPart.js';
import { llmMessage } from '../../providers/request/LlmMessage.js';
import type { ChatEndpointSettings } from '../../providers/request/resolveEndpointConfig.js';
import { HttpRequestFailure } from '../../providers/transport/HttpRequestFailure.js';
import { closeRoundClient, readRound, RoundClientClosedError, startLlmRoundStream, type RoundReading } from './startLlmRoundStream.js';

/**
 * Tests read the recorded requests from the first entry and count them exactly, so the server's
 * list has to start empty for each one.
 */
const fake = useFakeProvider();

const hello = (stream: boolean) => chatRequest({ messages: [llmMessage('user', [textPart('Hello')])], system: 'Be brief.', stream });

/**
 * Preparing and sending are separate steps: sendChatRequest builds the call, and the request goes
 * out once readRound is iterated. A failure at either step rejects the promise this returns.
 */
async function run(stream: boolean, options: RoundReading = {}, endpoint: Partial<ChatEndpointSettings> = {}): Promise<ProviderParseResult[]> {
  const call = await fake.client.sendChatRequest(fakeEndpointConfig(fake.server, 'openai_protocol', endpoint), hello(stream));
  const results: ProviderParseResult[] = [];
  for await (const result of readRound(call, options)) results.push(result);
  return results;
}

/**
 * Both handlers go to a single then, so the error raised for an unexpected success is not caught
 * by the second one. It rejects and fails the test instead of being returned as the failure.
 */
const failureOf = async (promise: Promise<unknown>): Promise<unknown> => promise.then(() => expect.unreachable('the call succeeded'), (error: unknown) => error);

describe('a chat call through the OpenAI chat format', () => {
  it('streams reasoning, text and usage, and sends the request the platform expects', async () => {
    fake.server.answer = { text: 'Hi there, friend.', reasoning: 'Greet back.', usage: { prompt: 9, completion: 5, cached: 2 } };
    // The override names the header in lower case and must replace the generated authorization
    // header, while X-Extra is simply added.
    const results = await run(true, {}, { overrideHeaders: { authorization: 'Bearer override', 'X-Extra': '1' } });
    const last = results.at(-1);
    // The empty fallback satisfies the type; if no state arrived, the text would be '' and the
    // comparison would fail.
    expect(resultText(last ?? { parts: [] })).toBe('Hi there, friend.');
    expect(last).toMatchObject({ reasoning: 'Greet back.', finishReason: 'stop', usage: { promptTokens: 9, completionTokens: 5, cachedTokens: 2 } });
    // Every state holds the reply so far, so the texts only grow.
    const texts = results.map(resultText);
    expect(texts.every((text, index) => index === 0 || text.startsWith(texts[index - 1] ?? ''))).toBe(true);
    const [request] = fake.server.requests;
    expect(request?.path).toBe('/v1/chat/completions');
    expect(request?.headers.authorization).toBe('Bearer override');
    expect(request?.headers['x-extra']).toBe('1');
    expect(request?.headers['user-agent']).toMatch(/^Norv\/0\.1\.0-test \(node\/[\d.]+; \w+\/[^)]+\) \+https:\/\//);
    expect(request?.body).toMatchObject({
      model: 'fake-model',
      stream: true,
      stream_options: { include_usage: true },
      messages: [
        { role: 'system', content: 'Be brief.' },
        { role: 'user', content: 'Hello' },
      ],
    });
  });

  // Reasoning alone counts as an answer: the parts stay empty, yet the round must not fail as an
  // empty response.
  it('succeeds with a stream that carries reasoning only', async () => {
    fake.server.answer = { reasoning: 'Only thoughts.' };
    const last = (await run(true)).at(-1);
    expect(last).toMatchObject({ reasoning: 'Only thoughts.', parts: [] });
  });

  it('streams tool calls when tools are in play', async () => {
    fake.server.answer = { toolCalls: [{ id: 'call_a', name: 'lookup', arguments: '{"query":"weather"}' }] };
    const last = (await run(true, { toolsInPlay: true })).at(-1);
    expect(resultToolCalls(last ?? { parts: [] })).toEqual([{ id: 'call_a', name: 'lookup', arguments: '{"query":"weather"}' }]);
    // The continuation has to be present, since a later round replays it to the provider along
    // with the tool results.
    expect(last).toMatchObject({ finishReason: 'toolCalls', continuation: { format: 'openai_chat' } });
  });

  it('reads a whole reply', async () => {
    fake.server.answer = { text: 'Whole answer.', usage: { prompt: 3, completion: 2 } };
    const results = await run(false);
    // An unstreamed reply gives exactly one state, which already holds the text, the usage and the
    // finish reason.
    expect(results).toEqual([expect.objectContaining({ parts: [{ type: 'text', text: 'Whole answer.' }], usage: expect.objectContaining({ promptTokens: 3 }), finishReason: 'stop' })]);
    expect(fake.server.requests[0]?.body).toMatchObject({ stream: false });
  });

  it.each([
    [401, 'invalidCredentials'],
    [404, 'modelNotFound'],
    [429, 'quotaExhausted'],
    [503, 'busy'],
    [500, 'serverError'],
    [400, 'other'],
  ])('maps HTTP %i to %s, keeping the error body without the key', async (status, kind) => {
    // The server echoes the key in its error message, so the test can tell whether the key is
    // replaced in the parsed body, in the details and in the error's own message.
    fake.server.script('/chat/completions', openAiChat.error(status, `Incorrect API key provided: ${fakeSecret}`));
    const error = await failureOf(run(true));
    expect(error).toBeInstanceOf(ProviderError);
    expect(error).toMatchObject({ kind, statusCode: status, errorDetails: { error: { message: 'Incorrect API key provided: [REDACTED]' } } });
    expect(JSON.stringify((error as ProviderError).details)).not.toContain(fakeSecret);
    expect((error as ProviderError).message).not.toContain(fakeSecret);
  });

  it('keeps the key out of what a log or JSON shows of a failure', async () => {
    fake.server.script('/chat/completions', openAiChat.error(401, `Incorrect API key provided: ${fakeSecret}`));
    const error = await failureOf(run(true));
    // The depth of 10 makes inspect descend into nested causes and the attached endpoint, where
    // its default depth would stop early.
    expect(inspect(error, { depth: 10 })).not.toContain(fakeSecret);
    expect(JSON.stringify(error)).not.toContain(fakeSecret);
    // The key stays readable on the endpoint for code that asks for it; only the printed and
    // serialised forms leave it out.
    expect((error as ProviderError).endpoint?.secret).toBe(fakeSecret);
  });

  it('fails a key that cannot travel in a header without quoting it', async () => {
    // A line break is not allowed in a header value, so the call fails before anything is sent.
    // The error that reports it must not repeat the value.
    const error = await failureOf(run(true, {}, { secret: `${fakeSecret}\nX-Injected: 1` }));
    expect(error).toMatchObject({ kind: 'network' });
    expect(inspect(error, { depth: 10 })).not.toContain(fakeSecret);
    expect(fake.server.requests).toHaveLength(0);
  });

  it('refuses to follow a redirect with the key', async () => {
    // A 307 asks the client to repeat the same request elsewhere. The single recorded request
    // shows that it stopped at the first reply, and the target is kept in the error details for
    // the user to see.
    fake.server.script('/chat/completions', jsonReply({}, 307, { location: 'http://127.0.0.2:9/steal' }));
    expect(await failureOf(run(true))).toMatchObject({ kind: 'wrongUrl', statusCode: 307, errorDetails: { location: 'http://127.0.0.2:9/steal' } });
    expect(fake.server.requests).toHaveLength(1);
  });

  // The kinds separate a reply that cannot be read as a stream of states from one that was read to
  // its end and held no answer.
  it.each([
    ['an error event in the stream', sseReply([{ event: 'error', data: '{"message":"overloaded"}' }]), 'malformedResponse'],
    ['a stream of [DONE] only', sseReply([{ data: '[DONE]' }]), 'emptyResponse'],
    ['a web page instead of a stream', textReply('<html></html>'), 'malformedResponse'],
  ])('fails %s', async (_name, reply, kind) => {
    fake.server.script('/chat/completions', reply);
    expect(await failureOf(run(true))).toMatchObject({ kind });
  });

  it('ends a stream that was cut in the middle of an event with a network error', async () => {
    // The cut must surface as a failure even though part of the answer had already arrived;
    // otherwise a truncated reply would pass for a finished one.
    fake.server.script('/chat/completions', sseReply(openAiChat.stream({ text: 'a long answer that breaks off' }), { cutAfter: 3 }));
    const error = await failureOf(run(true));
    expect(error).toMatchObject({ kind: 'network' });
  });

  it('fails a slow stream with the total time-out', async () => {
    fake.server.script('/chat/completions', sseReply(openAiChat.stream({ text: 'slow slow slow slow' }), { delayMs: 60 }));
    // The limit is in seconds, so 0.15 is 150 ms: two delays of 60 ms fit within it and a third,
    // at 180 ms, does not. It covers the whole request, so steady progress does not extend it.
    const error = await failureOf(run(true, {}, { requestTimeoutSeconds: 0.15 }));
    expect(error).toBeInstanceOf(TotalTimeoutError);
    expect((error as Error).message).toBe('API request exceeded its total timeout');
  });

  it('aborts the request when cancelled and reports the cancellation', async () => {
    // Fifty events at 20 ms apart would take about a second, which leaves the stream well short of
    // its end when the second state triggers the abort.
    fake.server.script('/chat/completions', sseReply(jsonEvents([...Array(50).keys()].map((n) => ({ choices: [{ delta: { content: `${n} ` } }] }))), { delayMs: 20 }));
    const controller = new AbortController();
    const call = await fake.client.sendChatRequest(fakeEndpointConfig(fake.server, 'openai_protocol'), hello(true));
    const seen: ProviderParseResult[] = [];
    const error = await failureOf(
      (async () => {
        for await (const result of readRound(call, { signal: controller.signal })) {
          seen.push(result);
          // The abort comes from inside the loop, so the failure has to surface on the next read
          // and not as a quiet end of the stream.
          if (seen.length === 2) controller.abort();
        }
      })(),
    );
    expect(error).toBeInstanceOf(HttpRequestFailure);
    expect(error).toMatchObject({ cancelled: true });
    // A round must take itself off the call when it fails, or closing the call later would still
    // find it there.
    expect(call.activeRounds.size).toBe(0);
  });

  it('sends the body of the prepared call, which a round may change', async () => {
    fake.server.script('/chat/completions', jsonReply(openAiChat.whole({ text: 'ok' })));
    const call = await fake.client.sendChatRequest(fakeEndpointConfig(fake.server, 'openai_protocol'), hello(false));
    // This is the call's own body object, changed in place after preparation. The server then
    // receives the empty message list, which shows that the body is read when the round starts.
    const body = call.options.body ?? {};
    body.messages = [];
    for await (const _result of readRound(call)) void _result;
    expect(fake.server.requests[0]?.body).toMatchObject({ messages: [] });
  });

  it.each([
    ['a charset after the media type', 'text/event-stream; charset=utf-8', undefined],
    ['an upper-case media type', 'Text/Event-Stream', undefined],
    ['a JSON content type', 'application/json', { kind: 'malformedResponse', errorDetails: { expectedContentType: 'text/event-stream' } }],
  ])('reads a stream by its media type: %s', async (_name, contentType, failure) => {
    fake.server.script('/chat/completions', sseReply(openAiChat.stream({ text: 'ok' }), { contentType }));
    const outcome = run(true);
    // Parameters and letter case in the content type must not matter. Only a different media type
    // fails, and the error then names the one that was expected.
    if (failure === undefined) expect(resultText((await outcome).at(-1) ?? { parts: [] })).toBe('ok');
    else expect(await failureOf(outcome)).toMatchObject(failure);
  });

  it('yields the state again on every empty or [DONE] event and reads on past [DONE]', async () => {
    const events = openAiChat.stream({ text: 'Hi' });
    // The empty event and the [DONE] are placed after the second event, with the rest of the
    // answer behind them, so a reader that stopped at [DONE] would miss the end.
    fake.server.script('/chat/completions', sseReply([...events.slice(0, 2), { data: '' }, { data: '[DONE]' }, ...events.slice(2)]));
    const texts = (await run(true)).map(resultText);
    const repeated = texts.filter((text, index) => index > 0 && text === texts[index - 1]);
    // The two inserted events each repeat the state before them. The check is a minimum because
    // events of the reply itself may leave the text unchanged too.
    expect(repeated.length).toBeGreaterThanOrEqual(2);
    expect(texts.at(-1)).toBe('Hi');
  });

  it('fails at once on a signal that has already fired, sending nothing', async () => {
    const controller = new AbortController();
    // The reason given to abort must come back as the cause of the cancellation, so a caller can
    // tell why the round stopped.
    controller.abort(new Error('user stopped'));
    const error = await failureOf(run(true, { signal: controller.signal }));
    expect(error).toMatchObject({ cancelled: true, cause: { message: 'user stopped' } });
    expect(fake.server.requests).toHaveLength(0);
  });

  it('aborts every running round with the reason the session closes with, and starts no more', async () => {
    fake.server.script('/chat/completions', sseReply(openAiChat.stream({ text: 'a slow reply', pieceLength: 1 }), { delayMs: 20 }));
    const call = await fake.client.sendChatRequest(fakeEndpointConfig(fake.server, 'openai_protocol'), hello(true));
    const rounds = readRound(call);
    // A generator runs nothing until its first next, so this read is what starts the round and
    // registers it in activeRounds.
    await rounds.next();
    // The round is taken before closing, because the call no longer lists it once it has ended.
    const [round] = call.activeRounds;
    const reason = new Error('run failed');
    closeRoundClient(call, reason);
    // Identity is checked, not just the message: the very error passed to closeRoundClient must
    // reach the round's signal.
    expect(round?.signal.reason).toBe(reason);
    expect(await failureOf(rounds.next())).toMatchObject({ cancelled: true });
    // A closed call still hands out a generator; the refusal comes with its first read and has its
    // own error type, distinct from a cancellation.
    expect(await failureOf(readRound(call).next())).toBeInstanceOf(RoundClientClosedError);
  });

  it('sends a tool round with its tools added to a copy of the body, and later plain rounds without them', async () => {
    const call = await fake.client.sendChatRequest(fakeEndpointConfig(fake.server, 'openai_protocol'), hello(false));
    // Both rounds share one prepared call. If the tools were written into its body instead of a
    // copy, the second round would send them as well.
    for await (const result of startLlmRoundStream(call, { toolSpecs: [{ name: 'f', description: 'F', inputSchema: {} }] })) void result;
    for await (const result of startLlmRoundStream(call)) void result;
    const [toolRound, plainRound] = fake.server.requests.map((request) => request.body as Record<string, unknown>);
    // In this format the input schema travels under the name parameters, wrapped in a function
    // entry.
    expect(toolRound?.tools).toEqual([{ type: 'function', function: { name: 'f', description: 'F', parameters: {} } }]);
    expect(plainRound).not.toHaveProperty('tools');
    expect(call.options.body).not.toHaveProperty('tools');
  });
});


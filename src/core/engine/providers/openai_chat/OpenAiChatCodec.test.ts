/*
 * Pins down the chat completions format in both directions: the request body, whole replies,
 * single stream events and the accumulated stream. The body tests compare complete messages, so an
 * extra or missing field with a value fails them. The reply tests feed raw JSON through the codec
 * and check the parsed result, including the message kept for replay. Several cases fix places
 * where the per-event reader and the accumulator differ on purpose, so a change to one must not be
 * copied blindly to the other.
 */
import { describe, expect, it } from 'vitest';
import { resultText, resultToolCalls } from '../codec/ProviderParseResult.js';
import { ProviderError } from '../errors/ProviderError.js';
import { chatRequest } from '../request/ChatRequest.js';
import { filePart, mediaPart, textPart, toolCallPart, toolOutputPart } from '../request/ContentPart.js';
import { llmMessage } from '../request/LlmMessage.js';
import { resolveEndpointConfig } from '../request/resolveEndpointConfig.js';
import { toChatMessages } from './buildOpenAiChatBody.js';
import { ChatStreamAccumulator } from './ChatStreamAccumulator.js';
import { openAiChatCodec } from './OpenAiChatCodec.js';

const config = resolveEndpointConfig({ platform: 'openai_protocol', apiUrl: 'http://127.0.0.1:1', secret: 'k', model: 'm', requestTimeoutSeconds: 1 });
/**
 * Rejects every download, so a body builder that tried to fetch media through it would get an
 * error.
 */
const noContext = { downloadMedia: () => Promise.reject(new Error('no downloads')) };
/**
 * The id doubles as the argument value, which shows in the expected JSON which call a message came
 * from.
 */
const call = (id: string) => toolCallPart(id, 'look', { q: id });
const output = (id: string) => toolOutputPart(id, 'success', { found: id });

describe('OpenAI chat body', () => {
  // The config says model "m", but the parameters are spread last and win with "override". The two
  // text parts join into "ab" with no separator.
  it('lays parameters over the fields it writes and starts with the system text', async () => {
    const request = chatRequest({ messages: [llmMessage('user', [textPart('a'), textPart('b')])], system: 'S', stream: true });
    const body = await openAiChatCodec.buildBody(config, { model: 'override', stream: true }, request, noContext);
    expect(body).toEqual({
      model: 'override',
      messages: [
        { role: 'system', content: 'S' },
        { role: 'user', content: 'ab' },
      ],
      stream: true,
    });
  });

  // The output c1 closes the first assistant message, so A and the call go out together, then the
  // tool message, and B starts a new assistant message.
  it('splits a message around its tool exchange', () => {
    const message = llmMessage('assistant', [textPart('A'), call('c1'), output('c1'), textPart('B')]);
    expect(toChatMessages(message)).toEqual([
      { role: 'assistant', content: 'A', tool_calls: [{ id: 'c1', type: 'function', function: { name: 'look', arguments: '{"q":"c1"}' } }] },
      { role: 'tool', tool_call_id: 'c1', content: '{"ok":true,"result":{"found":"c1"}}' },
      { role: 'assistant', content: 'B' },
    ]);
  });

  // With no text beside the call, content must be null and not an empty string. The error text
  // moves to the "error" key of the envelope.
  it('sends a call without content as content null and an error output as ok false', () => {
    const message = llmMessage('assistant', [call('c1'), toolOutputPart('c1', 'error', 'boom')]);
    expect(toChatMessages(message)).toEqual([
      { role: 'assistant', content: null, tool_calls: [{ id: 'c1', type: 'function', function: { name: 'look', arguments: '{"q":"c1"}' } }] },
      { role: 'tool', tool_call_id: 'c1', content: '{"ok":false,"error":"boom"}' },
    ]);
  });

  // An id counts as valid only when one call is followed by one output. In each case here c1
  // breaks that rule, so its calls and outputs both vanish and just the text "t" is left.
  it.each([
    ['an output before its call', [output('c1'), call('c1')]],
    ['a call without output', [call('c1')]],
    ['two calls with one id', [call('c1'), call('c1'), output('c1')]],
    ['two outputs for one call', [call('c1'), output('c1'), output('c1')]],
  ])('drops %s', (_name, parts) => {
    expect(toChatMessages(llmMessage('assistant', [textPart('t'), ...parts]))).toEqual([{ role: 'assistant', content: 't' }]);
  });

  // One media or file part switches the whole message to a list, so the text becomes a part as
  // well. The file bytes travel as a data URL built from the MIME type and the base64 text.
  it('writes media and files as content parts', () => {
    const message = llmMessage('user', [textPart('see'), mediaPart('image', 'https://x/a.png', { detail: 'low' }), filePart('a.pdf', 'application/pdf', 'QUJD')], 'Ann');
    expect(toChatMessages(message)).toEqual([
      {
        role: 'user',
        name: 'Ann',
        content: [
          { type: 'text', text: 'see' },
          { type: 'image_url', image_url: { url: 'https://x/a.png', detail: 'low' } },
          { type: 'file', file: { filename: 'a.pdf', file_data: 'data:application/pdf;base64,QUJD' } },
        ],
      },
    ]);
  });
});

describe('OpenAI chat replies', () => {
  // The second call has no id and stands at position 1, so it becomes call_1; its arguments are an
  // object, not a string, and read as empty. 4.7 completion tokens are cut to 4, and the cached
  // count comes from prompt_cache_hit_tokens because no prompt details are given. The continuation
  // still holds the message as it was received.
  it('reads text, reasoning, tool calls, usage and the replay message of a whole reply', () => {
    const message = {
      role: 'assistant',
      content: 'Hi',
      reasoning_content: 'think',
      tool_calls: [{ id: 'c1', type: 'function', function: { name: 'f', arguments: '{"a":1}' } }, { function: { name: 'g', arguments: { a: 1 } } }],
    };
    const result = openAiChatCodec.parseReply(
      JSON.stringify({
        choices: [{ message, finish_reason: 'tool_calls' }],
        usage: { prompt_tokens: 10, completion_tokens: 4.7, prompt_cache_hit_tokens: 3, completion_tokens_details: { reasoning_tokens: 2 } },
      }),
    );
    expect(resultText(result)).toBe('Hi');
    expect(result.reasoning).toBe('think');
    expect(resultToolCalls(result)).toEqual([
      { id: 'c1', name: 'f', arguments: '{"a":1}' },
      { id: 'call_1', name: 'g', arguments: '' },
    ]);
    expect(result.usage).toMatchObject({ promptTokens: 10, completionTokens: 4, cachedTokens: 3, reasoningTokens: 2 });
    expect(result.finishReason).toBe('toolCalls');
    expect(result.continuation).toEqual({ format: 'openai_chat', message });
  });

  // Text that is not JSON fails with the same words as JSON that is not an object. The error
  // details keep the body next to the reason.
  it.each([
    ['not an object', '[1]', 'OpenAI response must be an object'],
    ['no choice', '{"choices":[]}', 'OpenAI response has no choice'],
    ['no message', '{"choices":[{"message":"x"}]}', 'OpenAI response has no assistant message'],
    ['not JSON', 'oops', 'OpenAI response must be an object'],
  ])('fails a reply with %s as malformedResponse', (_name, body, error) => {
    expect(() => openAiChatCodec.parseReply(body)).toThrow(
      expect.objectContaining({ kind: 'malformedResponse', errorDetails: { response: body, error } }) as unknown as Error,
    );
  });

  // Here "max_tokens" maps to length, and broken JSON gives an empty result. An event with an
  // empty choices list can still deliver usage.
  it('reads one event as a delta and never fails', () => {
    const event = (data: unknown) => ({ event: 'message', data: JSON.stringify(data) });
    expect(openAiChatCodec.parseStreamEvent(event({ choices: [{ delta: { content: 'x', reasoning: 'r' }, finish_reason: 'max_tokens' }] }))).toEqual({
      parts: [{ type: 'text', text: 'x' }],
      reasoning: 'r',
      finishReason: 'length',
    });
    expect(openAiChatCodec.parseStreamEvent({ event: 'message', data: '{broken' })).toEqual({ parts: [] });
    expect(openAiChatCodec.parseStreamEvent(event({ choices: [], usage: { prompt_tokens: 1 } })).usage).toMatchObject({ promptTokens: 1 });
  });

  // The first case fails by its event name although its data is not JSON; the second fails by the
  // "error" key in its data.
  it.each([
    ['an error event', { event: 'error', data: 'bad' }],
    ['an error object', { event: 'message', data: '{"error":{"message":"x"}}' }],
  ])('raises malformedResponse for %s', (_name, event) => {
    expect(() => openAiChatCodec.checkStreamEvent(event, config)).toThrow(ProviderError);
  });
});

describe('ChatStreamAccumulator', () => {
  // A null finish reason stands for a chunk in the middle of the stream and leaves the
  // accumulator's finish reason untouched.
  const chunk = (delta: unknown, finish: string | null = null) => JSON.stringify({ choices: [{ delta, finish_reason: finish }] });

  // Index 1 arrives first and is split over two chunks, '{"b"' and ':2}', which must join to
  // '{"b":2}'. Index 0 never gets an id and is reported as call_0. The reasoning key in the replay
  // message is the one seen first.
  it('reports tool calls in index order once the reply asks for them, with defaulted ids', () => {
    const accumulator = new ChatStreamAccumulator();
    accumulator.add(chunk({ reasoning: 'a', reasoning_content: 'b' }));
    accumulator.add(chunk({ tool_calls: [{ index: 1, id: 'second', function: { name: 'g', arguments: '{"b"' } }] }));
    const before = accumulator.add(chunk({ tool_calls: [{ index: 0, function: { name: 'f', arguments: '{}' } }, { index: 1, function: { arguments: ':2}' } }] }));
    expect(resultToolCalls(before)).toEqual([]);
    // This delta holds no key that the accumulator reads, so the chunk contributes just its finish
    // reason, which releases the calls.
    const result = accumulator.add(chunk({ max_tokens: 1 }, 'tool_calls'));
    expect(resultToolCalls(result)).toEqual([
      { id: 'call_0', name: 'f', arguments: '{}' },
      { id: 'second', name: 'g', arguments: '{"b":2}' },
    ]);
    expect(result.reasoning).toBe('ab');
    expect(result.continuation).toMatchObject({ format: 'openai_chat', message: { role: 'assistant', content: null, reasoning: 'ab' } });
  });

  // Gathered calls stay hidden under "stop", even complete ones. Unlike the per-event reader, the
  // accumulator does not treat "max_tokens" as length.
  it('reports no calls when the last finish reason is stop, and max_tokens as other', () => {
    const accumulator = new ChatStreamAccumulator();
    accumulator.add(chunk({ tool_calls: [{ index: 0, id: 'c', function: { name: 'f', arguments: '{}' } }] }));
    expect(resultToolCalls(accumulator.add(chunk({}, 'stop')))).toEqual([]);
    expect(accumulator.add(chunk({}, 'max_tokens')).finishReason).toBe('other');
  });

  // Unlike parseStreamEvent, which answers bad data with an empty result, add throws.
  it('fails on an event that is not an object', () => {
    expect(() => new ChatStreamAccumulator().add('[1]')).toThrow('OpenAI stream event must be an object');
  });
});

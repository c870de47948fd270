/*
 * Covers the Responses format from request body to accumulated stream. Unlike chat completions,
 * calls and their outputs are input items of their own, and a reply is an ordered list of output
 * items whose order must survive parsing. The reply tests pass objects as well as JSON text to
 * parseReply. The accumulator tests send events step by step, because what is reported depends on
 * which event has already arrived.
 */
import { describe, expect, it } from 'vitest';
import { resultText, resultToolCalls } from '../codec/ProviderParseResult.js';
import { chatRequest } from '../request/ChatRequest.js';
import { mediaPart, textPart, toolCallPart, toolOutputPart } from '../request/ContentPart.js';
import { llmMessage } from '../request/LlmMessage.js';
import { resolveEndpointConfig } from '../request/resolveEndpointConfig.js';
import { openAiResponsesCodec } from './OpenAiResponsesCodec.js';
import { ResponsesStreamAccumulator } from './ResponsesStreamAccumulator.js';

const config = resolveEndpointConfig({ platform: 'openai', apiUrl: '', secret: 'k', model: 'gpt-x', requestTimeoutSeconds: 1 });
const noContext = { downloadMedia: () => Promise.reject(new Error('no downloads')) };

describe('OpenAI Responses body', () => {
  // A message with text alone stays a string, while one with media becomes a typed list. The
  // assistant message splits into three items, with call and output linked by call_id c1. A
  // cancelled output is sent as ok false, and the parameters replace both model and stream.
  it('writes input items, instructions only for a system text, and parameters over them', async () => {
    const messages = [
      llmMessage('user', [textPart('Look')]),
      llmMessage('user', [textPart('this'), mediaPart('image', 'https://x/a.png'), mediaPart('audio', 'https://x/a.mp3')]),
      llmMessage('assistant', [textPart('A'), toolCallPart('c1', 'f', { a: 1 }), toolOutputPart('c1', 'cancelled', 'stopped')]),
    ];
    const body = await openAiResponsesCodec.buildBody(config, { stream: false, model: 'other' }, chatRequest({ messages, system: '', stream: false }), noContext);
    expect(body).toEqual({
      model: 'other',
      stream: false,
      input: [
        { role: 'user', content: 'Look' },
        {
          role: 'user',
          content: [
            { type: 'input_text', text: 'this' },
            { type: 'input_image', image_url: 'https://x/a.png' },
            { type: 'input_audio', audio_url: 'https://x/a.mp3' },
          ],
        },
        { role: 'assistant', content: 'A' },
        { type: 'function_call', call_id: 'c1', name: 'f', arguments: '{"a":1}' },
        { type: 'function_call_output', call_id: 'c1', output: '{"ok":false,"error":"stopped"}' },
      ],
    });
  });
});

describe('OpenAI Responses replies', () => {
  // The first item has no type but is read as a message, and its pieces "Hel" and "lo" join to
  // "Hello". The text after the call stays a part of its own, so the order text, call, text is
  // kept. The call has no call_id, so its item id fc_1 is used. The finish reason is toolCalls
  // although no status is given, and without a reply id the continuation has no responseId.
  it('keeps the order of text and calls, joins split text and normalizes untyped items', () => {
    const result = openAiResponsesCodec.parseReply({
      output: [
        { content: [{ text: 'Hel' }, { type: 'output_text', text: 'lo' }] },
        { type: 'function_call', id: 'fc_1', name: 'f', arguments: '{}' },
        { type: 'message', content: [{ type: 'output_text', text: 'after' }] },
        { type: 'reasoning', summary: [{ text: 'why' }] },
      ],
    });
    expect(result.parts).toEqual([
      { type: 'text', text: 'Hello' },
      { type: 'toolCall', call: { id: 'fc_1', name: 'f', arguments: '{}' } },
      { type: 'text', text: 'after' },
    ]);
    expect(result.reasoning).toBe('why');
    expect(result.finishReason).toBe('toolCalls');
    expect(result.continuation).toMatchObject({ format: 'openai_responses', outputItems: expect.any(Array) as unknown });
    expect(result.continuation).not.toHaveProperty('responseId');
  });

  // An incomplete reply counts as length only for max_output_tokens. A content_filter reason gives
  // "other" here, while the chat format maps the same word to contentFilter.
  it.each([
    [{ status: 'completed', output: [] }, 'stop'],
    [{ status: 'incomplete', incomplete_details: { reason: 'max_output_tokens' }, output: [] }, 'length'],
    [{ status: 'incomplete', incomplete_details: { reason: 'content_filter' }, output: [] }, 'other'],
  ])('finishes %j with %s', (reply, finishReason) => {
    expect(openAiResponsesCodec.parseReply(reply).finishReason).toBe(finishReason);
  });

  // A wrong type for output is an error, not an empty reply, since nothing useful could be read
  // from it.
  it('fails a reply whose output is not a list', () => {
    expect(() => openAiResponsesCodec.parseReply('{"output":{}}')).toThrow(expect.objectContaining({ kind: 'malformedResponse' }) as unknown as Error);
  });

  // A failure is recognised either by the type inside the data or by the event name; in the second
  // case the data need not be JSON.
  it.each([
    ['response.failed', { event: 'message', data: '{"type":"response.failed","response":{}}' }],
    ['an error event', { event: 'error', data: 'x' }],
  ])('raises for %s in the stream', (_name, event) => {
    expect(() => openAiResponsesCodec.checkStreamEvent(event, config)).toThrow(expect.objectContaining({ kind: 'malformedResponse' }) as unknown as Error);
  });
});

describe('ResponsesStreamAccumulator', () => {
  // Takes plain objects, so that each test shows the event and not its encoding.
  const add = (accumulator: ResponsesStreamAccumulator, event: object) => accumulator.add(JSON.stringify(event));

  // Arguments reach the accumulator in three ways: as deltas, as a full text in the arguments.done
  // event, and in the finished item. None of them releases the call before output_item.done does.
  it('reports a call only once its item is done', () => {
    const accumulator = new ResponsesStreamAccumulator();
    add(accumulator, { type: 'response.output_item.added', output_index: 0, item: { id: 'fc', type: 'function_call', call_id: 'c1', name: 'f', arguments: '' } });
    add(accumulator, { type: 'response.function_call_arguments.delta', item_id: 'fc', output_index: 0, delta: '{"a"' });
    // The full arguments are known from here on, yet the call must still be held back.
    const argumentsDone = add(accumulator, { type: 'response.function_call_arguments.done', item_id: 'fc', output_index: 0, arguments: '{"a":1}' });
    expect(resultToolCalls(argumentsDone)).toEqual([]);
    // This item comes without arguments, so the text from the earlier event has to be kept. The
    // reported id is the call_id c1, not the item id fc.
    const done = add(accumulator, { type: 'response.output_item.done', output_index: 0, item: { id: 'fc', type: 'function_call', call_id: 'c1', name: 'f' } });
    expect(resultToolCalls(done)).toEqual([{ id: 'c1', name: 'f', arguments: '{"a":1}' }]);
  });

  // Without an item id, the two deltas have nothing to link them and open separate builders. The
  // text still reads "Hi!", but the continuation lists two message items.
  it('keys text without item id by the number of builders and rebuilds everything at completion', () => {
    const accumulator = new ResponsesStreamAccumulator();
    add(accumulator, { type: 'response.output_text.delta', delta: 'Hi' });
    const second = add(accumulator, { type: 'response.output_text.delta', delta: '!' });
    expect(resultText(second)).toBe('Hi!');
    expect(second.continuation).toMatchObject({ outputItems: [{ type: 'message' }, { type: 'message' }] });
    // The completed response is the final word: its output replaces what the deltas built, so
    // "Hi!" gives way to "Final". It also brings the usage, the finish reason and the response id.
    const completed = add(accumulator, {
      type: 'response.completed',
      response: { id: 'r1', status: 'completed', output: [{ id: 'm', type: 'message', content: [{ type: 'output_text', text: 'Final' }] }], usage: { input_tokens: 3, output_tokens: 2 } },
    });
    expect(resultText(completed)).toBe('Final');
    expect(completed).toMatchObject({ finishReason: 'stop', usage: { promptTokens: 3, completionTokens: 2 }, continuation: { responseId: 'r1' } });
  });
});

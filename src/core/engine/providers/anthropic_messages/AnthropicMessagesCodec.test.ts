/*
 * Checks the Anthropic Messages format in both directions: how parameters and messages become a
 * request body, and how whole replies and stream events become parse results. Body cases go either
 * through the codec, when parameters matter, or straight to the message builder, when only the
 * turns do. Stream cases feed one accumulator event by event and look at the result returned after
 * a given event, since each result describes everything received so far.
 */
import { describe, expect, it } from 'vitest';
import { resultText, resultToolCalls } from '../codec/ProviderParseResult.js';
import { chatRequest } from '../request/ChatRequest.js';
import { filePart, mediaPart, textPart, toolCallPart, toolOutputPart } from '../request/ContentPart.js';
import { llmMessage, type LlmMessage } from '../request/LlmMessage.js';
import { resolveEndpointConfig } from '../request/resolveEndpointConfig.js';
import { anthropicMessagesCodec } from './AnthropicMessagesCodec.js';
import { AnthropicStreamAccumulator } from './AnthropicStreamAccumulator.js';
import { toAnthropicMessages } from './buildAnthropicBody.js';

const config = resolveEndpointConfig({ platform: 'claude', apiUrl: '', secret: 'k', model: 'claude-x', requestTimeoutSeconds: 1 });
/**
 * Media download rejects, so a body build that tried to fetch something would fail its test.
 */
const noContext = { downloadMedia: () => Promise.reject(new Error('no downloads')) };
/**
 * The JSON round trip gives the codec plain JSON data detached from the table row. Passing
 * undefined for messages selects the default "hi" message, which lets a case set just the system
 * text.
 */
const build = (parameters: Record<string, unknown>, messages: LlmMessage[] = [llmMessage('user', [textPart('hi')])], system?: string) =>
  anthropicMessagesCodec.buildBody(config, JSON.parse(JSON.stringify(parameters)) as never, chatRequest({ messages, system, stream: false }), noContext);
/**
 * The data URL and the block below belong together: the block is what the builder must write for
 * this part.
 */
const image = mediaPart('image', 'data:image/png;base64,AAAA');
const imageBlock = { type: 'image', source: { type: 'base64', media_type: 'image/png', data: 'AAAA' } };

describe('Anthropic Messages body', () => {
  // In the second row the budget 5000 does not fit under max_tokens 2000 and becomes 2000 - 1 =
  // 1999; in the third, 10 is below the minimum and becomes 1024, which still fits under 4000.
  it.each([
    ['defaults max_tokens and drops top_p beside temperature', { temperature: 0.7, top_p: 0.9 }, { max_tokens: 8000, temperature: 0.7 }],
    [
      'fits the thinking budget below max_tokens and drops sampling',
      { max_tokens: 2000, thinking: { type: 'enabled', budget_tokens: 5000 }, temperature: 1, top_k: 3 },
      { max_tokens: 2000, thinking: { type: 'enabled', budget_tokens: 1999 } },
    ],
    ['raises a small budget to the minimum', { max_tokens: 4000, thinking: { type: 'enabled', budget_tokens: 10 } }, { thinking: { type: 'enabled', budget_tokens: 1024 } }],
    ['moves effort into output_config', { effort: 'high', thinking: { type: 'adaptive', budget_tokens: 10 } }, { output_config: { effort: 'high' }, thinking: { type: 'adaptive' } }],
  ])('%s', async (_name, parameters, expected) => {
    const body = await build(parameters);
    expect(body).toMatchObject(expected);
    // toMatchObject ignores surplus members, so removed parameters are checked by name; a name the
    // row itself expects is skipped.
    for (const dropped of ['top_p', 'top_k', 'effort']) if (!(dropped in expected)) expect(body).not.toHaveProperty(dropped);
  });

  it('sends the system text as a text block and no system member without one', async () => {
    expect(await build({}, undefined, 'S')).toMatchObject({ system: [{ type: 'text', text: 'S' }] });
    expect(await build({}, undefined, '')).not.toHaveProperty('system');
  });

  // The middle message holds a call and its result, so it becomes assistant, user, assistant. Its
  // last turn "B" and the following plain turn "C" share a role but stay apart, because a turn cut
  // from a tool exchange is not joined with a neighbour.
  it('cuts a message with a tool exchange into turns that are never merged', () => {
    const messages = [
      llmMessage('user', [textPart('q')]),
      llmMessage('assistant', [textPart('A'), toolCallPart('c1', 'f', { a: 1 }), toolOutputPart('c1', 'error', 'bad'), textPart('B')]),
      llmMessage('assistant', [textPart('C')]),
    ];
    // The failed output is marked twice: in the JSON envelope as ok false, and by is_error on the
    // block.
    expect(toAnthropicMessages(messages)).toEqual([
      { role: 'user', content: [{ type: 'text', text: 'q' }] },
      { role: 'assistant', content: [{ type: 'text', text: 'A' }, { type: 'tool_use', id: 'c1', name: 'f', input: { a: 1 } }] },
      { role: 'user', content: [{ type: 'tool_result', tool_use_id: 'c1', content: '{"ok":false,"error":"bad"}', is_error: true }] },
      { role: 'assistant', content: [{ type: 'text', text: 'B' }] },
      { role: 'assistant', content: [{ type: 'text', text: 'C' }] },
    ]);
  });

  it('moves assistant images to the next user turn, or into a user turn of their own, leaving no empty turn', () => {
    // The moved image is appended, so it follows the user's own text "nice".
    expect(toAnthropicMessages([llmMessage('assistant', [textPart('look'), image]), llmMessage('user', [textPart('nice')])])).toEqual([
      { role: 'assistant', content: [{ type: 'text', text: 'look' }] },
      { role: 'user', content: [{ type: 'text', text: 'nice' }, imageBlock] },
    ]);
    // No user turn follows the assistant image, so one is inserted. The assistant turn is then
    // empty and disappears, which leaves three neighbouring user turns that merge into a single
    // one holding a, b and the image.
    expect(toAnthropicMessages([llmMessage('user', [textPart('a')]), llmMessage('user', [textPart('b')]), llmMessage('assistant', [image])])).toEqual([
      { role: 'user', content: [{ type: 'text', text: 'a' }, { type: 'text', text: 'b' }, imageBlock] },
    ]);
  });

  // Both rows use the same payload: a text type is decoded and sent as text/plain, while a PDF
  // keeps its Base64 form.
  it.each([
    ['text/markdown', { type: 'document', title: 'n.md', source: { type: 'text', media_type: 'text/plain', data: 'hé' } }],
    ['application/pdf', { type: 'document', title: 'n.md', source: { type: 'base64', media_type: 'application/pdf', data: 'aMOp' } }],
  ])('writes a %s file as a document', (mimeType, block) => {
    expect(toAnthropicMessages([llmMessage('user', [filePart('n.md', mimeType, 'aMOp')])])).toEqual([{ role: 'user', content: [block] }]);
  });

  it.each([
    ['a Base64 data URL as written', 'data:image/png;base64,AAAA', [imageBlock]],
    ['a percent-encoded data URL re-encoded as Base64', 'data:image/png,%89PNG', [{ type: 'image', source: { type: 'base64', media_type: 'image/png', data: 'iVBORw==' } }]],
    ['a web link as a URL source', 'https://x/a.png', [{ type: 'image', source: { type: 'url', url: 'https://x/a.png' } }]],
    ['a data URL without a comma as nothing', 'data:image/png;base64', []],
  ])('sends an image from %s', (_case, url, blocks) => {
    // The text part in front shows that an image which yields no block leaves the rest of the turn
    // intact.
    const [turn] = toAnthropicMessages([llmMessage('user', [textPart('see'), mediaPart('image', url)])]);
    expect(turn?.content).toEqual([{ type: 'text', text: 'see' }, ...blocks]);
  });

  it('refuses a document type it cannot encode', () => {
    // No config is passed to the builder, so the error is matched by its kind and details without
    // an endpoint.
    expect(() => toAnthropicMessages([llmMessage('user', [filePart('a.svg', 'image/svg+xml', 'AA==')])])).toThrow(
      expect.objectContaining({ kind: 'other', errorDetails: { message: 'Anthropic Messages cannot encode a document with MIME type image/svg+xml.' } }) as unknown as Error,
    );
  });
});

describe('Anthropic Messages replies', () => {
  it('reads blocks, usage and stop reason of a whole reply', () => {
    // The tool use has no id on purpose, to exercise the generated one.
    const result = anthropicMessagesCodec.parseReply({
      content: [
        { type: 'thinking', thinking: 'hmm', signature: 's' },
        { type: 'text', text: 'A' },
        { type: 'tool_use', name: 'f', input: { x: 1 } },
      ],
      stop_reason: 'tool_use',
      usage: { input_tokens: 10, cache_read_input_tokens: 90, output_tokens: 5 },
    });
    expect(result.reasoning).toBe('hmm');
    // The thinking block is absent from the parts but still counts as a position: the tool use is
    // at index 2, hence the id tool_2. Its input object is turned into JSON text.
    expect(result.parts).toEqual([
      { type: 'text', text: 'A' },
      { type: 'toolCall', call: { id: 'tool_2', name: 'f', arguments: '{"x":1}' } },
    ]);
    // The prompt total includes cached tokens, 10 + 90 = 100, although Anthropic reports the two
    // numbers separately.
    expect(result.usage).toMatchObject({ promptTokens: 100, cachedTokens: 90, completionTokens: 5 });
    expect(result.finishReason).toBe('toolCalls');
  });

  it('fails content that is not a list of objects', () => {
    // The value is a list but its member is a number, which fails as well; the error keeps the
    // original reply for diagnosis.
    expect(() => anthropicMessagesCodec.parseReply({ content: [1] })).toThrow(
      expect.objectContaining({ kind: 'malformedResponse', errorDetails: { response: { content: [1] }, error: 'Anthropic content must be a list' } }) as unknown as Error,
    );
  });

  it('lets a ping pass the stream check and raises for an error event', () => {
    expect(() => anthropicMessagesCodec.checkStreamEvent({ event: 'ping', data: '{"type":"ping"}' }, config)).not.toThrow();
    // The event name is an ordinary "message", so the failure has to be recognised from the type
    // inside the data.
    expect(() => anthropicMessagesCodec.checkStreamEvent({ event: 'message', data: '{"type":"error","error":{"type":"overloaded_error"}}' }, config)).toThrow(
      expect.objectContaining({ kind: 'malformedResponse' }) as unknown as Error,
    );
  });
});

describe('AnthropicStreamAccumulator', () => {
  // The accumulator takes the raw data text of an event, so the object is serialised first.
  const add = (accumulator: AnthropicStreamAccumulator, event: object) => accumulator.add(JSON.stringify(event));

  it('reports a tool use only after its block stopped, with the joined input pieces', () => {
    const accumulator = new AnthropicStreamAccumulator();
    add(accumulator, { type: 'content_block_start', index: 0, content_block: { type: 'tool_use', id: 't1', name: 'f', input: {} } });
    add(accumulator, { type: 'content_block_delta', index: 0, delta: { type: 'input_json_delta', partial_json: '{"a":' } });
    // The joined input is already complete JSON at this point, yet no call may be reported: what
    // counts is the stop event, not whether the text parses.
    const open = add(accumulator, { type: 'content_block_delta', index: 0, delta: { type: 'input_json_delta', partial_json: '1}' } });
    expect(resultToolCalls(open)).toEqual([]);
    const stopped = add(accumulator, { type: 'content_block_stop', index: 0 });
    expect(resultToolCalls(stopped)).toEqual([{ id: 't1', name: 'f', arguments: '{"a":1}' }]);
    // The continuation holds the input as an object, ready to be sent back, whereas the reported
    // call carries it as text.
    expect(stopped.continuation).toEqual({ format: 'anthropic_messages', blocks: [{ type: 'tool_use', id: 't1', name: 'f', input: { a: 1 } }] });
  });

  it('keeps signatures out of text and reasoning, and a message_delta without stop reason clears the finish reason', () => {
    const accumulator = new AnthropicStreamAccumulator();
    add(accumulator, { type: 'content_block_start', index: 0, content_block: { type: 'thinking', thinking: '' } });
    add(accumulator, { type: 'content_block_delta', index: 0, delta: { type: 'thinking_delta', thinking: 'plan' } });
    add(accumulator, { type: 'content_block_delta', index: 0, delta: { type: 'signature_delta', signature: 'SIG' } });
    // Block 1 never had a start event; its first delta must open it.
    add(accumulator, { type: 'content_block_delta', index: 1, delta: { type: 'text_delta', text: 'Out' } });
    const ended = add(accumulator, { type: 'message_delta', delta: { stop_reason: 'max_tokens' }, usage: { output_tokens: 3 } });
    expect(ended).toMatchObject({ reasoning: 'plan', finishReason: 'length', usage: { completionTokens: 3 } });
    expect(resultText(ended)).toBe('Out');
    expect(ended.continuation).toMatchObject({ blocks: [{ type: 'thinking', thinking: 'plan', signature: 'SIG' }, { type: 'text', text: 'Out' }] });
    // The stop reason is overwritten by each message_delta that has a delta object, so the earlier
    // "length" does not survive this one.
    expect(add(accumulator, { type: 'message_delta', delta: {} })).not.toHaveProperty('finishReason');
  });

  it('keeps a redacted thinking block whole for the next tool round, out of text and reasoning', () => {
    const accumulator = new AnthropicStreamAccumulator();
    // The encrypted data arrives complete in the start event, and no delta follows it.
    add(accumulator, { type: 'content_block_start', index: 0, content_block: { type: 'redacted_thinking', data: 'ENCRYPTED' } });
    const ended = add(accumulator, { type: 'content_block_stop', index: 0 });
    expect(ended.continuation).toEqual({ format: 'anthropic_messages', blocks: [{ type: 'redacted_thinking', data: 'ENCRYPTED' }] });
    expect(resultText(ended)).toBe('');
    expect(ended).not.toHaveProperty('reasoning');
  });
});

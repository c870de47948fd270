/*
 * Turns one FakeAnswer into the replies of four provider wire formats, as streamed events or as a
 * single body. Each stream sends reasoning first, then text, any refusal the format supports, tool
 * calls and a closing event. The builders keep no state between calls and use fixed ids, so equal
 * answers give equal replies.
 */
import { jsonEvents, jsonReply, type FakeReply, type FakeSseEvent } from './fakeReplies.js';

/** A reply the fake provider should give, independent of the wire format. */
export interface FakeAnswer {
  readonly text?: string;
  /** What OpenAI models send instead of text when they decline; the OpenAI formats only. */
  readonly refusal?: string;
  readonly reasoning?: string;
  /**
   * The arguments are JSON text. The Anthropic whole body and both Gemini forms parse them, so
   * invalid JSON throws there, while the other forms pass the string on as it is.
   */
  readonly toolCalls?: readonly { id: string; name: string; arguments: string }[];
  /**
   * Without usage, the OpenAI and Gemini replies omit their usage field; the Anthropic ones still
   * send it, with defaults for the counts.
   */
  readonly usage?: { prompt: number; completion: number; cached?: number; reasoning?: number };
  /** Text pieces per event; the text is split into pieces of this length. */
  readonly pieceLength?: number;
}

/**
 * Cuts by UTF-16 code units: "abcdefghij" by 4 gives "abcd", "efgh" and "ij", and a surrogate pair
 * can end up in two pieces. Empty text gives no pieces, which is how absent fields produce no
 * events. The length must be above 0, or the loop does not advance.
 */
const pieces = (text: string, length: number): string[] => {
  const result: string[] = [];
  for (let index = 0; index < text.length; index += length) result.push(text.slice(index, index + length));
  return result;
};

const model = 'fake-model';

export const openAiChat = {
  stream(answer: FakeAnswer): FakeSseEvent[] {
    // Shared frame of the choice chunks; finish_reason stays null until the closing one.
    const chunk = (delta: object, finish: string | null = null, extra: object = {}) => ({
      id: 'chatcmpl-fake',
      object: 'chat.completion.chunk',
      created: 1,
      model,
      choices: [{ index: 0, delta, finish_reason: finish }],
      ...extra,
    });
    // The role is sent once, with empty content, and the later deltas do not repeat it.
    const events: unknown[] = [chunk({ role: 'assistant', content: '' })];
    for (const piece of pieces(answer.reasoning ?? '', answer.pieceLength ?? 4)) events.push(chunk({ reasoning_content: piece }));
    for (const piece of pieces(answer.text ?? '', answer.pieceLength ?? 4)) events.push(chunk({ content: piece }));
    for (const piece of pieces(answer.refusal ?? '', answer.pieceLength ?? 4)) events.push(chunk({ refusal: piece }));
    // The first chunk of a call carries its id and name with empty arguments. The following ones
    // carry only the index, so a reader must join them by it: {"a":1} arrives as {"a": and then
    // 1}.
    (answer.toolCalls ?? []).forEach((call, index) => {
      events.push(chunk({ tool_calls: [{ index, id: call.id, type: 'function', function: { name: call.name, arguments: '' } }] }));
      for (const piece of pieces(call.arguments, 5)) events.push(chunk({ tool_calls: [{ index, function: { arguments: piece } }] }));
    });
    // The finish reason comes with an empty delta. An empty tool call list counts as no calls, and
    // a refusal ends with "stop" as well.
    events.push(chunk({}, answer.toolCalls?.length ? 'tool_calls' : 'stop'));
    // Usage follows the finish in a chunk of its own with no choices, so a reader cannot rely on a
    // first choice being there. A prompt of 10 and a completion of 5 give a total of 15.
    if (answer.usage) {
      events.push({
        id: 'chatcmpl-fake',
        object: 'chat.completion.chunk',
        model,
        choices: [],
        usage: {
          prompt_tokens: answer.usage.prompt,
          completion_tokens: answer.usage.completion,
          total_tokens: answer.usage.prompt + answer.usage.completion,
          prompt_tokens_details: { cached_tokens: answer.usage.cached ?? 0 },
          completion_tokens_details: { reasoning_tokens: answer.usage.reasoning ?? 0 },
        },
      });
    }
    // The end marker is not JSON, so it is added after jsonEvents, which would have put it in
    // quotes.
    return [...jsonEvents(events), { data: '[DONE]' }];
  },
  // Missing text becomes null content, while an empty string is kept. Usage has only the two main
  // counts here, without the total and details that the stream sends.
  whole(answer: FakeAnswer): unknown {
    return {
      id: 'chatcmpl-fake',
      object: 'chat.completion',
      model,
      choices: [
        {
          index: 0,
          message: {
            role: 'assistant',
            content: answer.text ?? null,
            ...(answer.refusal ? { refusal: answer.refusal } : {}),
            ...(answer.reasoning ? { reasoning_content: answer.reasoning } : {}),
            ...(answer.toolCalls?.length
              ? { tool_calls: answer.toolCalls.map((call) => ({ id: call.id, type: 'function', function: { name: call.name, arguments: call.arguments } })) }
              : {}),
          },
          finish_reason: answer.toolCalls?.length ? 'tool_calls' : 'stop',
        },
      ],
      ...(answer.usage ? { usage: { prompt_tokens: answer.usage.prompt, completion_tokens: answer.usage.completion } } : {}),
    };
  },
  error: (status: number, message: string, type = 'invalid_request_error'): FakeReply =>
    jsonReply({ error: { message, type, param: null, code: null } }, status),
  models: (ids: readonly string[]): FakeReply => jsonReply({ object: 'list', data: ids.map((id) => ({ id, object: 'model', owned_by: 'fake-owner' })) }),
};

export const openAiResponses = {
  stream(answer: FakeAnswer): FakeSseEvent[] {
    // Each event needs a type, because it also becomes the SSE event name when the list is encoded
    // at the end.
    const events: { type: string; [key: string]: unknown }[] = [{ type: 'response.created', response: { id: 'resp_fake', status: 'in_progress', output: [] } }];
    // Collects the finished items for the closing event. Its length is also the output_index of
    // the next item, so an item is pushed only after its own events have been built.
    const output: unknown[] = [];
    if (answer.reasoning) {
      for (const piece of pieces(answer.reasoning, answer.pieceLength ?? 4)) {
        events.push({ type: 'response.reasoning_summary_text.delta', item_id: 'rs_1', output_index: 0, summary_index: 0, delta: piece });
      }
      output.push({ id: 'rs_1', type: 'reasoning', summary: [{ type: 'summary_text', text: answer.reasoning }] });
    }
    // This is 1 if a reasoning item came first and 0 otherwise.
    const messageIndex = output.length;
    if (answer.text) {
      events.push({ type: 'response.output_item.added', output_index: messageIndex, item: { id: 'msg_1', type: 'message', role: 'assistant', content: [] } });
      for (const piece of pieces(answer.text, answer.pieceLength ?? 4)) {
        events.push({ type: 'response.output_text.delta', item_id: 'msg_1', output_index: messageIndex, content_index: 0, delta: piece });
      }
      const item = { id: 'msg_1', type: 'message', role: 'assistant', status: 'completed', content: [{ type: 'output_text', text: answer.text, annotations: [] }] };
      events.push({ type: 'response.output_item.done', output_index: messageIndex, item });
      output.push(item);
    }
    if (answer.refusal) {
      // Read again instead of reusing messageIndex, since a text item may have been added:
      // reasoning, text and refusal get 0, 1 and 2.
      const outputIndex = output.length;
      events.push({ type: 'response.output_item.added', output_index: outputIndex, item: { id: 'msg_r', type: 'message', role: 'assistant', content: [] } });
      // Opens content part 0 as an empty refusal, so the deltas that follow have a part to extend.
      events.push({ type: 'response.content_part.added', item_id: 'msg_r', output_index: outputIndex, content_index: 0, part: { type: 'refusal', refusal: '' } });
      for (const piece of pieces(answer.refusal, answer.pieceLength ?? 4)) {
        events.push({ type: 'response.refusal.delta', item_id: 'msg_r', output_index: outputIndex, content_index: 0, delta: piece });
      }
      events.push({ type: 'response.refusal.done', item_id: 'msg_r', output_index: outputIndex, content_index: 0, refusal: answer.refusal });
      const item = { id: 'msg_r', type: 'message', role: 'assistant', status: 'completed', content: [{ type: 'refusal', refusal: answer.refusal }] };
      events.push({ type: 'response.output_item.done', output_index: outputIndex, item });
      output.push(item);
    }
    for (const call of answer.toolCalls ?? []) {
      const outputIndex = output.length;
      // The item id differs from the call id: call "7" gets item "fc_7". The argument events name
      // only the item, so a reader must look up call_id and name from the item added before.
      const itemId = `fc_${call.id}`;
      events.push({ type: 'response.output_item.added', output_index: outputIndex, item: { id: itemId, type: 'function_call', call_id: call.id, name: call.name, arguments: '' } });
      for (const piece of pieces(call.arguments, 5)) events.push({ type: 'response.function_call_arguments.delta', item_id: itemId, output_index: outputIndex, delta: piece });
      // Repeats the full arguments, which must equal the joined deltas and those in the finished
      // item below.
      events.push({ type: 'response.function_call_arguments.done', item_id: itemId, output_index: outputIndex, arguments: call.arguments });
      const item = { id: itemId, type: 'function_call', status: 'completed', call_id: call.id, name: call.name, arguments: call.arguments };
      events.push({ type: 'response.output_item.done', output_index: outputIndex, item });
      output.push(item);
    }
    // Repeats the whole answer in output, so a reader can check the deltas against it. The status
    // is "completed" for a refusal too.
    events.push({ type: 'response.completed', response: { id: 'resp_fake', status: 'completed', output, usage: responsesUsage(answer) } });
    return jsonEvents(events, (value) => (value as { type: string }).type);
  },
  // Uses the same item order and ids as stream, so both forms describe the same reply.
  whole(answer: FakeAnswer): unknown {
    const output: unknown[] = [];
    if (answer.reasoning) output.push({ id: 'rs_1', type: 'reasoning', summary: [{ type: 'summary_text', text: answer.reasoning }] });
    if (answer.text) output.push({ id: 'msg_1', type: 'message', role: 'assistant', content: [{ type: 'output_text', text: answer.text }] });
    if (answer.refusal) output.push({ id: 'msg_r', type: 'message', role: 'assistant', content: [{ type: 'refusal', refusal: answer.refusal }] });
    for (const call of answer.toolCalls ?? []) output.push({ id: `fc_${call.id}`, type: 'function_call', call_id: call.id, name: call.name, arguments: call.arguments });
    return { id: 'resp_fake', object: 'response', status: 'completed', output, usage: responsesUsage(answer) };
  },
  // A failure inside the stream: the error sits in the response object of an event, not in an HTTP
  // status.
  failed: (message: string): FakeSseEvent[] =>
    jsonEvents([{ type: 'response.failed', response: { id: 'resp_fake', status: 'failed', error: { code: 'server_error', message } } }], () => 'response.failed'),
};

/**
 * Gives undefined for an answer without usage, and JSON then drops the field. Being a constant
 * declared after its users is fine, because they read it only when called.
 */
const responsesUsage = (answer: FakeAnswer) =>
  answer.usage && {
    input_tokens: answer.usage.prompt,
    output_tokens: answer.usage.completion,
    input_tokens_details: { cached_tokens: answer.usage.cached ?? 0 },
    output_tokens_details: { reasoning_tokens: answer.usage.reasoning ?? 0 },
  };

export const anthropicMessages = {
  stream(answer: FakeAnswer): FakeSseEvent[] {
    const usage = answer.usage;
    // The input counts are sent at the start, with 1 as a provisional output count; message_delta
    // brings the completion count at the end.
    const events: { type: string; [key: string]: unknown }[] = [
      { type: 'message_start', message: { id: 'msg_fake', type: 'message', role: 'assistant', content: [], model, usage: { input_tokens: usage?.prompt ?? 0, cache_read_input_tokens: usage?.cached ?? 0, output_tokens: 1 } } },
    ];
    // Numbers the content blocks across all kinds. Each block is opened, filled and stopped before
    // the index moves on, so reasoning, text and two tool calls get 0, 1, 2 and 3.
    let index = 0;
    if (answer.reasoning) {
      events.push({ type: 'content_block_start', index, content_block: { type: 'thinking', thinking: '', signature: '' } });
      for (const piece of pieces(answer.reasoning, answer.pieceLength ?? 4)) events.push({ type: 'content_block_delta', index, delta: { type: 'thinking_delta', thinking: piece } });
      // The signature comes as a delta of its own after the thinking text, and must precede the
      // stop event to belong to this block.
      events.push({ type: 'content_block_delta', index, delta: { type: 'signature_delta', signature: 'sig-fake' } });
      events.push({ type: 'content_block_stop', index });
      index++;
    }
    if (answer.text) {
      events.push({ type: 'content_block_start', index, content_block: { type: 'text', text: '' } });
      // Belongs to no block and has no index, so a reader must pass over it while the text block
      // stays open.
      events.push({ type: 'ping' });
      for (const piece of pieces(answer.text, answer.pieceLength ?? 4)) events.push({ type: 'content_block_delta', index, delta: { type: 'text_delta', text: piece } });
      events.push({ type: 'content_block_stop', index });
      index++;
    }
    for (const call of answer.toolCalls ?? []) {
      events.push({ type: 'content_block_start', index, content_block: { type: 'tool_use', id: call.id, name: call.name, input: {} } });
      // The block opens with an empty input object, and the fragments become valid JSON only once
      // joined, so they can be parsed no earlier than the stop event.
      for (const piece of pieces(call.arguments, 5)) events.push({ type: 'content_block_delta', index, delta: { type: 'input_json_delta', partial_json: piece } });
      events.push({ type: 'content_block_stop', index });
      index++;
    }
    events.push({ type: 'message_delta', delta: { stop_reason: answer.toolCalls?.length ? 'tool_use' : 'end_turn', stop_sequence: null }, usage: { output_tokens: usage?.completion ?? 0 } });
    events.push({ type: 'message_stop' });
    return jsonEvents(events, (value) => (value as { type: string }).type);
  },
  // Keeps the block order of stream, but sends tool input as a parsed object and leaves out the
  // cached count.
  whole(answer: FakeAnswer): unknown {
    return {
      id: 'msg_fake',
      type: 'message',
      role: 'assistant',
      model,
      content: [
        ...(answer.reasoning ? [{ type: 'thinking', thinking: answer.reasoning, signature: 'sig-fake' }] : []),
        ...(answer.text ? [{ type: 'text', text: answer.text }] : []),
        ...(answer.toolCalls ?? []).map((call) => ({ type: 'tool_use', id: call.id, name: call.name, input: JSON.parse(call.arguments) as unknown })),
      ],
      stop_reason: answer.toolCalls?.length ? 'tool_use' : 'end_turn',
      usage: { input_tokens: answer.usage?.prompt ?? 0, output_tokens: answer.usage?.completion ?? 0 },
    };
  },
  error: (status: number, type: string, message: string): FakeReply => jsonReply({ type: 'error', error: { type, message } }, status),
  // Meant to be placed among stream events, where the HTTP status has already been sent; error
  // above answers with a status of its own.
  streamError: (type: string, message: string): FakeSseEvent[] => jsonEvents([{ type: 'error', error: { type, message } }], () => 'error'),
  models: (ids: readonly string[]): FakeReply =>
    jsonReply({ data: ids.map((id) => ({ type: 'model', id, display_name: id.toUpperCase(), created_at: '2025-01-01T00:00:00Z' })), has_more: false }),
};

export const geminiGenerateContent = {
  stream(answer: FakeAnswer): FakeSseEvent[] {
    const chunks: unknown[] = [];
    // The finish reason is left out, not set to null, on the chunks before the last.
    const candidate = (parts: unknown[], finishReason?: string) => ({ candidates: [{ content: { role: 'model', parts }, ...(finishReason ? { finishReason } : {}), index: 0 }] });
    // Reasoning travels as ordinary text parts, and only the thought flag tells it from the
    // answer.
    for (const piece of pieces(answer.reasoning ?? '', answer.pieceLength ?? 4)) chunks.push(candidate([{ text: piece, thought: true }]));
    for (const piece of pieces(answer.text ?? '', answer.pieceLength ?? 4)) chunks.push(candidate([{ text: piece }]));
    // Calls are not cut into pieces: each has its arguments as a parsed object, and all of them go
    // into the closing chunk. The call id is not sent.
    const calls = (answer.toolCalls ?? []).map((call) => ({ functionCall: { name: call.name, args: JSON.parse(call.arguments) as unknown } }));
    // Without calls an empty text part keeps the parts list filled. The reason is STOP with calls
    // too, so a reader must find them in the parts.
    chunks.push({ ...candidate(calls.length ? calls : [{ text: '' }], 'STOP'), ...(answer.usage ? { usageMetadata: geminiUsage(answer) } : {}) });
    return jsonEvents(chunks);
  },
  whole(answer: FakeAnswer): unknown {
    return {
      candidates: [
        {
          content: {
            role: 'model',
            parts: [
              ...(answer.reasoning ? [{ text: answer.reasoning, thought: true }] : []),
              ...(answer.text ? [{ text: answer.text }] : []),
              ...(answer.toolCalls ?? []).map((call) => ({ functionCall: { name: call.name, args: JSON.parse(call.arguments) as unknown } })),
            ],
          },
          finishReason: 'STOP',
        },
      ],
      ...(answer.usage ? { usageMetadata: geminiUsage(answer) } : {}),
    };
  },
  // The code serves as both the HTTP status and the code in the body, so the two agree.
  error: (code: number, status: string, message: string, reason?: string): FakeReply =>
    jsonReply(
      {
        error: {
          code,
          message,
          status,
          ...(reason ? { details: [{ '@type': 'type.googleapis.com/google.rpc.ErrorInfo', reason, domain: 'googleapis.com' }] } : {}),
        },
      },
      code,
    ),
  // Names are listed with a prefix: "m1" becomes "models/m1".
  models: (names: readonly string[]): FakeReply =>
    jsonReply({ models: names.map((name) => ({ name: `models/${name}`, version: '001', displayName: name.toUpperCase(), supportedGenerationMethods: ['generateContent'] })) }),
};

/**
 * The thoughts count is left out when reasoning is missing or 0, while the other counts fall back
 * to 0.
 */
const geminiUsage = (answer: FakeAnswer) => ({
  promptTokenCount: answer.usage?.prompt ?? 0,
  candidatesTokenCount: answer.usage?.completion ?? 0,
  ...(answer.usage?.reasoning ? { thoughtsTokenCount: answer.usage.reasoning } : {}),
  totalTokenCount: (answer.usage?.prompt ?? 0) + (answer.usage?.completion ?? 0),
});

/**
 * Lets tests choose a format by key. Each one offers stream and whole for the same FakeAnswer, but
 * the error builders differ in name and parameters.
 */
export const fakeFormats = { openAiChat, openAiResponses, anthropicMessages, geminiGenerateContent };

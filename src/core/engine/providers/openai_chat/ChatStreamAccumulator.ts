/*
 * Gathers the chunks of one streamed chat completion and returns the whole reply so far after each
 * chunk. A call to add decodes the chunk, merges its usage, appends its delta to the text,
 * reasoning and tool call state, and then builds a fresh result from that state. Nothing resets
 * the fields, so an instance serves a single reply, and the chunks must be added in the order they
 * arrived.
 */
import { z } from 'zod';
import { decodeEventObject } from '../codec/decodeReplyObject.js';
import { lenient, optionalString } from '../codec/jsonSchemas.js';
import { parseResult, type ProviderFinishReason, type ProviderParseResult, type ProviderToolCall } from '../codec/ProviderParseResult.js';
import { mergeUsageLatest, type ProviderTokenUsage } from '../codec/ProviderTokenUsage.js';
import type { StreamAccumulator } from '../codec/WireCodec.js';
import { isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';
import { mapChatFinishReason, readChatEvent, readChatText } from './parseChatReply.js';

/**
 * One tool call in the making: the id is set once, while name and arguments grow by appending.
 */
interface ChatToolCallBuilder {
  id: string;
  name: string;
  arguments: string;
}

const deltaSchema = z.object({ reasoning: optionalString, reasoning_content: optionalString, tool_calls: lenient(z.array(z.unknown())) });
const toolCallDeltaSchema = z.object({
  index: lenient(z.int()),
  id: optionalString,
  function: lenient(z.object({ name: optionalString, arguments: optionalString })),
});

/** Folds chat completion chunks into the whole reply so far; tool calls are reported once the reply asks for them. */
export class ChatStreamAccumulator implements StreamAccumulator {
  /**
   * Keyed by the index in the chunk, because later pieces of a call can come without an id.
   */
  private readonly toolCalls = new Map<number, ChatToolCallBuilder>();
  private text = '';
  private reasoning: string | undefined;
  /**
   * The key under which the first reasoning piece arrived; the replay message sends the reasoning
   * back under the same key.
   */
  private reasoningKey: 'reasoning' | 'reasoning_content' | undefined;
  private usage: ProviderTokenUsage | undefined;
  private finishReason: ProviderFinishReason | undefined;

  add(data: string): ProviderParseResult {
    const event = decodeEventObject(data, 'OpenAI stream event must be an object');
    const { usage, choice } = readChatEvent(event);
    this.usage = mergeUsageLatest(this.usage, usage);
    if (choice !== undefined) {
      if (choice.delta !== undefined) this.addDelta(choice.delta);
      const finishReason = mapChatFinishReason(choice.finishReason);
      // A chunk without a finish reason leaves the earlier one in place; a later reason replaces
      // it.
      if (finishReason !== undefined) this.finishReason = finishReason;
    }
    return this.result();
  }

  private addDelta(value: JsonObject): void {
    const delta = deltaSchema.parse(value);
    this.text += readChatText(value);
    // A delta may carry both keys; then both pieces are appended, "reasoning" first, and the key
    // seen first stays recorded.
    for (const key of ['reasoning', 'reasoning_content'] as const) {
      const piece = delta[key];
      if (piece === undefined) continue;
      this.reasoning = (this.reasoning ?? '') + piece;
      this.reasoningKey ??= key;
    }
    for (const element of delta.tool_calls ?? []) {
      if (!isJsonObject(element)) continue;
      const call = toolCallDeltaSchema.parse(element);
      // Without an index the piece cannot be matched to a call, so it is skipped.
      if (call.index === undefined) continue;
      const builder = this.toolCalls.get(call.index) ?? { id: '', name: '', arguments: '' };
      this.toolCalls.set(call.index, builder);
      if (call.id && builder.id === '') builder.id = call.id;
      builder.name += call.function?.name ?? '';
      builder.arguments += call.function?.arguments ?? '';
    }
  }

  private result(): ProviderParseResult {
    // Until the finish reason is toolCalls, the arguments may still be half a JSON text, so no
    // calls are reported. The map keeps insertion order, hence the sort: index 1 may arrive before
    // index 0.
    const calls: ProviderToolCall[] =
      this.finishReason === 'toolCalls'
        ? [...this.toolCalls.entries()]
            .sort(([left], [right]) => left - right)
            .map(([index, builder]) => ({ id: builder.id || `call_${index}`, name: builder.name, arguments: builder.arguments }))
        : [];
    return parseResult({
      text: this.text,
      reasoning: this.reasoning,
      usage: this.usage,
      toolCalls: calls,
      finishReason: this.finishReason,
      ...(calls.length > 0 ? { continuation: { format: 'openai_chat', message: this.replayMessage(calls) } } : {}),
    });
  }

  /**
   * Built only when there are calls, so that the next request can repeat this assistant turn
   * before the tool outputs.
   */
  private replayMessage(calls: readonly ProviderToolCall[]): JsonObject {
    return {
      role: 'assistant',
      content: this.text === '' ? null : this.text,
      ...(this.reasoning === undefined ? {} : { [this.reasoningKey ?? 'reasoning_content']: this.reasoning }),
      tool_calls: calls.map((call) => ({ id: call.id, type: 'function', function: { name: call.name, arguments: call.arguments } })),
    };
  }
}

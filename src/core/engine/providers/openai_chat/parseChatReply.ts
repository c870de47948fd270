/*
 * Reads chat completion JSON into the provider-neutral result, for whole replies and for single
 * stream events. The schemas are tolerant: a field of the wrong type reads as missing, so one odd
 * value does not spoil the rest. A whole reply must still have a first choice with a message,
 * otherwise a WireFormatError is thrown. Stream events have no such demand, and their small
 * readers are shared by the codec and the accumulator, which combine them differently.
 */
import { z } from 'zod';
import { lenient, optionalObject, optionalString } from '../codec/jsonSchemas.js';
import { parseResult, type ProviderFinishReason, type ProviderParseResult, type ProviderToolCall } from '../codec/ProviderParseResult.js';
import { tokenCount, tokenUsage, type ProviderTokenUsage } from '../codec/ProviderTokenUsage.js';
import { WireFormatError } from '../errors/WireFormatError.js';
import { deepCopyJson, isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';

/**
 * Cached tokens can come in two places, nested in the prompt details or at the top level, so both
 * are read.
 */
const usageSchema = z.object({
  prompt_tokens: tokenCount,
  completion_tokens: tokenCount,
  prompt_cache_hit_tokens: tokenCount,
  prompt_tokens_details: lenient(z.object({ cached_tokens: tokenCount })),
  completion_tokens_details: lenient(z.object({ reasoning_tokens: tokenCount })),
});

function readChatUsage(value: unknown): ProviderTokenUsage | undefined {
  if (!isJsonObject(value)) return undefined;
  const usage = usageSchema.parse(value);
  // The nested cached count wins over the top-level one: with no prompt details and
  // prompt_cache_hit_tokens 3, cachedTokens is 3. The raw value is handed on beside the normalized
  // counts.
  return tokenUsage(
    {
      promptTokens: usage.prompt_tokens,
      completionTokens: usage.completion_tokens,
      cachedTokens: usage.prompt_tokens_details?.cached_tokens ?? usage.prompt_cache_hit_tokens,
      reasoningTokens: usage.completion_tokens_details?.reasoning_tokens,
    },
    value,
  );
}

const reasoningSchema = z.object({ reasoning: optionalString, reasoning_content: optionalString });
const textSchema = z.object({ content: optionalString, refusal: optionalString });

/** The model's words in a message or delta: its content, and a refusal, which comes instead of content. */
export function readChatText(messageOrDelta: JsonObject): string {
  const { content, refusal } = textSchema.parse(messageOrDelta);
  return (content ?? '') + (refusal ?? '');
}

export function readChatReasoning(messageOrDelta: JsonObject): string | undefined {
  const { reasoning, reasoning_content } = reasoningSchema.parse(messageOrDelta);
  // Picks one key when both are present, whereas ChatStreamAccumulator appends both.
  return reasoning ?? reasoning_content;
}

/**
 * The older "function_call" reason is treated like "tool_calls".
 */
const finishReasons: Readonly<Record<string, ProviderFinishReason>> = {
  stop: 'stop',
  tool_calls: 'toolCalls',
  function_call: 'toolCalls',
  length: 'length',
  content_filter: 'contentFilter',
};

export function mapChatFinishReason(value: unknown): ProviderFinishReason | undefined {
  // An unlisted string becomes "other", while null or a missing value gives undefined, which
  // callers take as not finished yet.
  return typeof value === 'string' ? (finishReasons[value] ?? 'other') : undefined;
}

/** The per-event reader also counts "max_tokens" as the length limit. */
export function mapChatStreamFinishReason(value: unknown): ProviderFinishReason | undefined {
  // Only the exact text "max_tokens" differs from mapChatFinishReason; the accumulator uses the
  // plain mapping and gets "other" for it.
  return value === 'max_tokens' ? 'length' : mapChatFinishReason(value);
}

const toolCallSchema = z.object({
  id: optionalString,
  function: lenient(z.object({ name: optionalString, arguments: optionalString })),
});

function parseChatToolCalls(value: unknown): ProviderToolCall[] {
  if (!Array.isArray(value)) return [];
  // The position counts skipped elements as well, so a default id names the place in the original
  // list: the second element without an id becomes call_1.
  return value.flatMap((element, position) => {
    if (!isJsonObject(element)) return [];
    const call = toolCallSchema.parse(element);
    return [{ id: call.id ?? `call_${position}`, name: call.function?.name ?? '', arguments: call.function?.arguments ?? '' }];
  });
}

/**
 * A choices value that is not a list reads as missing and ends in the same "no choice" error as an
 * empty list.
 */
const replySchema = z.object({ choices: lenient(z.array(z.unknown())), usage: z.unknown().optional() });
const choiceSchema = z.object({ message: optionalObject, finish_reason: z.unknown().optional() });

/** Reads the first choice of a decoded whole reply. */
export function parseChatReply(reply: JsonObject): ProviderParseResult {
  const { choices, usage } = replySchema.parse(reply);
  const firstChoice = choices?.[0];
  if (!isJsonObject(firstChoice)) throw new WireFormatError('OpenAI response has no choice');
  const choice = choiceSchema.parse(firstChoice);
  if (choice.message === undefined) throw new WireFormatError('OpenAI response has no assistant message');
  const toolCalls = parseChatToolCalls(choice.message.tool_calls);
  // The message is kept for replay only when there are calls to answer. It is copied whole, so
  // fields not read here, and call arguments that are not strings, go back unchanged.
  return parseResult({
    text: readChatText(choice.message),
    reasoning: readChatReasoning(choice.message),
    toolCalls,
    usage: readChatUsage(usage),
    finishReason: mapChatFinishReason(choice.finish_reason),
    ...(toolCalls.length > 0 ? { continuation: { format: 'openai_chat', message: deepCopyJson(choice.message) } } : {}),
  });
}

const eventSchema = z.object({ usage: z.unknown().optional(), choices: lenient(z.array(z.unknown())) });
const eventChoiceSchema = z.object({ delta: optionalObject, finish_reason: z.unknown().optional() });

/** The usage and the first choice (when it is an object) of one decoded stream event. */
export function readChatEvent(event: JsonObject): { usage?: ProviderTokenUsage; choice?: { delta?: JsonObject; finishReason: unknown } } {
  const { usage, choices } = eventSchema.parse(event);
  const first = choices?.[0];
  const readUsage = readChatUsage(usage);
  const choice = isJsonObject(first) ? eventChoiceSchema.parse(first) : undefined;
  return {
    ...(readUsage === undefined ? {} : { usage: readUsage }),
    ...(choice === undefined ? {} : { choice: { ...(choice.delta === undefined ? {} : { delta: choice.delta }), finishReason: choice.finish_reason } }),
  };
}

/*
 * Reads Responses output into neutral parts, reasoning, tool calls, usage and a finish reason.
 * Whole replies enter through `parseResponsesReply`; the stream accumulator calls the smaller
 * readers on the items it has rebuilt, so both routes interpret items alike. The finish reason
 * depends on the tool calls found, so the output has to be read first.
 */
import { z } from 'zod';
import { lenient, objectList, optionalObject, optionalString } from '../codec/jsonSchemas.js';
import {
  appendTextPart,
  parseResult,
  type ProviderFinishReason,
  type ProviderParseResult,
  type ProviderPart,
  type ProviderToolCall,
} from '../codec/ProviderParseResult.js';
import { tokenCount, tokenUsage, type ProviderTokenUsage } from '../codec/ProviderTokenUsage.js';
import { WireFormatError } from '../errors/WireFormatError.js';
import { deepCopyJson, isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';

/**
 * `parts` keeps text and calls in output order; `text` joins the words alone, and `toolCalls`
 * holds the same call objects as `parts`.
 */
export interface ResponsesOutput {
  readonly parts: ProviderPart[];
  readonly text: string;
  readonly reasoning?: string;
  readonly toolCalls: ProviderToolCall[];
}

const itemSchema = z.object({
  type: optionalString,
  id: optionalString,
  call_id: optionalString,
  name: optionalString,
  arguments: optionalString,
  content: objectList,
  summary: objectList,
});
const contentSchema = z.object({ type: optionalString, text: optionalString, refusal: optionalString });

/** The model's words in one content element of a message: output text, or a refusal, which comes instead of text. */
function contentText(element: JsonObject): string | undefined {
  const content = contentSchema.parse(element);
  if (content.type === 'output_text') return content.text;
  return content.type === 'refusal' ? content.refusal : undefined;
}

/** Reads output items; `admitCall` can hold back function calls by their position. */
export function readResponsesOutput(items: readonly JsonObject[], admitCall: (position: number) => boolean = () => true): ResponsesOutput {
  const parts: ProviderPart[] = [];
  const toolCalls: ProviderToolCall[] = [];
  let text = '';
  let reasoning = '';
  items.forEach((value, position) => {
    const item = itemSchema.parse(value);
    if (item.type === 'message') {
      for (const element of item.content ?? []) {
        const words = contentText(element);
        if (words === undefined) continue;
        text += words;
        appendTextPart(parts, words);
      }
    } else if (item.type === 'reasoning') {
      // Summary elements are joined with no separator between them.
      for (const element of item.summary ?? []) reasoning += contentSchema.parse(element).text ?? '';
    } else if (item.type === 'function_call' && admitCall(position)) {
      // Outputs are matched to calls by `call_id`, so it is preferred over the item's own id. With
      // neither, the position is used: the third item becomes `call_2`.
      const call = { id: item.call_id ?? item.id ?? `call_${position}`, name: item.name ?? '', arguments: item.arguments ?? '' };
      toolCalls.push(call);
      parts.push({ type: 'toolCall', call });
    }
  });
  // Empty reasoning is left out, which lets the accumulator keep its collected deltas when the
  // final output has no summary.
  return { parts, text, ...(reasoning === '' ? {} : { reasoning }), toolCalls };
}

const usageSchema = z.object({
  input_tokens: tokenCount,
  output_tokens: tokenCount,
  input_tokens_details: lenient(z.object({ cached_tokens: tokenCount })),
  output_tokens_details: lenient(z.object({ reasoning_tokens: tokenCount })),
});

export function readResponsesUsage(value: unknown): ProviderTokenUsage | undefined {
  // A missing usage object gives undefined rather than counts of zero.
  if (!isJsonObject(value)) return undefined;
  const usage = usageSchema.parse(value);
  return tokenUsage(
    {
      promptTokens: usage.input_tokens,
      completionTokens: usage.output_tokens,
      cachedTokens: usage.input_tokens_details?.cached_tokens,
      reasoningTokens: usage.output_tokens_details?.reasoning_tokens,
    },
    value,
  );
}

const statusSchema = z.object({ status: z.unknown().optional(), incomplete_details: optionalObject });

export function mapResponsesFinishReason(response: JsonObject, calls: readonly ProviderToolCall[]): ProviderFinishReason {
  // Calls take precedence over the status, so even an incomplete response with an admitted call
  // ends as `toolCalls`. Without calls, `incomplete` gives `length` for `max_output_tokens` and
  // `other` for any other reason; all other statuses give `stop`.
  if (calls.length > 0) return 'toolCalls';
  const { status, incomplete_details } = statusSchema.parse(response);
  if (status !== 'incomplete') return 'stop';
  return incomplete_details?.reason === 'max_output_tokens' ? 'length' : 'other';
}

const replySchema = z.object({ id: optionalString, output: objectList, usage: z.unknown().optional() });

/** Reads a decoded whole reply; its replay state is always set. */
export function parseResponsesReply(reply: JsonObject): ProviderParseResult {
  // Checked on the raw reply, because the fallback to an empty list below would turn a missing
  // output into an empty but successful result.
  if (!Array.isArray(reply.output)) throw new WireFormatError('Responses output must be a list');
  const { id, output, usage } = replySchema.parse(reply);
  const items = output ?? [];
  const read = readResponsesOutput(items);
  return parseResult({
    parts: read.parts,
    reasoning: read.reasoning,
    usage: readResponsesUsage(usage),
    finishReason: mapResponsesFinishReason(reply, read.toolCalls),
    continuation: { format: 'openai_responses', ...(id === undefined ? {} : { responseId: id }), outputItems: items.map((item) => deepCopyJson(item)) },
  });
}

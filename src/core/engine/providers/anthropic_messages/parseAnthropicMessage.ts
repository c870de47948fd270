/*
 * Turns Anthropic message JSON into the provider-neutral parse result. A whole reply is checked
 * first, then its content blocks are read into text, reasoning and ordered parts, while usage and
 * stop reason are mapped beside them. The raw blocks travel along as the continuation, so that a
 * later tool round can replay them. The readers for blocks, usage and stop reason are exported and
 * keep no state between calls; the block reader also accepts the accumulator's block states, for a
 * reply that is still streaming.
 */
import { z } from 'zod';
import { objectList, optionalString } from '../codec/jsonSchemas.js';
import {
  appendTextPart,
  parseResult,
  type ProviderFinishReason,
  type ProviderParseResult,
  type ProviderPart,
} from '../codec/ProviderParseResult.js';
import { sumOfCounts, tokenCount, tokenUsage, type ProviderTokenUsage } from '../codec/ProviderTokenUsage.js';
import { WireFormatError } from '../errors/WireFormatError.js';
import { deepCopyJson, encodeJson, isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';

/** What the stream accumulator knows of one content block. */
export interface AnthropicBlockState {
  type: string;
  id: string;
  name: string;
  text: string;
  thinking: string;
  signature: string;
  /** The encrypted reasoning of a redacted thinking block, which comes whole in its start. */
  data: string;
  input: unknown;
  /**
   * When not empty, this text wins over `input` and is passed on unparsed as the call's arguments.
   */
  partialJson: string;
  stopped: boolean;
}

const blockSchema = z.object({ type: optionalString, text: optionalString, thinking: optionalString, id: optionalString, name: optionalString, input: z.unknown().optional() });

/** Text, reasoning and parts of content blocks; with states, a tool use counts only once its block stopped. */
export function readAnthropicBlocks(
  blocks: readonly JsonObject[],
  states?: readonly AnthropicBlockState[],
): { text: string; reasoning: string; parts: ProviderPart[] } {
  let text = '';
  let reasoning = '';
  const parts: ProviderPart[] = [];
  blocks.forEach((value, position) => {
    const block = blockSchema.parse(value);
    if (block.type === 'text' && block.text !== undefined) {
      text += block.text;
      // Neighbouring text blocks merge into one part: "A" then "B" gives a single part "AB", while
      // a tool use between them keeps two.
      appendTextPart(parts, block.text);
    } else if (block.type === 'thinking' && block.thinking) {
      reasoning += block.thinking;
    } else if (block.type === 'tool_use') {
      // States are matched by position, so they must follow the order of the blocks; a block
      // without a state is skipped as not stopped.
      const state = states?.[position];
      if (states !== undefined && !state?.stopped) return;
      // The fallback id counts all blocks, not just tool uses: a tool use without an id in third
      // place becomes `tool_2`.
      const call =
        state?.type === 'tool_use'
          ? { id: state.id, name: state.name, arguments: state.partialJson !== '' ? state.partialJson : encodeJson(state.input ?? {}) }
          : { id: block.id ?? `tool_${position}`, name: block.name ?? '', arguments: encodeJson(block.input ?? {}) };
      parts.push({ type: 'toolCall', call });
    }
  });
  return { text, reasoning, parts };
}

const usageSchema = z.object({
  input_tokens: tokenCount,
  output_tokens: tokenCount,
  cache_read_input_tokens: tokenCount,
  cache_creation_input_tokens: tokenCount,
});

export function readAnthropicUsage(value: unknown): ProviderTokenUsage | undefined {
  if (!isJsonObject(value)) return undefined;
  const usage = usageSchema.parse(value);
  // The prompt count includes the cache counts: 10 input tokens, 100 read from cache and no
  // reported cache write give 110 prompt tokens, of which 100 are cached.
  return tokenUsage(
    {
      promptTokens: sumOfCounts(usage.input_tokens, usage.cache_read_input_tokens, usage.cache_creation_input_tokens),
      completionTokens: usage.output_tokens,
      cachedTokens: usage.cache_read_input_tokens,
      cacheWriteTokens: usage.cache_creation_input_tokens,
    },
    value,
  );
}

const stopReasons: Readonly<Record<string, ProviderFinishReason>> = {
  tool_use: 'toolCalls',
  end_turn: 'stop',
  stop_sequence: 'stop',
  max_tokens: 'length',
  refusal: 'contentFilter',
};

export function mapAnthropicStopReason(value: unknown): ProviderFinishReason | undefined {
  // A string missing from the table, such as `pause_turn`, gives 'other'; null or an absent value
  // gives no finish reason at all.
  return typeof value === 'string' ? (stopReasons[value] ?? 'other') : undefined;
}

const messageSchema = z.object({ content: objectList, usage: z.unknown().optional(), stop_reason: z.unknown().optional() });

export function parseAnthropicMessage(reply: JsonObject): ProviderParseResult {
  // Runs before the schema so that missing content or a list element that is not an object raises
  // a format error; an empty list passes.
  if (!Array.isArray(reply.content) || !reply.content.every(isJsonObject)) throw new WireFormatError('Anthropic content must be a list');
  const message = messageSchema.parse(reply);
  const blocks = message.content ?? [];
  // No states are passed, because in a whole reply every tool use is complete.
  const read = readAnthropicBlocks(blocks);
  return parseResult({
    parts: read.parts,
    reasoning: read.reasoning,
    usage: readAnthropicUsage(message.usage),
    finishReason: mapAnthropicStopReason(message.stop_reason),
    continuation: { format: 'anthropic_messages', blocks: blocks.map((block) => deepCopyJson(block)) },
  });
}

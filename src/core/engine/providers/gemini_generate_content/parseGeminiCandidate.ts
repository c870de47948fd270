/*
 * Turns a decoded Gemini reply into the shared parse result. The first candidate's parts are
 * sorted into answer text, thoughts and tool calls; the calls must be known before the finish
 * reason is mapped, because they override it. Token usage comes from the reply itself, not from
 * the candidate. The event finish reason and the stream cleaner serve replies that arrive in
 * pieces, and no state is kept between calls.
 */
import { z } from 'zod';
import { objectList, optionalBoolean, optionalObject, optionalString } from '../codec/jsonSchemas.js';
import {
  appendTextPart,
  parseResult,
  type ProviderFinishReason,
  type ProviderParseResult,
  type ProviderPart,
  type ProviderToolCall,
} from '../codec/ProviderParseResult.js';
import { sumOfCounts, tokenCount, tokenUsage, type ProviderTokenUsage } from '../codec/ProviderTokenUsage.js';
import { WireFormatError } from '../errors/WireFormatError.js';
import { deepCopyJson, encodeJson, isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';

const partSchema = z.object({ text: optionalString, thought: optionalBoolean, functionCall: optionalObject });
const callSchema = z.object({ id: optionalString, name: optionalString, args: z.unknown().optional() });

export interface GeminiPartsRead {
  readonly text: string;
  readonly reasoning?: string;
  readonly parts: ProviderPart[];
  readonly toolCalls: ProviderToolCall[];
}

export function readGeminiParts(values: readonly JsonObject[]): GeminiPartsRead {
  const thoughts: string[] = [];
  const parts: ProviderPart[] = [];
  const toolCalls: ProviderToolCall[] = [];
  let text = '';
  for (const value of values) {
    const part = partSchema.parse(value);
    if (part.text !== undefined) {
      // Thoughts go to `reasoning` alone, so they appear neither in `text` nor in `parts`.
      if (part.thought === true) thoughts.push(part.text);
      else {
        text += part.text;
        appendTextPart(parts, part.text);
      }
    }
    if (part.functionCall !== undefined) {
      const call = callSchema.parse(part.functionCall);
      // A call without an id is numbered by the calls read before it: the first becomes
      // `gemini_call_0`, and one that follows a single other call becomes `gemini_call_1`. The
      // count restarts with each list of parts. Missing or null arguments are encoded as an empty
      // object.
      const toolCall = { id: call.id ?? `gemini_call_${toolCalls.length}`, name: call.name ?? '', arguments: encodeJson(call.args ?? {}) };
      toolCalls.push(toolCall);
      // The same object sits in both lists: `parts` keeps its place among the texts, `toolCalls`
      // lets callers see at once whether there was a call.
      parts.push({ type: 'toolCall', call: toolCall });
    }
  }
  return { text, ...(thoughts.length === 0 ? {} : { reasoning: thoughts.join('\n\n') }), parts, toolCalls };
}

const finishReasons: Readonly<Record<string, ProviderFinishReason>> = {
  STOP: 'stop',
  MAX_TOKENS: 'length',
  SAFETY: 'contentFilter',
  PROHIBITED_CONTENT: 'contentFilter',
};

/** Whole replies and the accumulator: calls decide, an absent or unknown reason is `other`. */
export function mapGeminiFinishReason(value: unknown, calls: readonly ProviderToolCall[]): ProviderFinishReason {
  // Even `MAX_TOKENS` gives `toolCalls` once a call was read.
  if (calls.length > 0) return 'toolCalls';
  return (typeof value === 'string' ? finishReasons[value] : undefined) ?? 'other';
}

/** Single events: a reason that is not a text is absent. */
export function mapGeminiEventFinishReason(value: unknown): ProviderFinishReason | undefined {
  // Tool calls play no part here: `STOP` gives `stop` even if the same event carries a call.
  return typeof value === 'string' ? (finishReasons[value] ?? 'other') : undefined;
}

const usageSchema = z.object({
  promptTokenCount: tokenCount,
  candidatesTokenCount: tokenCount,
  thoughtsTokenCount: tokenCount,
  cachedContentTokenCount: tokenCount,
});

export function readGeminiUsage(value: unknown): ProviderTokenUsage | undefined {
  if (!isJsonObject(value)) return undefined;
  const usage = usageSchema.parse(value);
  // Gemini counts thoughts apart from the candidate's tokens, so both go into the completion: 20
  // candidate and 30 thought tokens make 50 completion tokens, 30 of them reasoning.
  return tokenUsage(
    {
      promptTokens: usage.promptTokenCount,
      completionTokens: sumOfCounts(usage.candidatesTokenCount, usage.thoughtsTokenCount),
      cachedTokens: usage.cachedContentTokenCount,
      reasoningTokens: usage.thoughtsTokenCount,
    },
    value,
  );
}

const candidateSchema = z.object({ content: optionalObject, finishReason: z.unknown().optional() });
const contentSchema = z.object({ parts: objectList });

/** The first candidate's content parts, finish reason and the whole reply's usage. */
export function readCandidate(reply: JsonObject): { parts: JsonObject[]; finishReason: unknown } | undefined {
  const first = Array.isArray(reply.candidates) ? reply.candidates[0] : undefined;
  if (!isJsonObject(first)) return undefined;
  const candidate = candidateSchema.parse(first);
  // A candidate without content gives an empty part list, not a failure, so its finish reason
  // still reaches the caller.
  return { parts: contentSchema.parse(candidate.content ?? {}).parts ?? [], finishReason: candidate.finishReason };
}

export function parseGeminiCandidate(reply: JsonObject): ProviderParseResult {
  const candidate = readCandidate(reply);
  if (candidate === undefined) throw new WireFormatError('Gemini response has no candidate');
  const read = readGeminiParts(candidate.parts);
  // The continuation holds copies of the raw parts, which keep members that `partSchema` does not
  // name.
  return parseResult({
    parts: read.parts,
    reasoning: read.reasoning,
    usage: readGeminiUsage(reply.usageMetadata),
    finishReason: mapGeminiFinishReason(candidate.finishReason, read.toolCalls),
    continuation: { format: 'gemini_generate_content', parts: candidate.parts.map((part) => deepCopyJson(part)) },
  });
}

/** The non-SSE Gemini stream is one JSON array sent in pieces; this leaves the one object of a piece. */
export function cleanGeminiStreamData(data: string): string {
  // The closing bracket goes before the comma, so both are removed from a piece ending in `,]`.
  // For example `[{"a":1},` becomes `{"a":1}`, while a piece of only `]` becomes empty text.
  let text = data.trim();
  if (text.startsWith('[')) text = text.slice(1).trimStart();
  if (text.endsWith(']')) text = text.slice(0, -1).trimEnd();
  if (text.endsWith(',')) text = text.slice(0, -1).trimEnd();
  return text;
}

import { toUnmodifiableJson, type JsonObject } from '../../../../common/json/JsonValue.js';
import type { ProviderTokenUsage } from './ProviderTokenUsage.js';

export type ProviderFinishReason = 'stop' | 'toolCalls' | 'length' | 'contentFilter' | 'other';

/** A tool call as the provider sent it; `arguments` is the JSON text exactly as received. */
export interface ProviderToolCall {
  readonly id: string;
  readonly name: string;
  readonly arguments: string;
}

export type ProviderPart =
  | { readonly type: 'text'; readonly text: string }
  | { readonly type: 'toolCall'; readonly call: ProviderToolCall };

/** The record a format's continuation needs to replay a reply in the next tool round. */
export type ProviderContinuation =
  | { readonly format: 'openai_chat'; readonly message: JsonObject }
  | { readonly format: 'openai_responses'; readonly responseId?: string; readonly outputItems: readonly JsonObject[] }
  | { readonly format: 'anthropic_messages'; readonly blocks: readonly JsonObject[] }
  | { readonly format: 'gemini_generate_content'; readonly parts: readonly JsonObject[] };

/** One parsed reply, one stream delta or one cumulative stream result. */
export interface ProviderParseResult {
  readonly parts: readonly ProviderPart[];
  readonly reasoning?: string;
  readonly usage?: ProviderTokenUsage;
  readonly finishReason?: ProviderFinishReason;
  readonly continuation?: ProviderContinuation;
}

export interface ParseResultInit {
  text?: string;
  reasoning?: string;
  usage?: ProviderTokenUsage;
  parts?: readonly ProviderPart[];
  toolCalls?: readonly ProviderToolCall[];
  finishReason?: ProviderFinishReason;
  continuation?: ProviderContinuation;
}

export const emptyParseResult: ProviderParseResult = Object.freeze({ parts: Object.freeze([]) });

/** Explicit parts win over text and tool calls; a blank reasoning is absent. */
export function parseResult(init: ParseResultInit): ProviderParseResult {
  const parts: ProviderPart[] = init.parts
    ? [...init.parts]
    : [
        ...(init.text ? [{ type: 'text' as const, text: init.text }] : []),
        ...(init.toolCalls ?? []).map((call) => ({ type: 'toolCall' as const, call })),
      ];
  return Object.freeze({
    parts: Object.freeze(parts),
    ...(init.reasoning === undefined || init.reasoning.trim() === '' ? {} : { reasoning: init.reasoning }),
    ...(init.usage === undefined ? {} : { usage: unmodifiableUsage(init.usage) }),
    ...(init.finishReason === undefined ? {} : { finishReason: init.finishReason }),
    ...(init.continuation === undefined ? {} : { continuation: init.continuation }),
  });
}

/** A usage that is already unmodifiable is kept as it is, so that an unchanged usage stays the same object. */
function unmodifiableUsage(usage: ProviderTokenUsage): ProviderTokenUsage {
  if (Object.isFrozen(usage)) return usage;
  return Object.freeze({ ...usage, raw: toUnmodifiableJson(usage.raw) as JsonObject });
}

export const resultText = (result: ProviderParseResult): string =>
  result.parts.map((part) => (part.type === 'text' ? part.text : '')).join('');

export const resultToolCalls = (result: ProviderParseResult): ProviderToolCall[] =>
  result.parts.flatMap((part) => (part.type === 'toolCall' ? [part.call] : []));

/** Adds text to parts, extending the last part when it is a text part. */
export function appendTextPart(parts: ProviderPart[], text: string): void {
  if (text === '') return;
  const last = parts.at(-1);
  if (last?.type === 'text') parts[parts.length - 1] = { type: 'text', text: last.text + text };
  else parts.push({ type: 'text', text });
}

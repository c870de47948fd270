import { resultText, resultToolCalls, type ProviderParseResult } from '../codec/ProviderParseResult.js';
import { encodeJson } from '../json/JsonValue.js';
import type { LlmOutputChunk } from './LlmOutputChunk.js';

/** The chunks that take a reply from the cumulative result `previous` to `next`: new text, reasoning, calls and usage. */
export function toLlmOutputChunks(previous: ProviderParseResult, next: ProviderParseResult): LlmOutputChunk[] {
  const chunks: LlmOutputChunk[] = [];
  const reasoning = suffix(previous.reasoning ?? '', next.reasoning ?? '');
  if (reasoning !== '') chunks.push({ type: 'reasoning', text: reasoning });
  const text = suffix(resultText(previous), resultText(next));
  if (text !== '') chunks.push({ type: 'text', text });
  const knownCalls = new Set(resultToolCalls(previous).map((call) => call.id));
  for (const call of resultToolCalls(next)) if (!knownCalls.has(call.id)) chunks.push({ type: 'toolCall', call });
  if (next.usage !== undefined && encodeJson(next.usage) !== encodeJson(previous.usage)) chunks.push({ type: 'usage', usage: next.usage });
  return chunks;
}

/** Cumulative texts only grow; a text that was rewritten is sent whole. */
const suffix = (before: string, after: string): string => (after.startsWith(before) ? after.slice(before.length) : after);

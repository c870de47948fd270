import { resultText, resultToolCalls, type ProviderParseResult } from '../codec/ProviderParseResult.js';
import { encodeJson } from '../../../../common/json/JsonValue.js';
import type { LlmOutputChunk } from './LlmOutputChunk.js';

/**
 * The chunks that take a reply from the cumulative result `previous` to `next`: new reasoning, text,
 * tool calls and usage. When the event's own `delta` is known its text is used as it is, which spares
 * cutting the growing reply text on every event.
 */
export function toLlmOutputChunks(previous: ProviderParseResult, next: ProviderParseResult, delta?: ProviderParseResult): LlmOutputChunk[] {
  const chunks: LlmOutputChunk[] = [];
  const reasoning = delta ? (delta.reasoning ?? '') : grownPart(previous.reasoning ?? '', next.reasoning ?? '');
  if (reasoning !== '') chunks.push({ type: 'reasoning', text: reasoning });
  const text = delta ? resultText(delta) : grownPart(resultText(previous), resultText(next));
  if (text !== '') chunks.push({ type: 'text', text });
  const previousCalls = resultToolCalls(previous);
  const nextCalls = resultToolCalls(next);
  if (nextCalls.length > previousCalls.length) {
    const known = new Set(previousCalls.map((call) => call.id));
    for (const call of nextCalls) if (!known.has(call.id)) chunks.push({ type: 'toolCall', call });
  }
  if (next.usage !== undefined && next.usage !== previous.usage && encodeJson(next.usage) !== encodeJson(previous.usage)) {
    chunks.push({ type: 'usage', usage: next.usage });
  }
  return chunks;
}

/** Cumulative texts only grow, so the new text is what lies past the old length. */
const grownPart = (before: string, after: string): string => (after.length > before.length ? after.slice(before.length) : '');

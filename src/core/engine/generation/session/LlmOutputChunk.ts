import type { ProviderContinuation, ProviderFinishReason } from '../../providers/codec/ProviderParseResult.js';
import type { ProviderTokenUsage } from '../../providers/codec/ProviderTokenUsage.js';
import type { ToolCallRecord } from './toolRecords.js';

export type LlmOutputPart = { readonly type: 'text'; readonly text: string } | { readonly type: 'toolCall'; readonly call: ToolCallRecord };

/**
 * The state of one model round so far, not a delta: every chunk of a round carries the text, reasoning,
 * usage and tool calls accumulated up to that point, so the last chunk is the whole reply.
 */
export interface LlmOutputChunk {
  /** The text parts joined in order. */
  readonly text: string;
  readonly parts: readonly LlmOutputPart[];
  readonly reasoning?: string;
  readonly usage?: ProviderTokenUsage;
  readonly finishReason?: ProviderFinishReason;
  /** What the provider needs to continue the turn in the next tool round. */
  readonly continuation?: ProviderContinuation;
}

export const chunkToolCalls = (chunk: LlmOutputChunk): ToolCallRecord[] =>
  chunk.parts.flatMap((part) => (part.type === 'toolCall' ? [part.call] : []));

/** Text, non-blank reasoning or a tool call: what counts as output for first-content time and failover. */
export const chunkHasContent = (chunk: LlmOutputChunk): boolean =>
  chunk.text !== '' || (chunk.reasoning ?? '').trim() !== '' || chunk.parts.some((part) => part.type === 'toolCall');

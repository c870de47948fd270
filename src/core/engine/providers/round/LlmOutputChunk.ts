import type { ProviderContinuation, ProviderFinishReason, ProviderParseResult, ProviderToolCall } from '../codec/ProviderParseResult.js';
import type { ProviderTokenUsage } from '../codec/ProviderTokenUsage.js';

/** One piece of a model reply, whatever the wire format: what the generation engine consumes. */
export type LlmOutputChunk =
  | { readonly type: 'text'; readonly text: string }
  | { readonly type: 'reasoning'; readonly text: string }
  | { readonly type: 'toolCall'; readonly call: ProviderToolCall }
  | { readonly type: 'usage'; readonly usage: ProviderTokenUsage }
  | {
      readonly type: 'end';
      readonly finishReason?: ProviderFinishReason;
      readonly continuation?: ProviderContinuation;
      /** The whole reply. */
      readonly result: ProviderParseResult;
    };

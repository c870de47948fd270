/*
 * Turns the cumulative updates of one model round into incremental chunks by comparing each update
 * with the one before, and closes with a chunk that holds the whole reply.
 */
import type { PreparedLlmCall } from '../client/PreparedLlmCall.js';
import { emptyParseResult } from '../codec/ProviderParseResult.js';
import type { LlmOutputChunk } from './LlmOutputChunk.js';
import { llmRoundUpdates, type RoundOptions } from './startLlmRoundStream.js';
import { toLlmOutputChunks } from './toLlmOutputChunks.js';

/** One round as output chunks: text, reasoning, tool calls and usage as they arrive, then the end. */
export async function* streamLlmOutput(call: PreparedLlmCall, options: RoundOptions = {}): AsyncGenerator<LlmOutputChunk> {
  // Starting from an empty reply makes everything in the first update count as new.
  let previous = emptyParseResult;
  for await (const update of llmRoundUpdates(call, options)) {
    yield* toLlmOutputChunks(previous, update.result, update.delta);
    previous = update.result;
  }
  // Reached only when the round finishes normally; a failure is thrown out of the loop, so a
  // consumer that sees no `end` must not treat the text so far as complete.
  yield {
    type: 'end',
    ...(previous.finishReason === undefined ? {} : { finishReason: previous.finishReason }),
    ...(previous.continuation === undefined ? {} : { continuation: previous.continuation }),
    result: previous,
  };
}

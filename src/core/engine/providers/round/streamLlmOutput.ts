import type { PreparedLlmCall } from '../client/PreparedLlmCall.js';
import { emptyParseResult } from '../codec/ProviderParseResult.js';
import type { LlmOutputChunk } from './LlmOutputChunk.js';
import { startLlmRoundStream, type RoundOptions } from './startLlmRoundStream.js';
import { toLlmOutputChunks } from './toLlmOutputChunks.js';

/** One round as output chunks: text, reasoning, tool calls and usage as they arrive, then the end. */
export async function* streamLlmOutput(call: PreparedLlmCall, options: RoundOptions = {}): AsyncGenerator<LlmOutputChunk> {
  let previous = emptyParseResult;
  for await (const result of startLlmRoundStream(call, options)) {
    yield* toLlmOutputChunks(previous, result);
    previous = result;
  }
  yield {
    type: 'end',
    ...(previous.finishReason === undefined ? {} : { finishReason: previous.finishReason }),
    ...(previous.continuation === undefined ? {} : { continuation: previous.continuation }),
    result: previous,
  };
}

import { AppError } from '../../../../common/errors/AppError.js';
import type { ProviderParseResult } from '../../providers/codec/ProviderParseResult.js';
import { mapRequestFailure } from '../../providers/errors/mapRequestFailure.js';
import { llmRoundUpdates, type RoundOptions } from '../../providers/round/startLlmRoundStream.js';
import type { ChatCallHandle } from './ChatCallHandle.js';

export const closedSessionMessage = 'Generation session is no longer valid';

/**
 * Sends one model round of the call and yields the reply accumulated so far, cleaned, after every provider
 * event; a streamed round ends with the final cleaning of the whole reply, a whole reply is that alone.
 */
export async function* startChatRound(handle: ChatCallHandle, options: RoundOptions = {}): AsyncGenerator<ProviderParseResult> {
  if (handle.closed !== undefined) throw new AppError('invalidState', closedSessionMessage);
  handle.rounds += 1;
  const streamed = handle.response.request.stream;
  let last: ProviderParseResult | undefined;
  try {
    for await (const update of llmRoundUpdates(handle.response, options)) {
      last = update.result;
      if (streamed) yield handle.postProcessOutput(last, 'streaming');
    }
  } catch (error) {
    throw mapRequestFailure(error, handle.endpoint, handle.runType);
  }
  if (last !== undefined) yield handle.postProcessOutput(last, 'final');
}

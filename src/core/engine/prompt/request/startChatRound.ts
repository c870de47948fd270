import type { ProviderParseResult } from '../../providers/codec/ProviderParseResult.js';
import { mapRequestFailure } from '../../providers/errors/mapRequestFailure.js';
import { SessionInvalidError } from '../../generation/session/GenerationSession.js';
import { RoundClientClosedError, startLlmRoundStream, type RoundStart } from '../../generation/session/startLlmRoundStream.js';
import type { ChatCallHandle } from './ChatCallHandle.js';

/**
 * Sends one model round of the call and yields the reply accumulated so far, cleaned, after every provider
 * event; a streamed round ends with the final cleaning of the whole reply, the one that writes the
 * conversation's variables, and a whole reply is that alone. Failures are the endpoint's errors.
 */
export async function* startChatRound(handle: ChatCallHandle, start: RoundStart = {}): AsyncGenerator<ProviderParseResult> {
  if (handle.closed !== undefined) throw new SessionInvalidError();
  handle.rounds += 1;
  const streamed = handle.response.request.stream;
  let last: ProviderParseResult | undefined;
  try {
    for await (const result of startLlmRoundStream(handle.response, start)) {
      last = result;
      if (streamed) yield handle.postProcessOutput(last, 'streaming');
    }
  } catch (error) {
    throw error instanceof RoundClientClosedError ? new SessionInvalidError() : mapRequestFailure(error, handle.endpoint, handle.runType);
  }
  if (last !== undefined) yield handle.postProcessOutput(last, 'final');
}

import type { ProviderParseResult } from '../../providers/codec/ProviderParseResult.js';
import { mapRequestFailure } from '../../providers/errors/mapRequestFailure.js';
import { SessionInvalidError } from '../../generation/session/GenerationSession.js';
import { newestStates } from '../../generation/session/newestStates.js';
import { RoundClientClosedError, startLlmRoundStream, subscriptionCancelledReason, type RoundStart } from '../../generation/session/startLlmRoundStream.js';
import type { ChatCallHandle } from './ChatCallHandle.js';

/**
 * Sends one model round of the call and yields the reply accumulated so far, cleaned, after every provider
 * event the reader keeps up with (a slower reader gets the newest state only: each state holds the ones
 * before it); a streamed round ends with the final cleaning of the whole reply, the one that writes the
 * conversation's variables, and a whole reply is that alone. Failures are the endpoint's errors.
 */
export async function* startChatRound(handle: ChatCallHandle, start: RoundStart = {}): AsyncGenerator<ProviderParseResult> {
  if (handle.closed !== undefined) throw new SessionInvalidError();
  handle.rounds += 1;
  const streamed = handle.response.request.stream;
  const cleanUp = handle.startReplyCleanup();
  const reader = new AbortController();
  const signal = start.signal === undefined ? reader.signal : AbortSignal.any([start.signal, reader.signal]);
  let last: ProviderParseResult | undefined;
  try {
    const states = newestStates(startLlmRoundStream(handle.response, { ...start, signal }), () => reader.abort(new Error(subscriptionCancelledReason)));
    for await (const result of states) {
      last = result;
      if (streamed) yield cleanUp(last, 'streaming');
    }
  } catch (error) {
    throw error instanceof RoundClientClosedError ? new SessionInvalidError() : mapRequestFailure(error, handle.endpoint, handle.runType);
  }
  if (last !== undefined) yield cleanUp(last, 'final');
}

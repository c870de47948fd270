import type { PreparedLlmCall } from '../client/PreparedLlmCall.js';
import { parseResult, resultText, resultToolCalls, type ProviderParseResult } from '../codec/ProviderParseResult.js';
import { mergeUsageLatest } from '../codec/ProviderTokenUsage.js';
import type { StreamAccumulator } from '../codec/WireCodec.js';
import { decodeReplyObject, wrapParseReply } from '../codec/decodeReplyObject.js';
import { ProviderError } from '../errors/ProviderError.js';
import { AppError } from '../../../../common/errors/AppError.js';
import { tryDecodeJson } from '../../../../common/json/JsonValue.js';
import { sseEventStream, type SseEvent } from '../sse/SseDecoder.js';
import { mapRoundFailure } from './mapRoundFailure.js';

export interface RoundOptions {
  /** Tool calls are read (whole-reply tool parser, stream accumulator). */
  readonly toolsInPlay?: boolean;
  readonly signal?: AbortSignal;
}

const emptyStreamMessage = 'Empty completion in streaming response';

export const cutOffStreamMessage = 'Streaming response ended before the reply was complete';

/** The reply so far and, when no accumulator is used, what the last event added. */
export interface RoundUpdate {
  readonly result: ProviderParseResult;
  readonly delta?: ProviderParseResult;
}

/**
 * Runs one model round of a prepared call and yields the cumulative reply after every event
 * (one result for a reply without streaming). The round ends with the HTTP body, not at "[DONE]".
 */
export async function* startLlmRoundStream(call: PreparedLlmCall, options: RoundOptions = {}): AsyncGenerator<ProviderParseResult> {
  for await (const update of llmRoundUpdates(call, options)) yield update.result;
}

export async function* llmRoundUpdates(call: PreparedLlmCall, options: RoundOptions = {}): AsyncGenerator<RoundUpdate> {
  if (call.disposed) throw new AppError('invalidState', 'The prepared call is disposed');
  const round = new AbortController();
  const signal = options.signal ? AbortSignal.any([round.signal, options.signal]) : round.signal;
  // The call's body is already its private copy and a round only reads it: the transport serialises it as it is.
  const request = call.options;
  call.activeRounds.add(round);
  try {
    const response = await call.transport.send(request, { signal });
    if (request.responseType !== 'stream') {
      yield { result: readWholeReply(call, response.data, options.toolsInPlay ?? false) };
      return;
    }
    const contentType = response.headers.get('content-type') ?? '';
    if (!contentType.toLowerCase().includes('text/event-stream')) {
      await response.body?.cancel();
      throw new ProviderError('malformedResponse', { endpoint: call.config, details: { expectedContentType: 'text/event-stream' } });
    }
    if (response.body === undefined) {
      throw new ProviderError('malformedResponse', { endpoint: call.config, details: 'Streaming response body is not a ResponseBody' });
    }
    const events = response.body.pipeThrough(new TextDecoderStream()).pipeThrough(sseEventStream());
    yield* foldEvents(call, events, options.toolsInPlay ? call.codec.toolProtocol.newStreamAccumulator() : undefined);
  } catch (error) {
    throw mapRoundFailure(error, request, call.adapter);
  } finally {
    call.activeRounds.delete(round);
    round.abort();
  }
}

/** With tools in play the tool protocol reads the reply, failing as the codec would on a reply it cannot read. */
function readWholeReply(call: PreparedLlmCall, data: unknown, toolsInPlay: boolean): ProviderParseResult {
  if (!toolsInPlay) return call.codec.parseReply(data);
  return wrapParseReply(data, () => call.codec.toolProtocol.parseReply(decodeReplyObject(data, 'Reply must be a JSON object')));
}

async function* foldEvents(
  call: PreparedLlmCall,
  events: AsyncIterable<SseEvent>,
  accumulator: StreamAccumulator | undefined,
): AsyncGenerator<RoundUpdate> {
  let text = '';
  let reasoning = '';
  let latest: ProviderParseResult = parseResult({});
  let { usage, finishReason, continuation } = latest;
  for await (const event of events) {
    const data = event.data.trim();
    let delta: ProviderParseResult | undefined;
    if (data !== '' && data !== '[DONE]') {
      // The body ended inside this event and took part of its JSON with it.
      if (event.unterminated && tryDecodeJson(data) === undefined) throw cutOffReply(call);
      call.codec.checkStreamEvent(event, call.config);
      const result = accumulator ? accumulator.add(event.data) : call.codec.parseStreamEvent(event);
      usage = mergeUsageLatest(usage, result.usage);
      finishReason = result.finishReason ?? finishReason;
      continuation = result.continuation ?? continuation;
      if (accumulator) {
        latest = parseResult({ parts: result.parts, reasoning: result.reasoning, usage, finishReason, continuation });
      } else {
        delta = result;
        text += resultText(result);
        reasoning += result.reasoning ?? '';
        latest = parseResult({ text, reasoning, usage, finishReason, continuation });
      }
    }
    yield delta === undefined ? { result: latest } : { result: latest, delta };
  }
  if (resultText(latest) === '' && latest.reasoning === undefined && resultToolCalls(latest).length === 0) {
    throw new ProviderError('emptyResponse', { endpoint: call.config, details: emptyStreamMessage });
  }
  // Every format says why a reply ends; a body that closes before that has lost the rest of the reply.
  if (latest.finishReason === undefined) throw cutOffReply(call);
}

/** The text that came has been yielded already; the failure tells that it is not the whole reply. */
const cutOffReply = (call: PreparedLlmCall): ProviderError =>
  new ProviderError('malformedResponse', { endpoint: call.config, details: cutOffStreamMessage });

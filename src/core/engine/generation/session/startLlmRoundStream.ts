import type { PreparedLlmCall } from '../../providers/client/PreparedLlmCall.js';
import { parseResult, resultText, resultToolCalls, type ProviderParseResult, type ProviderToolCall } from '../../providers/codec/ProviderParseResult.js';
import { mergeUsageLatest } from '../../providers/codec/ProviderTokenUsage.js';
import type { StreamAccumulator } from '../../providers/codec/WireCodec.js';
import { decodeReplyObject, wrapParseReply } from '../../providers/codec/decodeReplyObject.js';
import { ProviderError } from '../../providers/errors/ProviderError.js';
import { HttpRequestFailure } from '../../providers/transport/HttpRequestFailure.js';
import { AppError } from '../../../../common/errors/AppError.js';
import { tryDecodeJson, type JsonObject } from '../../../../common/json/JsonValue.js';
import { sseEventStream, type SseEvent } from '../../providers/sse/SseDecoder.js';
import { mapRoundFailure } from './mapRoundFailure.js';
import type { PriorRound, RoundToolSpec } from './roundRecords.js';

/** Raised when a round is asked of a call whose session has finished. */
export class RoundClientClosedError extends AppError {
  constructor() {
    super('invalidState', 'The round client is closed');
    this.name = 'RoundClientClosedError';
  }
}

export interface RoundStart {
  /** Aborting it cancels the round's request. */
  readonly signal?: AbortSignal;
  readonly priorRounds?: readonly PriorRound[];
  readonly toolInstruction?: string;
  readonly toolSpecs?: readonly RoundToolSpec[];
}

/** How the reply is read: with tools in play the tool protocol reads it, so that tool calls come whole. */
export interface RoundReading {
  readonly toolsInPlay?: boolean;
  readonly signal?: AbortSignal;
  /** What this round sends instead of the call's body, such as the body with the tool rounds added. */
  readonly body?: JsonObject;
}

const sessionFinishedReason = 'LLM session finished';
const subscriptionCancelledReason = 'LLM round subscription cancelled';
const emptyStreamMessage = 'Empty completion in streaming response';
export const cutOffStreamMessage = 'Streaming response ended before the reply was complete';

/** A failure that says the round was cancelled, by its caller, its reader or the session's end. */
export const isCancellation = (error: unknown): boolean => error instanceof HttpRequestFailure && error.cancelled;

/**
 * Runs one model round of a prepared call and yields the reply accumulated so far after every server
 * event (one result for a reply without streaming). The round ends with the HTTP body, not at "[DONE]".
 */
export function startLlmRoundStream(call: PreparedLlmCall, start: RoundStart = {}): AsyncGenerator<ProviderParseResult> {
  const signal = start.signal === undefined ? {} : { signal: start.signal };
  const tools = start.toolSpecs ?? [];
  const rounds = start.priorRounds ?? [];
  if (tools.length === 0 && rounds.length === 0) return readRound(call, signal);
  const instruction = start.toolInstruction === undefined ? {} : { instruction: start.toolInstruction };
  const body = call.codec.toolProtocol.addToolRounds(call.options.body ?? {}, { tools, rounds, ...instruction });
  return readRound(call, { ...signal, toolsInPlay: true, body });
}

/** Ends every running round with `error` (or the session's end) and starts no more. Later calls do nothing. */
export function closeRoundClient(call: PreparedLlmCall, error?: unknown): void {
  if (call.disposed) return;
  call.disposed = true;
  for (const round of call.activeRounds) round.abort(error ?? new Error(sessionFinishedReason));
  call.activeRounds.clear();
}

export async function* readRound(call: PreparedLlmCall, reading: RoundReading = {}): AsyncGenerator<ProviderParseResult> {
  if (call.disposed) throw new RoundClientClosedError();
  // The call's body is already its private copy and a round only reads it: the transport serialises it as it is.
  const request = reading.body === undefined ? call.options : { ...call.options, body: reading.body };
  if (reading.signal?.aborted === true) {
    throw new HttpRequestFailure('Request cancelled', { request, cancelled: true, cause: reading.signal.reason });
  }
  const round = new AbortController();
  const signal = reading.signal ? AbortSignal.any([round.signal, reading.signal]) : round.signal;
  call.activeRounds.add(round);
  let ended = false;
  try {
    const response = await call.transport.send(request, { signal });
    if (request.responseType !== 'stream') {
      yield readWholeReply(call, response.data, reading.toolsInPlay ?? false);
    } else {
      if (!isEventStream(response.headers.get('content-type'))) {
        await response.body?.cancel();
        throw new ProviderError('malformedResponse', { endpoint: call.config, details: { expectedContentType: 'text/event-stream' } });
      }
      if (response.body === undefined) {
        throw new ProviderError('malformedResponse', { endpoint: call.config, details: 'Streaming response body is not a ResponseBody' });
      }
      const events = response.body.pipeThrough(new TextDecoderStream()).pipeThrough(sseEventStream());
      yield* foldEvents(call, events, reading.toolsInPlay ? call.codec.toolProtocol.newStreamAccumulator() : undefined);
    }
    ended = true;
  } catch (error) {
    ended = true;
    throw mapRoundFailure(error, request, call.adapter);
  } finally {
    call.activeRounds.delete(round);
    // A reader that stops early cancels the request; after the end the abort only frees the socket.
    round.abort(new Error(ended ? sessionFinishedReason : subscriptionCancelledReason));
  }
}

/** The media type before any parameter, compared without case. */
function isEventStream(contentType: string | null): boolean {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() === 'text/event-stream';
}

/** With tools in play the tool protocol reads the reply, failing as the codec would on a reply it cannot read. */
function readWholeReply(call: PreparedLlmCall, data: unknown, toolsInPlay: boolean): ProviderParseResult {
  if (!toolsInPlay) return call.codec.parseReply(data);
  return wrapParseReply(data, () => call.codec.toolProtocol.parseReply(decodeReplyObject(data, 'Reply must be a JSON object')));
}

async function* foldEvents(call: PreparedLlmCall, events: AsyncIterable<SseEvent>, accumulator: StreamAccumulator | undefined): AsyncGenerator<ProviderParseResult> {
  let text = '';
  let reasoning = '';
  let toolCalls: readonly ProviderToolCall[] = [];
  let latest: ProviderParseResult = parseResult({});
  let { usage, finishReason, continuation } = latest;
  for await (const event of events) {
    const data = event.data.trim();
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
        text += resultText(result);
        reasoning += result.reasoning ?? '';
        const calls = resultToolCalls(result);
        if (calls.length > 0) toolCalls = calls;
        latest = parseResult({ text, toolCalls, reasoning, usage, finishReason, continuation });
      }
    }
    yield latest;
  }
  if (resultText(latest) === '' && latest.reasoning === undefined && resultToolCalls(latest).length === 0) {
    throw new ProviderError('emptyResponse', { endpoint: call.config, details: emptyStreamMessage });
  }
  // Every format says why a reply ends; a body that closes before that has lost the rest of the reply.
  if (latest.finishReason === undefined) throw cutOffReply(call);
}

/** The text that came has been yielded already; the failure tells that it is not the whole reply. */
const cutOffReply = (call: PreparedLlmCall): ProviderError => new ProviderError('malformedResponse', { endpoint: call.config, details: cutOffStreamMessage });

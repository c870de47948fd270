/*
 * Runs the model rounds of one generation over a single open chat call. Provider results pass
 * through a chain of async generators: they are mapped to output chunks, measured by the usage
 * tracker if there is one, then watched for the trace, and the caller's reading pulls them
 * through. finish closes the call, reports to the tracker and bars further rounds; its stored
 * promise is both the result for repeated calls and the flag that runRound checks.
 */
import { errorText } from '../../../../common/errors/errorText.js';
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import type { Endpoint } from '../../../data/schema/records/Endpoint.js';
import { sumOfCounts } from '../../providers/codec/ProviderTokenUsage.js';
import type { ProviderParseResult } from '../../providers/codec/ProviderParseResult.js';
import { closeChatCall, type ChatCallHandle } from '../../prompt/request/ChatCallHandle.js';
import { startChatRound } from '../../prompt/request/startChatRound.js';
import { SessionInvalidError, type GenerationSession, type RoundRequest } from './GenerationSession.js';
import type { GenerationUsageTracker } from './GenerationUsageTracker.js';
import { chunkToolCalls, type LlmOutputChunk } from './LlmOutputChunk.js';
import { roundTranscriptTrace, toLlmOutputChunk, toolCallTrace, toolDefinitionTrace, toPriorRound, toRoundToolSpec } from './roundRecords.js';

/**
 * Goes along only in rounds that offer at least one tool; without tools the request carries no
 * instruction and the trace shows null.
 */
export const toolSystemInstruction =
  "You are responding inside Norv, an AI chat app. When a visible tool can directly fulfill the user's request, use it. Do not substitute sample code or instructions for the requested action unless the user explicitly asks for code, syntax, or instructions.";

/** Receives the diagnostic trace of a generation, one named event at a time. */
export interface GenerationTraceRecorder {
  event(name: string, fields: JsonObject): void;
}

export interface LlmSessionInit {
  readonly call: ChatCallHandle;
  /** None for a load balancer's member, whose balancer tracks the usage itself. */
  readonly usageTracker?: GenerationUsageTracker;
  readonly trace: GenerationTraceRecorder;
}

/** A generation against one chat endpoint: its rounds, their output clean-up, trace and usage. */
export class LlmSession implements GenerationSession {
  readonly #call: ChatCallHandle;
  readonly #tracker: GenerationUsageTracker | undefined;
  readonly #trace: GenerationTraceRecorder;
  /**
   * Undefined while rounds may still start; once set it is never cleared.
   */
  #finishing: Promise<void> | undefined;
  /**
   * Number of the next round, used in trace event names such as `round_0_request`.
   */
  #roundCounter = 0;

  constructor(init: LlmSessionInit) {
    this.#call = init.call;
    this.#tracker = init.usageTracker;
    this.#trace = init.trace;
  }

  activeEndpoint(): Endpoint {
    return this.#call.endpoint;
  }

  runRound(request: RoundRequest): Promise<AsyncIterable<LlmOutputChunk>> {
    // Checked before anything else, so a refused round uses up no number and leaves no trace
    // event.
    if (this.#finishing !== undefined) return Promise.reject(new SessionInvalidError());
    const instruction = request.tools.length > 0 ? toolSystemInstruction : undefined;
    const round = this.#roundCounter;
    // Advanced before the request starts, so a round that fails still keeps its number and the
    // next one cannot reuse its event names.
    this.#roundCounter += 1;
    const endpoint = this.#call.endpoint;
    this.#trace.event(`round_${round}_request`, {
      round,
      endpoint: { platform: endpoint.platform, model: endpoint.model, name: endpoint.name, apiUrl: endpoint.apiUrl },
      tools: request.tools.map(toolDefinitionTrace),
      toolSystemInstruction: instruction ?? null,
      previousRounds: request.transcripts.map(roundTranscriptTrace),
    });
    const results = startChatRound(this.#call, {
      ...(request.signal === undefined ? {} : { signal: request.signal }),
      priorRounds: request.transcripts.map(toPriorRound),
      ...(instruction === undefined ? {} : { toolInstruction: instruction }),
      toolSpecs: request.tools.map(toRoundToolSpec),
    });
    const chunks = mapChunks(results);
    // The tracker sits inside the trace wrapper: when a round ends normally, its usage has been
    // added to the total before the response event is written.
    const observed = this.#tracker ? this.#tracker.observeRound(chunks) : chunks;
    return Promise.resolve(this.#traceResponse(observed, round, request.tools.length > 0));
  }

  /** Idempotent: cancels a round still running, then records usage, once. */
  finish(error?: unknown): Promise<void> {
    // The first call decides the error that is reported; later calls get the same promise and
    // their argument is ignored.
    this.#finishing ??= this.#finishOnce(error);
    return this.#finishing;
  }

  /**
   * Nothing is awaited before the last line, so closing the call and counting the usage have both
   * happened by the time finish returns its promise.
   */
  async #finishOnce(error: unknown): Promise<void> {
    this.#trace.event('session_finish', { error: error === undefined ? null : errorText(error) });
    closeChatCall(this.#call, error);
    this.#tracker?.finish(error);
    return Promise.resolve();
  }

  /**
   * Passes chunks on unchanged and writes one closing event: the response when the stream ends, or
   * the failure before rethrowing it. A reader that stops early ends the generator at its yield,
   * and then neither event is written.
   */
  async *#traceResponse(chunks: AsyncIterable<LlmOutputChunk>, round: number, toolsSent: boolean): AsyncGenerator<LlmOutputChunk> {
    let last: LlmOutputChunk | undefined;
    try {
      for await (const chunk of chunks) {
        // Each chunk holds the whole state so far, so keeping the latest is enough to trace the
        // full reply.
        last = chunk;
        yield chunk;
      }
    } catch (error) {
      this.#trace.event(`round_${round}_response_failed`, { round, error: errorText(error) });
      throw error;
    }
    this.#trace.event(`round_${round}_response`, responseTrace(round, last, toolsSent));
  }

}

async function* mapChunks(results: AsyncIterable<ProviderParseResult>): AsyncGenerator<LlmOutputChunk> {
  for await (const result of results) yield toLlmOutputChunk(result);
}

/**
 * Describes the finished round from its last chunk. A round that gave no chunk is traced with
 * empty content and null for the finish reason. Missing counts become null, since JSON has no
 * undefined, and toolCallDecision appears only when no tool was called, telling whether tools had
 * been offered at all.
 */
function responseTrace(round: number, chunk: LlmOutputChunk | undefined, toolsSent: boolean): JsonObject {
  const calls = chunk === undefined ? [] : chunkToolCalls(chunk);
  const usage = chunk?.usage;
  return {
    round,
    finishReason: chunk?.finishReason ?? null,
    content: chunk?.text ?? '',
    reasoning: chunk?.reasoning ?? null,
    toolCalls: calls.map(toolCallTrace),
    ...(usage === undefined
      ? {}
      : {
          usage: {
            promptTokens: usage.promptTokens ?? null,
            completionTokens: usage.completionTokens ?? null,
            totalTokens: sumOfCounts(usage.promptTokens, usage.completionTokens) ?? null,
            cachedTokens: usage.cachedTokens ?? null,
            cacheWriteTokens: usage.cacheWriteTokens ?? null,
            reasoningTokens: usage.reasoningTokens ?? null,
            raw: usage.raw,
          },
        }),
    ...(calls.length > 0
      ? {}
      : { toolCallDecision: toolsSent ? 'tools_were_sent_but_model_returned_no_tool_calls' : 'no_tools_were_sent_to_the_model' }),
  };
}

/*
 * Ties the Gemini wire format together as one codec: it builds the request body, checks and parses
 * stream events, and parses whole replies. Event data passes through `decodeGeminiEvent`, which
 * strips array framing before decoding. `checkStreamEvent` only raises errors and
 * `parseStreamEvent` only reads content, so a caller needs both to notice failures. Tool calls in
 * a stream are gathered by the accumulator that `toolProtocol` hands out.
 */
import { decodeReplyObject, eventDecoder, wrapParseReply } from '../codec/decodeReplyObject.js';
import { emptyParseResult, parseResult, type ProviderParseResult } from '../codec/ProviderParseResult.js';
import type { BodyParameters, BuildBodyContext, ToolCallProtocol, WireCodec } from '../codec/WireCodec.js';
import { GeminiStreamError } from '../errors/GeminiStreamError.js';
import { ProviderError } from '../errors/ProviderError.js';
import { findValue } from '../../../../common/json/findValue.js';
import { isJsonObject, tryDecodeJson, type JsonObject } from '../../../../common/json/JsonValue.js';
import type { ChatRequest } from '../request/ChatRequest.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';
import type { SseEvent } from '../sse/SseDecoder.js';
import { addGeminiToolRounds } from './addGeminiToolRounds.js';
import { buildGeminiBody } from './buildGeminiBody.js';
import { GeminiStreamAccumulator } from './GeminiStreamAccumulator.js';
import { cleanGeminiStreamData, mapGeminiEventFinishReason, parseGeminiCandidate, readCandidate, readGeminiParts, readGeminiUsage } from './parseGeminiCandidate.js';

const isProhibited = (value: unknown): boolean => findValue(value, 'PROHIBITED_CONTENT', 'blockReason');

/**
 * Cleaning comes first because data such as `[{"a":1},` is not valid JSON until its framing is
 * removed.
 */
const decodeGeminiEvent = eventDecoder((data) => tryDecodeJson(cleanGeminiStreamData(data)));

/**
 * Accepts a number or a string of digits: 429.9 gives 429 and "429" gives 429, while "12x" or a
 * missing error object gives undefined.
 */
function errorCodeOf(body: JsonObject): number | undefined {
  const code = isJsonObject(body.error) ? body.error.code : undefined;
  if (typeof code === 'number' && Number.isFinite(code)) return Math.trunc(code);
  if (typeof code === 'string' && /^\s*[-+]?\d+\s*$/.test(code)) return Number.parseInt(code, 10);
  return undefined;
}

/** The `gemini_generate_content` wire format of Gemini, also spoken through Vertex AI. */
class GeminiGenerateContentCodec implements WireCodec {
  readonly id = 'gemini_generate_content' as const;
  readonly toolProtocol: ToolCallProtocol = {
    addToolRounds: addGeminiToolRounds,
    parseReply: parseGeminiCandidate,
    // Each stream needs its own accumulator, since it collects parts and usage.
    newStreamAccumulator: () => new GeminiStreamAccumulator(),
  };

  buildBody(config: ResolvedEndpointConfig, parameters: BodyParameters, request: ChatRequest, context: BuildBodyContext): Promise<JsonObject> {
    return buildGeminiBody(config, parameters, request, context);
  }

  /**
   * An error object is tested first, as it carries its own code, then a block. The event name
   * comes last and catches an event called "error" whose data held neither.
   */
  checkStreamEvent(event: SseEvent, endpoint: ResolvedEndpointConfig): void {
    const decoded = decodeGeminiEvent(event);
    if (isJsonObject(decoded)) {
      if ('error' in decoded) throw new GeminiStreamError(decoded, errorCodeOf(decoded), endpoint.secret);
      if (isProhibited(decoded)) throw new ProviderError('prohibitedContent', { endpoint, details: decoded });
    }
    if (event.event === 'error') throw new ProviderError('malformedResponse', { endpoint, details: event.data });
  }

  /**
   * Reads one event on its own, without state from earlier ones. Function calls are left out of
   * the result; only text, reasoning, usage and the finish reason are reported.
   */
  parseStreamEvent(event: SseEvent): ProviderParseResult {
    const data = decodeGeminiEvent(event);
    // The decoder can hand back a string, which gets one more attempt as JSON; whatever is still
    // not an object counts as an empty event.
    const decoded = typeof data === 'string' ? tryDecodeJson(data) : data;
    if (!isJsonObject(decoded)) return emptyParseResult;
    const usage = readGeminiUsage(decoded.usageMetadata);
    const candidate = readCandidate(decoded);
    // Usage was read beforehand, so an event that carries only token counts still reports them.
    if (candidate === undefined) return parseResult({ usage });
    const read = readGeminiParts(candidate.parts);
    // Thought parts are skipped because their text is already returned as reasoning.
    const texts = candidate.parts.flatMap((part) => (typeof part.text === 'string' && part.thought !== true ? [part.text] : []));
    return parseResult({
      text: texts.join('\n\n'),
      reasoning: read.reasoning,
      usage,
      finishReason: mapGeminiEventFinishReason(candidate.finishReason),
    });
  }

  parseReply(body: unknown): ProviderParseResult {
    return wrapParseReply(body, () => {
      const reply = decodeReplyObject(body, 'Gemini payload must be an object');
      // Must precede the parsing: a blocked prompt can come without a candidate, and that alone
      // would fail as `malformedResponse`.
      if (isProhibited(reply)) throw new ProviderError('prohibitedContent', { details: reply });
      return parseGeminiCandidate(reply);
    });
  }
}

/**
 * One instance can serve all requests because it keeps nothing between calls.
 */
export const geminiGenerateContentCodec: WireCodec = new GeminiGenerateContentCodec();

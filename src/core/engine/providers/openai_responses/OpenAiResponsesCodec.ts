/*
 * Translates between the provider-neutral chat model and the Responses wire format, delegating
 * body building, reply reading and tool rounds to sibling modules. The codec keeps no conversation
 * state, so one exported instance can serve concurrent requests. A stream can be read in two ways:
 * `parseStreamEvent` reports just what a single event carries, while an accumulator from
 * `toolProtocol` folds the events and reports everything gathered so far.
 */
import { decodeEventData, decodeReplyObject, wrapParseReply } from '../codec/decodeReplyObject.js';
import { emptyParseResult, parseResult, type ProviderParseResult } from '../codec/ProviderParseResult.js';
import type { BodyParameters, ToolCallProtocol, WireCodec } from '../codec/WireCodec.js';
import { ProviderError } from '../errors/ProviderError.js';
import { deepCopyJson, isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';
import type { ChatRequest } from '../request/ChatRequest.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';
import type { SseEvent } from '../sse/SseDecoder.js';
import { addOpenAiResponsesToolRounds } from './addOpenAiResponsesToolRounds.js';
import { buildOpenAiResponsesBody } from './buildOpenAiResponsesBody.js';
import { mapResponsesFinishReason, parseResponsesReply, readResponsesUsage } from './readResponsesOutput.js';
import { ResponsesStreamAccumulator } from './ResponsesStreamAccumulator.js';

/** The `openai_responses` wire format: OpenAI's Responses API and the platforms that speak it. */
class OpenAiResponsesCodec implements WireCodec {
  readonly id = 'openai_responses' as const;
  readonly toolProtocol: ToolCallProtocol = {
    addToolRounds: addOpenAiResponsesToolRounds,
    parseReply: parseResponsesReply,
    // Each stream needs its own accumulator, because items, reasoning and usage build up inside
    // it.
    newStreamAccumulator: () => new ResponsesStreamAccumulator(),
  };

  async buildBody(config: ResolvedEndpointConfig, parameters: BodyParameters, request: ChatRequest): Promise<JsonObject> {
    return buildOpenAiResponsesBody(config, parameters, request);
  }

  checkStreamEvent(event: SseEvent, endpoint: ResolvedEndpointConfig): void {
    // Tested before decoding, so the raw data reaches the error details even when it is not JSON.
    if (event.event === 'error') throw new ProviderError('malformedResponse', { endpoint, details: event.data });
    const decoded = decodeEventData(event);
    // `in` tests presence only, so a top-level `error` or `message` member counts as a failure
    // even when its value is null.
    if (isJsonObject(decoded) && (decoded.type === 'response.failed' || 'error' in decoded || 'message' in decoded)) {
      throw new ProviderError('malformedResponse', { endpoint, details: decoded });
    }
  }

  parseStreamEvent(event: SseEvent): ProviderParseResult {
    const decoded = decodeEventData(event);
    if (!isJsonObject(decoded)) return emptyParseResult;
    switch (decoded.type) {
      case 'response.output_text.delta':
      case 'response.refusal.delta':
        return parseResult({ text: typeof decoded.delta === 'string' ? decoded.delta : '' });
      case 'response.reasoning_summary_text.delta':
        return parseResult({ ...(typeof decoded.delta === 'string' ? { reasoning: decoded.delta } : {}) });
      case 'response.completed':
        // The reason is fixed because this path passes on no function calls; the accumulator is
        // what derives `toolCalls`.
        return parseResult({ usage: readResponsesUsage(isJsonObject(decoded.response) ? decoded.response.usage : undefined), finishReason: 'stop' });
      case 'response.incomplete': {
        // A response that ran into its output limit ends here instead of at "response.completed".
        const response = isJsonObject(decoded.response) ? decoded.response : {};
        // With an empty call list the reason rests on the response alone: status `incomplete` with
        // reason `max_output_tokens` gives `length`.
        return parseResult({ usage: readResponsesUsage(response.usage), finishReason: mapResponsesFinishReason(response, []) });
      }
      default:
        return emptyParseResult;
    }
  }

  parseReply(body: unknown): ProviderParseResult {
    return wrapParseReply(body, () => {
      const reply = deepCopyJson(decodeReplyObject(body, 'Responses payload must be an object'));
      // Must run before parsing, since the reader skips items that have no `type`. It writes into
      // the items, hence the deep copy above, which keeps the caller's body unchanged.
      normalizeResponsesOutput(reply.output);
      return parseResponsesReply(reply);
    });
  }
}

/** Items and content elements without `type` get the type their shape implies. */
function normalizeResponsesOutput(output: unknown): void {
  if (!Array.isArray(output)) return;
  for (const item of output) {
    // An item without a content list is left alone, so an untyped function call stays untyped. An
    // item `{content: [{text: 'hi'}]}` becomes a `message` holding an `output_text` element.
    if (!isJsonObject(item) || !Array.isArray(item.content)) continue;
    if (item.type === undefined) item.type = 'message';
    for (const element of item.content) {
      if (isJsonObject(element) && element.type === undefined && typeof element.text === 'string') element.type = 'output_text';
    }
  }
}

export const openAiResponsesCodec: WireCodec = new OpenAiResponsesCodec();

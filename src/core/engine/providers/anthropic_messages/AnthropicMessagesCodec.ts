/*
 * Connects the Anthropic Messages format to the interface that the provider layer uses for every
 * wire format. Requests go to the body builder, and whole replies are decoded, parsed and have
 * their failures wrapped. Streams can be read in two ways: parseStreamEvent looks at one event
 * without memory and yields just what that event adds, while an accumulator from the tool protocol
 * collects blocks over the whole stream. checkStreamEvent raises errors that the service reports
 * inside a stream.
 */
import { decodeEventData, decodeReplyObject, wrapParseReply } from '../codec/decodeReplyObject.js';
import { emptyParseResult, parseResult, type ProviderParseResult } from '../codec/ProviderParseResult.js';
import type { BodyParameters, ToolCallProtocol, WireCodec } from '../codec/WireCodec.js';
import { ProviderError } from '../errors/ProviderError.js';
import { isJsonObject, tryDecodeJson, type JsonObject } from '../../../../common/json/JsonValue.js';
import type { ChatRequest } from '../request/ChatRequest.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';
import type { SseEvent } from '../sse/SseDecoder.js';
import { addAnthropicToolRounds } from './addAnthropicToolRounds.js';
import { AnthropicStreamAccumulator } from './AnthropicStreamAccumulator.js';
import { buildAnthropicBody } from './buildAnthropicBody.js';
import { mapAnthropicStopReason, parseAnthropicMessage, readAnthropicUsage } from './parseAnthropicMessage.js';

/** The `anthropic_messages` wire format: Anthropic's Messages API and the services that copy it. */
class AnthropicMessagesCodec implements WireCodec {
  readonly id = 'anthropic_messages' as const;
  readonly toolProtocol: ToolCallProtocol = {
    addToolRounds: addAnthropicToolRounds,
    parseReply: parseAnthropicMessage,
    // An accumulator holds the blocks, usage and finish reason of one reply, so every stream needs
    // a new one.
    newStreamAccumulator: () => new AnthropicStreamAccumulator(),
  };

  /**
   * Being async turns an exception from the synchronous builder, such as an unsupported document
   * type, into a rejected promise.
   */
  async buildBody(config: ResolvedEndpointConfig, parameters: BodyParameters, request: ChatRequest): Promise<JsonObject> {
    return buildAnthropicBody(config, parameters, request);
  }

  checkStreamEvent(event: SseEvent, endpoint: ResolvedEndpointConfig): void {
    // Decided by the event name before any decoding, so the raw data is reported even when it is
    // not JSON.
    if (event.event === 'error') throw new ProviderError('malformedResponse', { endpoint, details: event.data });
    const decoded = decodeEventData(event);
    // Also catches errors sent under another event name, either by type or by a member called
    // "error".
    if (isJsonObject(decoded) && (decoded.type === 'error' || 'error' in decoded)) {
      throw new ProviderError('malformedResponse', { endpoint, details: decoded });
    }
  }

  parseStreamEvent(event: SseEvent): ProviderParseResult {
    const data = decodeEventData(event);
    // Data that decoded to a string may itself be JSON text, so it is decoded a second time before
    // the object check.
    const decoded = typeof data === 'string' ? tryDecodeJson(data) : data;
    if (!isJsonObject(decoded)) return emptyParseResult;
    switch (decoded.type) {
      case 'message_start':
        return parseResult({ usage: isJsonObject(decoded.message) ? readAnthropicUsage(decoded.message.usage) : undefined });
      // A start event can already carry the first piece of text or thinking, so it is read like a
      // delta.
      case 'content_block_start':
        return deltaOf(decoded.content_block);
      case 'content_block_delta':
        return deltaOf(decoded.delta);
      case 'message_delta':
        return parseResult({
          usage: readAnthropicUsage(decoded.usage),
          finishReason: isJsonObject(decoded.delta) ? mapAnthropicStopReason(decoded.delta.stop_reason) : undefined,
        });
      default:
        return emptyParseResult;
    }
  }

  parseReply(body: unknown): ProviderParseResult {
    return wrapParseReply(body, () => {
      return parseAnthropicMessage(decodeReplyObject(body, 'Anthropic payload must be an object'));
    });
  }
}

/**
 * Accepts the block type and its delta type alike, e.g. "text" and "text_delta". Tool input and
 * signatures match neither test and contribute no text or reasoning.
 */
function deltaOf(value: unknown): ProviderParseResult {
  if (!isJsonObject(value)) return emptyParseResult;
  const text = (value.type === 'text' || value.type === 'text_delta') && typeof value.text === 'string' ? value.text : '';
  const thinking = (value.type === 'thinking' || value.type === 'thinking_delta') && typeof value.thinking === 'string' ? value.thinking : undefined;
  return parseResult({ text, reasoning: thinking });
}

/**
 * One instance can serve all calls because it keeps no state between them.
 */
export const anthropicMessagesCodec: WireCodec = new AnthropicMessagesCodec();

/*
 * Ties the chat completions format together behind one codec: it builds request bodies, checks and
 * reads stream events, and parses whole replies. The actual reading and writing is left to the
 * imported functions, and the tool protocol is the single route by which whole replies are parsed.
 * An optional observer is shown decoded objects before they are interpreted, so a platform that
 * reports failures inside a successful response can raise its own error. For streams,
 * checkStreamEvent raises errors while parseStreamEvent does not, so a caller that wants failures
 * noticed has to run the check too.
 */
import { decodeEventData, decodeReplyObject, wrapParseReply } from '../codec/decodeReplyObject.js';
import { emptyParseResult, parseResult, type ProviderParseResult } from '../codec/ProviderParseResult.js';
import type { BodyParameters, ToolCallProtocol, WireCodec } from '../codec/WireCodec.js';
import { ProviderError } from '../errors/ProviderError.js';
import { isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';
import type { ChatRequest } from '../request/ChatRequest.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';
import type { SseEvent } from '../sse/SseDecoder.js';
import { addOpenAiChatToolRounds } from './addOpenAiChatToolRounds.js';
import { buildOpenAiChatBody } from './buildOpenAiChatBody.js';
import { ChatStreamAccumulator } from './ChatStreamAccumulator.js';
import { mapChatStreamFinishReason, parseChatReply, readChatEvent, readChatReasoning, readChatText } from './parseChatReply.js';

/** Sees every decoded reply and stream object first; raises for failures reported inside a success. */
export type RawReplyObserver = (reply: JsonObject) => void;

/** The `openai_chat` wire format: chat completions of OpenAI and of the platforms that copy it. */
export class OpenAiChatCodec implements WireCodec {
  readonly id = 'openai_chat' as const;
  readonly toolProtocol: ToolCallProtocol;

  constructor(private readonly rawReplyObserver?: RawReplyObserver) {
    this.toolProtocol = {
      addToolRounds: addOpenAiChatToolRounds,
      parseReply: (reply) => {
        // Runs before the parser, so an error raised by the observer takes precedence over "no
        // choice" for the same reply.
        rawReplyObserver?.(reply);
        return parseChatReply(reply);
      },
      // A new accumulator for each stream, because its state belongs to one reply.
      newStreamAccumulator: () => new ChatStreamAccumulator(),
    };
  }

  async buildBody(config: ResolvedEndpointConfig, parameters: BodyParameters, request: ChatRequest): Promise<JsonObject> {
    return buildOpenAiChatBody(config, parameters, request);
  }

  checkStreamEvent(event: SseEvent, endpoint: ResolvedEndpointConfig): void {
    const decoded = decodeEventData(event);
    // The observer comes before the generic checks below and can therefore raise a more specific
    // error for the same event.
    if (isJsonObject(decoded)) this.rawReplyObserver?.(decoded);
    if (event.event === 'error') throw new ProviderError('malformedResponse', { endpoint, details: event.data });
    // The mere presence of a top-level "error" or "message" key counts as failure, whatever its
    // value; normal chunks carry their content under "choices".
    if (isJsonObject(decoded) && ('error' in decoded || 'message' in decoded)) {
      throw new ProviderError('malformedResponse', { endpoint, details: decoded });
    }
  }

  parseStreamEvent(event: SseEvent): ProviderParseResult {
    const decoded = decodeEventData(event);
    if (!isJsonObject(decoded)) return emptyParseResult;
    try {
      const { usage, choice } = readChatEvent(decoded);
      // Such an event may still carry usage, for example one with an empty choices list.
      if (choice === undefined) return parseResult({ usage });
      const finishReason = mapChatStreamFinishReason(choice.finishReason);
      if (choice.delta === undefined) return parseResult({ usage, finishReason });
      return parseResult({
        text: readChatText(choice.delta),
        reasoning: readChatReasoning(choice.delta),
        usage,
        finishReason,
      });
    } catch {
      // An event that cannot be read adds nothing to the live output instead of ending the stream.
      return emptyParseResult;
    }
  }

  parseReply(body: unknown): ProviderParseResult {
    // The decoding runs inside the wrapper too, so a body that is not an object and a reply
    // without a choice both surface as malformedResponse with the body attached.
    return wrapParseReply(body, () => {
      const reply = decodeReplyObject(body, 'OpenAI response must be an object');
      return this.toolProtocol.parseReply(reply);
    });
  }
}

/** The codec of every chat platform without an in-band error check. */
export const openAiChatCodec: WireCodec = new OpenAiChatCodec();

import type { JsonObject } from '../../../../common/json/JsonValue.js';
import type { ChatRequest } from '../request/ChatRequest.js';
import type { ResolvedEndpointConfig, WireFormatId } from '../request/ResolvedEndpointConfig.js';
import type { SseEvent } from '../sse/SseDecoder.js';
import type { MediaDownloader } from '../transport/MediaDownloader.js';
import type { ProviderParseResult } from './ProviderParseResult.js';
import type { ToolRoundsInput } from './ToolRoundsInput.js';

/** Folds the events of one streamed reply into cumulative results. */
export interface StreamAccumulator {
  /** Raises a format error when the data is not a JSON object. */
  add(data: string): ProviderParseResult;
}

/** The part of a format's tool-call protocol that the wire codecs provide. */
export interface ToolCallProtocol {
  /** A copy of the body with the round's tool declarations, the tool-use instruction and the earlier rounds. */
  addToolRounds(body: JsonObject, input: ToolRoundsInput): JsonObject;
  parseReply(reply: JsonObject): ProviderParseResult;
  newStreamAccumulator(): StreamAccumulator;
}

/** Body parameters laid over the codec's own fields (Gemini puts them into "generationConfig"). */
export type BodyParameters = JsonObject;

/** What a codec may use while it writes a body, such as downloading media that must go inline. */
export interface BuildBodyContext {
  readonly downloadMedia: MediaDownloader;
}

/** One wire format: writes request bodies and reads whole replies and stream events. */
export interface WireCodec {
  readonly id: WireFormatId;
  buildBody(
    config: ResolvedEndpointConfig,
    parameters: BodyParameters,
    request: ChatRequest,
    context: BuildBodyContext,
  ): Promise<JsonObject>;
  readonly toolProtocol: ToolCallProtocol;
  /** Raises a `ProviderError` for `endpoint` when the event reports a failure; its key is scrubbed from what it raises. */
  checkStreamEvent(event: SseEvent, endpoint: ResolvedEndpointConfig): void;
  /** The delta of one event; never raises. */
  parseStreamEvent(event: SseEvent): ProviderParseResult;
  /** Reads a whole reply; raises `ProviderError`. */
  parseReply(body: unknown): ProviderParseResult;
}

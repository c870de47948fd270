/*
 * Defines the request that codecs take as input, a factory that detaches it from the caller's
 * collections, and its logged form.
 */
import { toUnmodifiableJsonMap, type JsonObject } from '../../../../common/json/JsonValue.js';
import { llmMessageToJson, type LlmMessage } from './LlmMessage.js';

/** A provider-neutral chat request; every map and list is an unmodifiable copy. */
export interface ChatRequest {
  readonly messages: readonly LlmMessage[];
  readonly system?: string;
  readonly globalParameters: JsonObject;
  readonly stream: boolean;
}

/**
 * The message list is copied, but the message objects in it are taken as they are. An absent
 * `system` leaves the member out altogether.
 */
export function chatRequest(init: {
  messages: Iterable<LlmMessage>;
  system?: string;
  globalParameters?: Readonly<Record<string, unknown>>;
  stream: boolean;
}): ChatRequest {
  return Object.freeze({
    messages: Object.freeze([...init.messages]),
    ...(init.system === undefined ? {} : { system: init.system }),
    globalParameters: toUnmodifiableJsonMap(init.globalParameters),
    stream: init.stream,
  });
}

/** The form in which a request is logged. */
export function chatRequestToJson(request: ChatRequest): JsonObject {
  // The log always has a `system` member, null when the request has none, unlike the request
  // itself.
  return {
    system: request.system ?? null,
    messages: request.messages.map(llmMessageToJson),
    globalParameters: request.globalParameters,
    stream: request.stream,
  };
}

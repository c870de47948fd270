import type { JsonObject } from '../../../../common/json/JsonValue.js';

export type WireFormatId = 'openai_chat' | 'openai_responses' | 'anthropic_messages' | 'gemini_generate_content';

/** `append`: the adapter appends its path to the base URL; `direct`: the base URL is the full endpoint URL. */
export type EndpointUrlMode = 'append' | 'direct';

/** What an adapter needs for one call, resolved from a stored endpoint. */
export interface ResolvedEndpointConfig {
  readonly platform: string;
  readonly protocol?: WireFormatId;
  readonly baseUrl: string;
  readonly secret: string;
  readonly model: string;
  readonly modelParams: JsonObject;
  readonly platformConfig: JsonObject;
  readonly overrideBody: JsonObject;
  readonly overrideHeaders: JsonObject;
  /** The total time-out of one call, in milliseconds; 0 is no total limit. */
  readonly timeout: number;
  readonly urlMode: EndpointUrlMode;
}

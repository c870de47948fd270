import type { ProviderAdapter } from '../adapters/ProviderAdapter.js';
import type { WireCodec } from '../codec/WireCodec.js';
import type { ChatRequest } from '../request/ChatRequest.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';
import type { HttpRequestOptions } from '../transport/HttpRequestOptions.js';
import type { LlmCallTransport } from '../transport/LlmCallTransport.js';

/** A chat call ready to run rounds; its body is a private copy that each round may extend. */
export interface PreparedLlmCall {
  readonly adapter: ProviderAdapter;
  readonly codec: WireCodec;
  readonly transport: LlmCallTransport;
  readonly config: ResolvedEndpointConfig;
  readonly request: ChatRequest;
  readonly options: HttpRequestOptions;
  /** Aborting one cancels that round's request. */
  readonly activeRounds: Set<AbortController>;
  disposed: boolean;
}

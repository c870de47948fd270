import type { WireCodec } from '../codec/WireCodec.js';
import type { ProviderError } from '../errors/ProviderError.js';
import type { ProviderModel } from '../../../../common/models/ProviderModel.js';
import type { ChatRequest } from '../request/ChatRequest.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';
import type { HttpRequestOptions } from '../transport/HttpRequestOptions.js';
import type { LlmCallTransport } from '../transport/LlmCallTransport.js';

/** The request an adapter prepared and the codec that wrote its body. */
export interface PreparedHttpRequest {
  readonly options: HttpRequestOptions;
  readonly codec: WireCodec;
}

/** Knows one chat platform: its wire format, URL, authentication and body adjustments. */
export interface ProviderAdapter {
  readonly platformId: string;
  prepareRequest(config: ResolvedEndpointConfig, request: ChatRequest, transport: LlmCallTransport): Promise<PreparedHttpRequest>;
  /** Completes when the endpoint answers as the platform should; raises otherwise. */
  testConnection(config: ResolvedEndpointConfig, transport: LlmCallTransport): Promise<void>;
  listModels(config: ResolvedEndpointConfig, transport: LlmCallTransport): Promise<ProviderModel[]>;
  mapError(failure: unknown): ProviderError;
}

/*
 * Finds the adapter for an endpoint's platform, gives it a new transport and lets it prepare a
 * chat call, test the connection or list models. These three operations run inside one wrapper
 * that decides which errors leave unchanged and which the adapter translates. A prepared chat call
 * is returned as a record that holds all its rounds need; the client keeps no reference to it. The
 * process shares one lazily built client, while the constructor accepts another registry or
 * transport factory.
 */
import { readAppInfo } from '../../../platform/appInfo/readAppInfo.js';
import { buildProviderAdapterRegistry, lookupProviderAdapter, type ProviderAdapterRegistry } from '../adapters/buildProviderAdapterRegistry.js';
import type { ProviderAdapter } from '../adapters/ProviderAdapter.js';
import { ProviderError } from '../errors/ProviderError.js';
import { TotalTimeoutError } from '../errors/TotalTimeoutError.js';
import { deepCopyJson } from '../../../../common/json/JsonValue.js';
import type { ProviderModel } from '../../../../common/models/ProviderModel.js';
import { headerTexts, mergeHeadersIgnoringCase } from '../request/requestHeaders.js';
import type { ChatRequest } from '../request/ChatRequest.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';
import { createHttpTransportFactory, type HttpTransportFactory } from '../transport/HttpTransportFactory.js';
import { LlmCallTransport, type MediaLimits } from '../transport/LlmCallTransport.js';
import type { PreparedLlmCall } from './PreparedLlmCall.js';

/** Knows every platform adapter and how to open HTTP exchanges; immutable and shared by all calls. */
export class LlmClient {
  constructor(
    readonly registry: ProviderAdapterRegistry,
    readonly transportFactory: HttpTransportFactory,
    private readonly mediaLimits?: MediaLimits,
  ) {}

  /**
   * Each call gets its own transport, built with the time-out of its endpoint.
   */
  newTransport(config: ResolvedEndpointConfig): LlmCallTransport {
    return new LlmCallTransport(this.transportFactory, config.timeout, this.mediaLimits);
  }

  /** Prepares one chat call; endpoint override headers replace the adapter's whatever their case. */
  async sendChatRequest(config: ResolvedEndpointConfig, request: ChatRequest): Promise<PreparedLlmCall> {
    // The lookup stays outside the wrapper, which needs the adapter to map errors; a failed lookup
    // therefore reaches the caller unmapped.
    const adapter = lookupProviderAdapter(this.registry, config.platform);
    return rethrowAsEndpointError(adapter, async () => {
      const transport = this.newTransport(config);
      const prepared = await adapter.prepareRequest(config, request, transport);
      // Spreading absent headers yields an empty object, so an adapter may leave them out. The
      // endpoint's overrides come second because they must win.
      const headers = mergeHeadersIgnoringCase({ ...prepared.options.headers }, headerTexts(config.overrideHeaders));
      // Rounds may extend the body, so they get a copy and the object the adapter built stays as
      // it was.
      const options = {
        ...prepared.options,
        headers,
        ...(prepared.options.body === undefined ? {} : { body: deepCopyJson(prepared.options.body) }),
      };
      // The transport that served the preparation is handed on, so the rounds use the same one.
      return { adapter, codec: prepared.codec, transport, config, request, options, activeRounds: new Set(), disposed: false };
    });
  }

  async testConnection(config: ResolvedEndpointConfig): Promise<void> {
    const adapter = lookupProviderAdapter(this.registry, config.platform);
    await rethrowAsEndpointError(adapter, () => adapter.testConnection(config, this.newTransport(config)));
  }

  async listModels(config: ResolvedEndpointConfig): Promise<ProviderModel[]> {
    const adapter = lookupProviderAdapter(this.registry, config.platform);
    return rethrowAsEndpointError(adapter, () => adapter.listModels(config, this.newTransport(config)));
  }
}

/** Provider errors and time-outs pass; any other failure is mapped by the adapter and thrown. */
async function rethrowAsEndpointError<T>(adapter: ProviderAdapter, run: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let a rejection bypass the catch
    // below.
    return await run();
  } catch (error) {
    if (error instanceof ProviderError || error instanceof TotalTimeoutError) throw error;
    throw adapter.mapError(error);
  }
}

let sharedClient: LlmClient | undefined;

/** The process's client, created on first use. */
export function llmClient(): LlmClient {
  // If building throws, the variable stays undefined and the next call tries again. The app
  // version is read just once, when the client is built.
  sharedClient ??= new LlmClient(buildProviderAdapterRegistry(), createHttpTransportFactory({ appVersion: installedAppVersion() }));
  return sharedClient;
}

/** The User-Agent says "unknown" when the version cannot be read. */
function installedAppVersion(): string | undefined {
  try {
    return readAppInfo().version;
  } catch {
    return undefined;
  }
}

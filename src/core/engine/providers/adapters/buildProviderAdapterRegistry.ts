/*
 * Indexes provider adapters by platform id and looks them up, raising `ProviderRegistryError` on a
 * clash or a miss. Each build fills a Map of its own, which keeps the order of the adapter list.
 * Codecs are only checked for clashing ids and not stored, since an adapter returns its codec with
 * the request it prepares.
 */
import { anthropicMessagesCodec } from '../anthropic_messages/AnthropicMessagesCodec.js';
import type { WireCodec } from '../codec/WireCodec.js';
import { geminiGenerateContentCodec } from '../gemini_generate_content/GeminiGenerateContentCodec.js';
import { openAiChatCodec } from '../openai_chat/OpenAiChatCodec.js';
import { openAiResponsesCodec } from '../openai_responses/OpenAiResponsesCodec.js';
import { googleVertexHosts, type VertexHosts } from '../vertex/VertexHosts.js';
import { platformAdapters } from './platformAdapters.js';
import type { ProviderAdapter } from './ProviderAdapter.js';
import { ProviderRegistryError } from './ProviderRegistryError.js';

export type ProviderAdapterRegistry = ReadonlyMap<string, ProviderAdapter>;

const wireCodecs: readonly WireCodec[] = [openAiChatCodec, openAiResponsesCodec, anthropicMessagesCodec, geminiGenerateContentCodec];

/** Refuses two adapters with one platform id and two codecs with one wire format id. */
export function buildProviderAdapterRegistry(
  options: { adapters?: readonly ProviderAdapter[]; codecs?: readonly WireCodec[]; vertexHosts?: VertexHosts } = {},
): ProviderAdapterRegistry {
  const codecIds = new Set<string>();
  // Passing `codecs` changes what this check covers; it does not give the adapters other codecs.
  for (const codec of options.codecs ?? wireCodecs) {
    if (codecIds.has(codec.id)) throw new ProviderRegistryError('duplicate', 'protocol', codec.id);
    codecIds.add(codec.id);
  }
  const registry = new Map<string, ProviderAdapter>();
  // `vertexHosts` matters only when `adapters` is left out, because it is used to make the
  // built-in list.
  for (const adapter of options.adapters ?? platformAdapters(options.vertexHosts ?? googleVertexHosts)) {
    if (registry.has(adapter.platformId)) throw new ProviderRegistryError('duplicate', 'provider', adapter.platformId);
    registry.set(adapter.platformId, adapter);
  }
  return registry;
}

export function lookupProviderAdapter(registry: ProviderAdapterRegistry, platformId: string): ProviderAdapter {
  const adapter = registry.get(platformId);
  if (adapter === undefined) throw new ProviderRegistryError('unknown', 'provider', platformId);
  return adapter;
}

/** Asks a fresh registry, not the shared client's. */
export function isChatPlatformSupported(platformId: string): boolean {
  try {
    lookupProviderAdapter(buildProviderAdapterRegistry(), platformId);
    return true;
  } catch (error) {
    // Other errors pass through, so that an unrelated failure is not reported as an unsupported
    // platform.
    if (error instanceof ProviderRegistryError) return false;
    throw error;
  }
}

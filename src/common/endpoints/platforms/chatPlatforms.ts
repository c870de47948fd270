import { defaultPartnerBrand, partnerApiBaseUrl, type PartnerBrand } from './partnerBrands.js';

/** How a platform is spoken to; `own` platforms have a wire format of their own choosing. */
export type PlatformFamily = 'openAiCompatible' | 'anthropic' | 'gemini' | 'own';

/** A platform an endpoint can name; `defaultBaseUrl` is absent when the user must always give one. */
export interface PlatformDescriptor {
  readonly id: string;
  readonly defaultBaseUrl?: string;
}

/** A real provider platform of the catalogue. */
export interface ChatPlatform extends PlatformDescriptor {
  readonly family: PlatformFamily;
  /** The endpoint names the wire format and the base URL; the platform adds nothing of its own. */
  readonly customProtocol: boolean;
}

/** The platform id of an endpoint that is a router over other endpoints; never in the catalogue. */
export const routerPlatformId = 'load_balancer';

export const routerPlatform: PlatformDescriptor = Object.freeze({ id: routerPlatformId });

export const ollamaCloudBaseUrl = 'https://ollama.com/v1';

type PlatformRow = readonly [id: string, family: PlatformFamily, defaultBaseUrl: string | undefined];

// Catalogue order is the order provider pickers list the platforms in.
const fixedRows: readonly PlatformRow[] = [
  ['openai', 'own', 'https://api.openai.com/v1'],
  ['claude', 'anthropic', 'https://api.anthropic.com/v1'],
  ['gemini', 'gemini', 'https://generativelanguage.googleapis.com/v1beta'],
  ['vertex_ai', 'gemini', 'https://aiplatform.googleapis.com'],
  ['deepseek', 'openAiCompatible', 'https://api.deepseek.com'],
  ['openrouter', 'openAiCompatible', 'https://openrouter.ai/api/v1'],
  ['grok', 'own', 'https://api.x.ai/v1'],
  ['zhipu', 'openAiCompatible', 'https://api.z.ai/api/paas/v4'],
  ['minimax', 'openAiCompatible', 'https://api.minimax.io/v1'],
  ['azure_openai', 'openAiCompatible', undefined],
  ['huggingface', 'openAiCompatible', 'https://router.huggingface.co/v1'],
  ['nvidia_nim', 'openAiCompatible', 'https://integrate.api.nvidia.com/v1'],
  ['ollama', 'openAiCompatible', ollamaCloudBaseUrl],
  ['openai_protocol', 'openAiCompatible', undefined],
  ['openai_responses_protocol', 'openAiCompatible', undefined],
  ['anthropic_protocol', 'anthropic', undefined],
  ['gemini_protocol', 'gemini', undefined],
];

const platformOf = ([id, family, defaultBaseUrl]: PlatformRow): ChatPlatform =>
  Object.freeze({ id, family, customProtocol: id.endsWith('_protocol'), ...(defaultBaseUrl === undefined ? {} : { defaultBaseUrl }) });

const fixedPlatforms = fixedRows.map(platformOf);

/** The eighteen chat platforms in picker order; the partner entry carries the base URL of `brand`. */
export function chatPlatformCatalogue(brand: PartnerBrand = defaultPartnerBrand): ChatPlatform[] {
  return [platformOf(['partner', 'openAiCompatible', partnerApiBaseUrl(brand)]), ...fixedPlatforms];
}

/**
 * The descriptor of a stored platform id (exact, case-sensitive), the router's included. An id that no
 * catalogue entry has (a record from a newer version, a damaged sync) gives none, so the caller can show
 * the endpoint as unsupported instead of failing.
 */
export function chatPlatformById(id: string, brand: PartnerBrand = defaultPartnerBrand): PlatformDescriptor | undefined {
  if (id === routerPlatformId) return routerPlatform;
  return chatPlatformCatalogue(brand).find((platform) => platform.id === id);
}

/** The default base URL of a fixed platform (the partner's depends on the brand); none when the user gives it. */
export function fixedPlatformDefaultBaseUrl(id: string): string | undefined {
  return fixedPlatforms.find((platform) => platform.id === id)?.defaultBaseUrl;
}

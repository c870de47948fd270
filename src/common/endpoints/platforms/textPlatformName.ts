/*
 * Turns a platform id into the name shown to the user. The partner's name is read straight from
 * the brand table, while the others are mapped to a text key and looked up in the given texts.
 */
import type { TextKey } from '../../l10n/TextKey.js';
import type { UiTexts } from '../../l10n/UiTexts.js';
import { partnerBrands, type PartnerBrand } from './partnerBrands.js';

/**
 * Has no "partner" entry, because that id is answered before this table is read.
 */
const platformNameKeys: Readonly<Record<string, TextKey>> = Object.freeze({
  openai: 'platform_name_openai',
  claude: 'platform_name_claude',
  gemini: 'platform_name_gemini',
  vertex_ai: 'platform_name_vertex_ai',
  grok: 'platform_name_grok',
  deepseek: 'platform_name_deepseek',
  zhipu: 'platform_name_zhipu',
  minimax: 'platform_name_minimax',
  openrouter: 'platform_name_openrouter',
  azure_openai: 'platform_name_azure_openai',
  huggingface: 'platform_name_huggingface',
  nvidia_nim: 'platform_name_nvidia_nim',
  ollama: 'platform_name_ollama',
  openai_protocol: 'platform_name_openai_chat_completions',
  openai_responses_protocol: 'platform_name_openai_responses_protocol',
  gemini_protocol: 'platform_name_gemini_protocol',
  anthropic_protocol: 'platform_name_anthropic_protocol',
});

/** The display name of a platform id; the partner shows its brand's own name, an unknown id OpenAI's. */
export function textPlatformName(texts: UiTexts, platformId: string, brand: PartnerBrand): string {
  if (platformId === 'partner') return partnerBrands[brand].displayName;
  // The own-property test keeps inherited names such as "constructor" from being taken for
  // entries; they get the fallback key.
  return texts.text(Object.hasOwn(platformNameKeys, platformId) ? (platformNameKeys[platformId] ?? 'platform_name_openai') : 'platform_name_openai');
}

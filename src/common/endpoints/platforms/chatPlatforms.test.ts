import { describe, expect, it } from 'vitest';
import { englishCatalogue } from '../../l10n/catalogueLoaders.js';
import { UiTexts } from '../../l10n/UiTexts.js';
import { chatPlatformById, chatPlatformCatalogue, routerPlatformId } from './chatPlatforms.js';
import { textPlatformName } from './textPlatformName.js';

describe('chat platform catalogue', () => {
  it('lists the eighteen platforms in picker order, without the router', () => {
    expect(chatPlatformCatalogue().map((platform) => platform.id)).toEqual([
      'partner', 'openai', 'claude', 'gemini', 'vertex_ai', 'deepseek', 'openrouter', 'grok', 'zhipu', 'minimax',
      'azure_openai', 'huggingface', 'nvidia_nim', 'ollama', 'openai_protocol', 'openai_responses_protocol', 'anthropic_protocol', 'gemini_protocol',
    ]);
  });

  it('gives only https defaults without a trailing slash, and none to Azure and the custom protocols', () => {
    for (const platform of chatPlatformCatalogue()) {
      if (platform.id === 'azure_openai' || platform.customProtocol) expect(platform.defaultBaseUrl).toBeUndefined();
      else expect(platform.defaultBaseUrl).toMatch(/^https:\/\/[^/]+(\/.*[^/])?$/);
    }
    expect(chatPlatformCatalogue().filter((platform) => platform.customProtocol).map((platform) => platform.id)).toEqual([
      'openai_protocol', 'openai_responses_protocol', 'anthropic_protocol', 'gemini_protocol',
    ]);
  });

  it('gives the partner entry the base URL of the brand chosen at the time of the call', () => {
    expect(chatPlatformById('partner')?.defaultBaseUrl).toBe('https://api.kestal.cn/v1');
    expect(chatPlatformCatalogue('brindleai')[0]?.defaultBaseUrl).toBe('https://api.brindleai.com/v1');
  });

  it('finds a platform by its exact id, and the router, which has no default base URL', () => {
    expect(chatPlatformById('claude')).toMatchObject({ id: 'claude', family: 'anthropic', defaultBaseUrl: 'https://api.anthropic.com/v1' });
    expect(chatPlatformById(routerPlatformId)).toEqual({ id: routerPlatformId });
  });

  it.each(['OpenAI', 'nowhere', ''])('gives none for the unknown id %j instead of failing', (id) => {
    expect(chatPlatformById(id)).toBeUndefined();
  });
});

describe('platform display names', () => {
  const texts = new UiTexts('en_US', undefined, englishCatalogue());

  it.each([
    ['openai', 'kestalCN', 'GPT (OpenAI)'],
    ['vertex_ai', 'kestalCN', 'Vertex AI (Google Cloud)'],
    ['openai_protocol', 'kestalCN', 'OpenAI Chat Completions'],
    ['anthropic_protocol', 'kestalCN', 'Anthropic Messages'],
    ['partner', 'kestalCN', 'Kestal'],
    ['partner', 'kestalGlobal', 'Kestal'],
    ['partner', 'wrenrouter', 'WrenRouter'],
    [routerPlatformId, 'kestalCN', 'GPT (OpenAI)'],
    ['OpenAI', 'kestalCN', 'GPT (OpenAI)'],
    ['toString', 'kestalCN', 'GPT (OpenAI)'],
  ] as const)('names %s (brand %s) %j', (id, brand, name) => {
    expect(textPlatformName(texts, id, brand)).toBe(name);
  });

  it('has a name for every catalogue platform other than the fallback', () => {
    const names = chatPlatformCatalogue().filter((platform) => platform.id !== 'openai').map((platform) => textPlatformName(texts, platform.id, 'dunrouter'));
    expect(names).not.toContain('GPT (OpenAI)');
  });
});

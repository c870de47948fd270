/*
 * Checks how a stored chat endpoint becomes the base URL and the headers of a call. The URL cases
 * call `effectiveChatBaseUrl` directly, while the brand and attribution cases go through
 * `resolveEndpointConfig` to cover the wiring as well. The last case exercises the
 * case-insensitive header merge on its own.
 */
import { describe, expect, it } from 'vitest';
import { mergeHeadersIgnoringCase } from './requestHeaders.js';
import { effectiveChatBaseUrl, partnerLlmHost } from './endpointBaseUrl.js';
import { resolveEndpointConfig } from './resolveEndpointConfig.js';

describe('effective chat base URL', () => {
  it.each([
    ['an own URL wins', 'claude', 'https://proxy.test/v1', 'https://proxy.test/v1'],
    ['an empty URL is the platform default', 'claude', '', 'https://api.anthropic.com/v1'],
    ['Azure has no default', 'azure_openai', '', ''],
    ['a custom protocol has no default', 'openai_protocol', '', ''],
    ['an unknown platform has no default', 'nowhere', '', ''],
    ['the router has no URL of its own', 'load_balancer', '', ''],
    ['the partner takes its brand host', 'partner', '', 'https://api.kestal.cn/v1'],
    ['the partner LLM root gets its version', 'openai_protocol', `https://${partnerLlmHost}/dezidiz/`, `https://${partnerLlmHost}/dezidiz/v1`],
    ['the partner LLM root loses trailing slashes', 'openai_protocol', `https://${partnerLlmHost}/dezidiz/v1///`, `https://${partnerLlmHost}/dezidiz/v1`],
    ['another partner LLM path stays whole', 'openai_protocol', `https://${partnerLlmHost}/chat`, `https://${partnerLlmHost}/chat`],
    ['the partner LLM root on another platform', 'openai', `https://${partnerLlmHost}/dezidiz`, `https://${partnerLlmHost}/dezidiz/v1`],
  ])('%s', (_case, platform, apiUrl, expected) => {
    // The brand matters only in the row with platform `partner` and an empty URL. A root such as
    // "/dezidiz/" first loses its slash, then matches "/dezidiz" and becomes "/dezidiz/v1";
    // "/chat" is not an API path, so that URL comes back exactly as stored.
    expect(effectiveChatBaseUrl({ platform, apiUrl }, 'kestalCN')).toBe(expected);
  });

  it('follows the partner brand it is given', () => {
    expect(resolveEndpointConfig({ platform: 'partner', apiUrl: '', secret: 'k', model: 'm', requestTimeoutSeconds: 0 }, 'dunrouter').baseUrl).toBe('https://api.dunrouter.com/v1');
  });
});

describe('attribution headers', () => {
  // The extra `other` key shows that adding headers leaves the rest of the platform config in
  // place.
  const resolvedHeaders = (platform: string, headers: Record<string, string>) =>
    resolveEndpointConfig({ platform, apiUrl: '', secret: 'k', model: 'm', requestTimeoutSeconds: 0, platformConfig: { headers, other: 1 } }).platformConfig;

  it('puts the attribution set over the user\'s own entries of the same name', () => {
    expect(resolvedHeaders('openrouter', { 'X-OpenRouter-Title': 'Mine', 'X-Extra': 'x' })).toEqual({
      other: 1,
      headers: { 'X-OpenRouter-Title': 'Norv', 'X-Extra': 'x', 'HTTP-Referer': 'https://norv.app', 'X-OpenRouter-Categories': 'roleplay, personal-agent' },
    });
    expect(resolvedHeaders('partner', {}).headers).toEqual({ 'HTTP-Referer': 'https://norv.app', 'X-Kestal-Title': 'Norv', 'X-Kestal-Categories': 'roleplay, personal-agent' });
    // A platform without an attribution set gets its stored config back with equal content.
    expect(resolvedHeaders('deepseek', { 'X-A': 'a' })).toEqual({ headers: { 'X-A': 'a' }, other: 1 });
  });

  it('merges headers replacing every name that differs only in case, never touching the prototype', () => {
    // `JSON.parse` creates "__proto__" as an own key, which an object literal with that plain key
    // would not do. Both spellings "X-Title" and "x-title" must go before "X-TITLE" is added, or
    // the header would exist several times.
    const merged = mergeHeadersIgnoringCase({ 'X-Title': 'a', 'x-title': 'b', Keep: 'k' }, JSON.parse('{"X-TITLE": "c", "__proto__": "p"}') as Record<string, string>);
    expect(merged).toEqual({ Keep: 'k', 'X-TITLE': 'c', ['__proto__']: 'p' });
    // A plain assignment to "__proto__" would run the inherited setter and lose the entry, so the
    // merge defines the property instead.
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
  });
});

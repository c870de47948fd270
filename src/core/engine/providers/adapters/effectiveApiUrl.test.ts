/*
 * Checks which base URL is shown for an endpoint: its own, the platform's default or none. The
 * calls pass no registry, so the built-in platforms decide which ids are known.
 */
import { describe, expect, it } from 'vitest';
import { ProviderRegistryError } from './ProviderRegistryError.js';
import { effectiveApiUrl } from './effectiveApiUrl.js';

describe('effectiveApiUrl', () => {
  it.each([
    ['an own URL wins', { platform: 'claude', apiUrl: 'https://proxy.test/v1' }, 'https://proxy.test/v1'],
    ['an empty URL shows the platform default', { platform: 'claude', apiUrl: '' }, 'https://api.anthropic.com/v1'],
    ['a blank URL is empty, as the call treats it', { platform: 'openai', apiUrl: '  ' }, 'https://api.openai.com/v1'],
    ['a generic platform without default shows nothing', { platform: 'openai_protocol', apiUrl: '' }, ''],
    ['a router without URL shows nothing', { platform: 'load_balancer', apiUrl: '' }, ''],
  ])('%s', (_case, endpoint, expected) => {
    expect(effectiveApiUrl(endpoint)).toBe(expected);
  });

  it('refuses an unknown platform that names no URL', () => {
    expect(() => effectiveApiUrl({ platform: 'nowhere', apiUrl: '' })).toThrow(ProviderRegistryError);
    // An endpoint with its own URL returns before the registry lookup, so the same unknown
    // platform does not throw here.
    expect(effectiveApiUrl({ platform: 'nowhere', apiUrl: 'https://x.test' })).toBe('https://x.test');
  });
});

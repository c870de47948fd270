/*
 * Checks the endpoint forms' URL test row by row, each with its own options. The function peels
 * the text from the outside in: scheme, then fragment, query and path, then user information, then
 * port, and the host that remains must be IPv4, `localhost` or a domain name. A failure at any
 * step ends the check with false.
 */
import { describe, expect, it } from 'vitest';
import { isValidUrl, type UrlCheckOptions } from './isValidUrl.js';

describe('isValidUrl', () => {
  it.each<[string, string, UrlCheckOptions, boolean]>([
    ['https, three labels and a path', 'https://api.example.com/v1/models', {}, true],
    ['a space in the path', 'https://api.example.com/v1 x', {}, false],
    ['a space in the query', 'https://api.example.com/v1?a=b c', {}, false],
    ['an upper-case scheme', 'HTTPS://api.example.com', {}, false],
    ['another scheme', 'ws://api.example.com', {}, false],
    ['localhost with a port', 'http://localhost:11434/v1', {}, true],
    ['LOCALHOST with the defaults', 'http://LOCALHOST:1', {}, false],
    ['LOCALHOST without a top-level label', 'http://LOCALHOST:1', { topLevelLabelRequired: false }, false],
    ['a machine name without a top-level label', 'http://nas:8080', { topLevelLabelRequired: false }, true],
    ['a machine name with the defaults', 'http://nas:8080', {}, false],
    ['upper-case letters in a label', 'https://Api.example.com', {}, false],
    ['an upper-case top-level label', 'https://api.example.COM', {}, false],
    ['accented letters before an ASCII top-level label', 'https://bücher.example.de', {}, true],
    ['user information without a colon', 'https://user@example.com', {}, true],
    ['an empty user name', 'https://:pw@example.com', {}, false],
    ['an IPv4 group above 255', 'http://10.0.0.256', {}, false],
    ['an IPv4 address with a port and no scheme', '192.168.1.2:8080', {}, true],
    ['the same with a scheme required', '192.168.1.2:8080', { schemeRequired: true }, false],
    ['a bracketed IPv6 literal', 'http://[::1]:8080', {}, false],
    ['port 0', 'http://example.com:0', {}, false],
    ['port 65536', 'http://example.com:65536', {}, false],
    ['port 65535', 'http://example.com:65535', {}, true],
    ['a signed port', 'http://example.com:+80', {}, false],
    ['an empty port', 'http://example.com:', {}, false],
    ['two ports', 'http://example.com:80:81', {}, false],
    ['three hyphens in a label', 'https://a---b.example.com', {}, false],
    ['mailto', 'mailto:someone@example.com', {}, false],
    ['the empty text', '', {}, false],
    ['a plain key', 'sk-0123456789abcdef', { schemeRequired: true }, false],
  ])('%s', (_name, text, options, expected) => {
    expect(isValidUrl(text, options)).toBe(expected);
  });

  it('takes 2083 characters and refuses 2084', () => {
    // The prefix is 20 characters long, so a length of 2083 is filled up with 2063 letters; the
    // limit itself is still accepted.
    const url = (length: number) => `https://example.com/${'a'.repeat(length - 'https://example.com/'.length)}`;
    expect([isValidUrl(url(2083)), isValidUrl(url(2084))]).toEqual([true, false]);
  });
});

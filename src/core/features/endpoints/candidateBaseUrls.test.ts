/*
 * Pins the exact lists that candidateBaseUrls returns for one typed text and one version segment.
 * The comparison covers order as well as content, because a caller that probes the candidates in
 * turn depends on which one comes first.
 */
import { describe, expect, it } from 'vitest';
import { candidateBaseUrls } from './candidateBaseUrls.js';

const schemes = ['https', 'http'];

describe('candidateBaseUrls', () => {
  // A version is found anywhere inside a segment: in `/dev2/x` the `v2` of `dev2` matches, so the
  // second candidate is cut after `dev2` and no `/v1` is added. A path that is the version alone
  // yields one candidate.
  it.each([
    ['a bare host without scheme', 'example.com', 'v1', ['https://example.com', 'http://example.com', 'https://example.com/v1', 'http://example.com/v1']],
    ['a host and path without scheme', 'example.com/openai', 'v1', ['https://example.com/openai', 'http://example.com/openai', 'https://example.com/openai/v1', 'http://example.com/openai/v1']],
    ['a full operation URL', 'https://example.com/api/v1/chat/completions', 'v1', ['https://example.com/api/v1/chat/completions', 'https://example.com/api/v1']],
    ['the version alone', 'https://example.com/v1', 'v1', ['https://example.com/v1']],
    ['a segment holding a version', 'https://example.com/dev2/x', 'v1', ['https://example.com/dev2/x', 'https://example.com/dev2']],
    ['an HTTP host', 'http://127.0.0.1:8080', 'v1', ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/v1']],
    ['a Gemini path', 'https://example.com/google', 'v1beta', ['https://example.com/google', 'https://example.com/google/v1beta']],
    ['an empty text', '', 'v1', []],
  ])('%s', (_name, text, version, expected) => {
    expect(candidateBaseUrls(text, schemes, version)).toEqual(expected);
  });
});

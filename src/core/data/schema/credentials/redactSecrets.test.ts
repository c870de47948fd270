import { describe, expect, it } from 'vitest';
import { redactSecrets } from './redactSecrets.js';
import { isSensitiveKey } from './sensitiveNames.js';

const redactedText = '[REDACTED]';

describe('redactSecrets', () => {
  it('redacts auth headers and keys at any depth, keeping everything else', () => {
    const data = {
      status: 401,
      request: {
        url: 'https://u:p@api.test/v1/chat?key=abc&stream=true',
        headers: { Authorization: 'Bearer sk-123', 'X-Api-Key': 'k', 'Content-Type': 'application/json' },
      },
      body: ['see https://api.test/v1?api_key=zzz for details', 12, null, true],
      token: null,
    };
    expect(redactSecrets(data, [])).toEqual({
      status: 401,
      request: {
        url: 'https://api.test/v1/chat?stream=true',
        headers: { Authorization: redactedText, 'X-Api-Key': redactedText, 'Content-Type': 'application/json' },
      },
      body: ['see https://api.test/v1 for details', 12, null, true],
      token: null,
    });
  });

  it('keeps the order and kind of a Map and leaves the input unchanged', () => {
    const headers = new Map<string, unknown>([
      ['b', 1],
      ['cookie', 'session=1'],
      ['a', 2],
    ]);
    const redacted = redactSecrets(headers, []);
    expect(redacted).toBeInstanceOf(Map);
    expect([...(redacted as Map<string, unknown>)]).toEqual([
      ['b', 1],
      ['cookie', redactedText],
      ['a', 2],
    ]);
    expect(headers.get('cookie')).toBe('session=1');
  });

  it.each([
    ['a secret word anywhere in a name', { client_secret: 'z', xApiKey: 'k', credentialsPath: '/c', proxyAuthorization: 'p' }, [], {
      client_secret: redactedText,
      xApiKey: redactedText,
      credentialsPath: redactedText,
      proxyAuthorization: redactedText,
    }],
    ['an exact key or header name', { token: 't', Cookie: 'c', sig: 's', keyword: 'k', monkey: 'm' }, [], {
      token: redactedText,
      Cookie: redactedText,
      sig: redactedText,
      keyword: 'k',
      monkey: 'm',
    }],
    ['a null under a credential name', { apiKey: null, secret: null }, [], { apiKey: null, secret: null }],
    ['the caller key in texts', ['bad key sk-1!', { note: 'sk-1sk-1' }], ['sk-1'], ['bad key [REDACTED]!', { note: '[REDACTED][REDACTED]' }]],
    ['every secret of the list, in list order', 'key sk-1, token at-22', ['sk-1', 'at-22', 'sk-1, tok'], 'key [REDACTED], token [REDACTED]'],
    ['the key and credentials of a URL in a text', 'GET https://u:p@x.test/v1?key=sk-1&q=1 failed: sk-1', ['sk-1'], 'GET https://x.test/v1?q=1 failed: [REDACTED]'],
    ['by key names only with an empty key', { message: 'no key here', 'API-KEY': 'k' }, [''], { message: 'no key here', 'API-KEY': redactedText }],
  ])('hides %s', (_name, value, secrets, expected) => {
    expect(redactSecrets(value, secrets)).toEqual(expected);
  });

  it.each([null, 0, 1.5, false, 'plain text', 10n])('passes %s through', (value) => {
    expect(redactSecrets(value, [])).toBe(value);
  });
});

describe('isSensitiveKey', () => {
  it.each([
    'Authorization', 'x-api-key', 'api_key', 'apiKey', 'API-KEY', 'client_secret', 'credentials',
    'token', 'access_token', 'idToken', 'X-Norv-Session', 'session_id', 'Set-Cookie', 'password', 'private_key',
  ])('%s names a credential', (key) => {
    expect(isSensitiveKey(key)).toBe(true);
  });

  it.each(['tokens', 'max_tokens', 'prompt_tokens', 'message', 'keyword', 'model', 42, null])('%s does not', (key) => {
    expect(isSensitiveKey(key)).toBe(false);
  });
});

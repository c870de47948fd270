import { describe, expect, it } from 'vitest';
import { redactCredentials, redactedValue } from './redactCredentials.js';

describe('redactCredentials', () => {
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
    expect(redactCredentials(data)).toEqual({
      status: 401,
      request: {
        url: 'https://api.test/v1/chat?stream=true',
        headers: { Authorization: redactedValue, 'X-Api-Key': redactedValue, 'Content-Type': 'application/json' },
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
    const redacted = redactCredentials(headers);
    expect(redacted).toBeInstanceOf(Map);
    expect([...(redacted as Map<string, unknown>)]).toEqual([
      ['b', 1],
      ['cookie', redactedValue],
      ['a', 2],
    ]);
    expect(headers.get('cookie')).toBe('session=1');
  });

  it.each([
    ['a secret word anywhere in a name', { client_secret: 'z', xApiKey: 'k', credentialsPath: '/c', proxyAuthorization: 'p' }, {}, {
      client_secret: redactedValue,
      xApiKey: redactedValue,
      credentialsPath: redactedValue,
      proxyAuthorization: redactedValue,
    }],
    ['an exact key or header name', { token: 't', Cookie: 'c', sig: 's', keyword: 'k', monkey: 'm' }, {}, {
      token: redactedValue,
      Cookie: redactedValue,
      sig: redactedValue,
      keyword: 'k',
      monkey: 'm',
    }],
    ['a null under a credential name', { apiKey: null, secret: null }, {}, { apiKey: null, secret: null }],
    ['the caller key in texts', ['bad key sk-1!', { note: 'sk-1sk-1' }], { secret: 'sk-1' }, ['bad key [redacted]!', { note: '[redacted][redacted]' }]],
    ['the key and credentials of a URL in a text', 'GET https://u:p@x.test/v1?key=sk-1&q=1 failed: sk-1', { secret: 'sk-1' }, 'GET https://x.test/v1?q=1 failed: [redacted]'],
    ['an empty key', 'no key here', { secret: '' }, 'no key here'],
    ['the caller placeholder', { Authorization: 'Bearer x', message: 'sk-1' }, { secret: 'sk-1', placeholder: '[X]' }, { Authorization: '[X]', message: '[X]' }],
  ])('hides %s', (_name, value, options, expected) => {
    expect(redactCredentials(value, options)).toEqual(expected);
  });

  it.each([null, 0, 1.5, false, 'plain text', 10n])('passes %s through', (value) => {
    expect(redactCredentials(value)).toBe(value);
  });
});

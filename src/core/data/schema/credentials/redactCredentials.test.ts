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

  it.each([null, 0, 1.5, false, 'plain text', 10n])('passes %s through', (value) => {
    expect(redactCredentials(value)).toBe(value);
  });
});

import { describe, expect, it } from 'vitest';
import { endpointSecrets, redactErrorDetails } from './redactErrorDetails.js';

const redactedText = '[REDACTED]';

describe('redactErrorDetails', () => {
  it('gives frozen JSON without credentials, the key or URL credentials', () => {
    const details = redactErrorDetails(
      {
        request: { url: 'https://u:p@h.test/v1?key=sk-9&alt=sse', headers: { 'x-goog-api-key': 'sk-9', accept: 'text/event-stream' } },
        message: 'key sk-9 rejected',
        apiKey: null,
        when: new Map([['token', 't']]),
      },
      'sk-9',
    );
    expect(details).toEqual({
      request: { url: 'https://h.test/v1?alt=sse', headers: { 'x-goog-api-key': redactedText, accept: 'text/event-stream' } },
      message: `key ${redactedText} rejected`,
      apiKey: null,
      when: {},
    });
    expect(Object.isFrozen(details)).toBe(true);
  });

  it('hides the private key of a service-account key and the secrets of the request', () => {
    const line = 'MIIEvAIBADANBgkqhkiG9w0BAQEFAASC';
    const pem = `-----BEGIN PRIVATE KEY-----\n${line}\nAB==\n-----END PRIVATE KEY-----\n`;
    const secret = JSON.stringify({ client_email: 'a@b', private_key: pem });
    expect(endpointSecrets(secret)).toEqual([secret, pem, line]);
    expect(redactErrorDetails({ message: `bad key ${pem}, line ${line} and token ya29.tok` }, secret, ['ya29.tok'])).toEqual({
      message: `bad key ${redactedText}, line ${redactedText} and token ${redactedText}`,
    });
  });

  it.each([
    ['an API key', 'sk-1', ['sk-1']],
    ['no key', '', []],
    ['JSON without a private key', '{"a":1}', ['{"a":1}']],
  ])('takes %s as the only secret', (_name, secret, expected) => {
    expect(endpointSecrets(secret)).toEqual(expected);
  });
});

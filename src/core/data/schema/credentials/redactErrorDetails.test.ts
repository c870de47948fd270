import { describe, expect, it } from 'vitest';
import { redactedErrorText, redactErrorDetails } from './redactErrorDetails.js';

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
      request: { url: 'https://h.test/v1?alt=sse', headers: { 'x-goog-api-key': redactedErrorText, accept: 'text/event-stream' } },
      message: `key ${redactedErrorText} rejected`,
      apiKey: null,
      when: {},
    });
    expect(Object.isFrozen(details)).toBe(true);
  });
});

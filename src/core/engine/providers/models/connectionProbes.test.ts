/*
 * Runs connection tests against a fake HTTP server, to pin down which request each platform's
 * probe sends and how a bad reply becomes an error kind. A test scripts the reply for a path, runs
 * `testEndpointConnection`, then looks at the recorded requests or at the rejection.
 */
import { describe, expect, it } from 'vitest';
import { useFakeProvider } from '../../../../../test/fakes/useFakeProvider.js';
import { fakeSecret } from '../../../../../test/fakes/fakeEndpoint.js';
import { jsonReply, textReply } from '../../../../../test/fakes/fakeReplies.js';
import { openAiChat } from '../../../../../test/fakes/wireFormatReplies.js';
import { testEndpointConnection } from '../client/testEndpointConnection.js';

const fake = useFakeProvider();

/**
 * `extra` is spread last, so a test can replace any default, such as the URL or the time-out.
 */
const endpoint = (platform: string, extra: object = {}) => ({
  name: 'Test',
  platform,
  apiUrl: `${fake.server.baseUrl}/v1`,
  secret: fakeSecret,
  model: 'fake-model',
  requestTimeoutSeconds: 5,
  ...extra,
});

describe('connection tests', () => {
  it.each([
    ['openai_protocol', 'GET', '/v1/models'],
    ['openrouter', 'GET', '/v1/credits'],
    ['claude', 'GET', '/v1/models'],
    ['gemini', 'GET', '/v1/models'],
    ['partner', 'GET', '/v1/models'],
    ['huggingface', 'POST', '/v1/chat/completions'],
    ['minimax', 'POST', '/v1/chat/completions'],
  ])('%s probes with %s %s', async (platform, method, path) => {
    // Scripted for every row, though only the `openrouter` row asks for this path.
    fake.server.script('/credits', jsonReply({ data: { total_credits: 1 } }));
    await testEndpointConnection(endpoint(platform), fake.client);
    // Comparing the whole list also proves that a probe sends exactly one request.
    expect(fake.server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([`${method} ${path}`]);
  });

  it('fails with a wrong URL when the base URL serves a web page', async () => {
    fake.server.script('/models', textReply('<html>Welcome</html>'));
    await expect(testEndpointConnection(endpoint('openai_protocol'), fake.client)).rejects.toMatchObject({
      kind: 'wrongUrl',
      errorDetails: { contentType: 'text/html; charset=utf-8' },
    });
  });

  it('maps an HTTP failure to an endpoint error with the key scrubbed', async () => {
    // The server echoes the key in its message, so the expected text shows that it was scrubbed
    // from the error details.
    fake.server.script('/models', openAiChat.error(401, `bad key ${fakeSecret}`));
    await expect(testEndpointConnection(endpoint('openai_protocol'), fake.client)).rejects.toMatchObject({
      kind: 'invalidSecret',
      statusCode: 401,
      errorDetails: { error: { message: 'bad key [REDACTED]' } },
    });
  });

  it('reports a time-out as a network error carrying total_timeout', async () => {
    // The 300 ms delay outlasts the limit of 0.1 seconds, which the error reports as 100
    // milliseconds.
    fake.server.script('/models', { kind: 'sse', events: [{ data: '{}' }], delayMs: 300 });
    await expect(testEndpointConnection(endpoint('openai_protocol', { requestTimeoutSeconds: 0.1 }), fake.client)).rejects.toMatchObject({
      kind: 'network',
      errorDetails: { kind: 'total_timeout', timeoutMilliseconds: 100 },
    });
  });

  it('accepts the Azure token-limit refusal and nothing else', async () => {
    const refusal = (message: string) => openAiChat.error(400, message);
    // The sentence after "reached." goes beyond the probe's constant, so this also covers matching
    // by prefix.
    fake.server.script('/chat/completions', refusal('Could not finish the message because max_tokens or model output limit was reached. Please try again.'), 1);
    await testEndpointConnection(endpoint('azure_openai', { apiUrl: fake.server.baseUrl }), fake.client);
    // Same status, other message: the 400 alone must not count as a pass.
    fake.server.script('/chat/completions', refusal('Something else'), 1);
    await expect(testEndpointConnection(endpoint('azure_openai', { apiUrl: fake.server.baseUrl }), fake.client)).rejects.toMatchObject({ kind: 'other' });
  });
});

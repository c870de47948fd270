import { describe, expect, it } from 'vitest';
import { fakeEndpointConfig, fakeSecret } from '../../../../../test/fakes/fakeEndpoint.js';
import { jsonReply, textReply } from '../../../../../test/fakes/fakeReplies.js';
import { openAiChat } from '../../../../../test/fakes/wireFormatReplies.js';
import { useFakeProvider } from '../../../../../test/fakes/useFakeProvider.js';
import { ollamaCloudBaseUrl } from '../../../../common/endpoints/platforms/chatPlatforms.js';
import { azureBaseUrl, configBaseUrl } from '../adapters/configBaseUrl.js';
import { testEndpointConnection } from '../client/testEndpointConnection.js';
import { resolveEndpointConfig } from '../request/resolveEndpointConfig.js';

const fake = useFakeProvider();

const configAt = (platform: string, apiUrl: string, secret = 'k') => resolveEndpointConfig({ platform, apiUrl, secret, model: 'm', requestTimeoutSeconds: 0 });

describe('base URLs of a call', () => {
  it('trims the base URL and drops its trailing slashes', () => {
    expect(configBaseUrl(configAt('openai_protocol', '  https://api.example.com/v1///  '))).toBe('https://api.example.com/v1');
    expect(configBaseUrl(configAt('openai_protocol', ''), ' https://fallback.example/v1/ ')).toBe('https://fallback.example/v1');
  });

  it.each(['', '   ', '///'])('fails %j with a wrong URL', (apiUrl) => {
    expect(() => configBaseUrl(configAt('openai_protocol', apiUrl))).toThrow(expect.objectContaining({ kind: 'wrongUrl' }) as unknown as Error);
  });

  it.each([
    ['https://res.openai.azure.com/', 'https://res.openai.azure.com/openai/v1'],
    ['https://res.openai.azure.com/openai/', 'https://res.openai.azure.com/openai/v1'],
    ['https://res.openai.azure.com/openai/v1', 'https://res.openai.azure.com/openai/v1'],
    ['https://res.openai.azure.com/custom/root', 'https://res.openai.azure.com/custom/root'],
  ])('completes the Azure base URL %s to %s', (apiUrl, expected) => {
    expect(azureBaseUrl(configAt('azure_openai', apiUrl))).toBe(expected);
  });

  it.each(['https://res.openai.azure.com/?api-version=1', 'https://res.openai.azure.com/#x', 'ftp://res.example', 'res.openai.azure.com'])(
    'refuses the Azure base URL %s',
    (apiUrl) => {
      expect(() => azureBaseUrl(configAt('azure_openai', apiUrl))).toThrow(expect.objectContaining({ kind: 'wrongUrl' }) as unknown as Error);
    },
  );
});

describe('connection tests per platform', () => {
  it.each([
    ['openai', 'GET', '/v1/models', { authorization: `Bearer ${fakeSecret}` }],
    ['openai_responses_protocol', 'GET', '/v1/models', { authorization: `Bearer ${fakeSecret}` }],
    ['deepseek', 'GET', '/v1/models', { authorization: `Bearer ${fakeSecret}` }],
    ['grok', 'GET', '/v1/models', { authorization: `Bearer ${fakeSecret}` }],
    ['anthropic_protocol', 'GET', '/v1/models', { 'x-api-key': fakeSecret, 'anthropic-version': '2023-06-01' }],
    ['gemini_protocol', 'GET', '/v1/models', { 'x-goog-api-key': fakeSecret, authorization: `Bearer ${fakeSecret}` }],
    ['nvidia_nim', 'POST', '/v1/chat/completions', { authorization: `Bearer ${fakeSecret}` }],
    ['zhipu', 'POST', '/v1/chat/completions', { authorization: `Bearer ${fakeSecret}` }],
  ])('%s sends %s %s with its key headers', async (platform, method, path, headers) => {
    await fake.client.testConnection(fakeEndpointConfig(fake.server, platform));
    const [request, ...others] = fake.server.requests;
    expect(others).toEqual([]);
    expect(request).toMatchObject({ method, path, headers });
  });

  it('probes a chat platform with one "Hi" and one output token', async () => {
    await fake.client.testConnection(fakeEndpointConfig(fake.server, 'huggingface'));
    expect(fake.server.requests[0]?.body).toEqual({ model: 'fake-model', messages: [{ role: 'user', content: 'Hi' }], stream: false, max_tokens: 1 });
  });

  it('fails a Zhipu probe whose reply reports sensitive content', async () => {
    fake.server.script('/chat/completions', jsonReply({ choices: [{ finish_reason: 'sensitive', message: { role: 'assistant', content: '' } }] }));
    await expect(fake.client.testConnection(fakeEndpointConfig(fake.server, 'zhipu'))).rejects.toMatchObject({ kind: 'prohibitedContent' });
  });

  it.each([
    ['application/json; charset=utf-8', undefined],
    ['text/event-stream', undefined],
    ['TEXT/HTML; charset=UTF-8', 'text/html; charset=utf-8'],
  ])('passes or fails a GET test by the reply type %s', async (contentType, refused) => {
    fake.server.script('/models', { kind: 'chunks', chunks: [new TextEncoder().encode('{}')], contentType });
    const test = fake.client.testConnection(fakeEndpointConfig(fake.server, 'openai_protocol'));
    if (refused === undefined) await expect(test).resolves.toBeUndefined();
    else await expect(test).rejects.toMatchObject({ kind: 'wrongUrl', statusCode: 200, errorDetails: { contentType: refused } });
  });

  it.each([
    ['a local server', 'http://127.0.0.1:11434/v1', fakeSecret, 'wrongUrl'],
    ['the cloud without a key', '', '  ', 'invalidCredentials'],
  ])('refuses Ollama at %s before any traffic', async (_case, apiUrl, secret, kind) => {
    await expect(fake.client.testConnection(configAt('ollama', apiUrl, secret))).rejects.toMatchObject({ kind });
    expect(fake.server.requests).toEqual([]);
    expect(ollamaCloudBaseUrl).toMatch(/^https:\/\/.+\/v1$/);
  });
});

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
    fake.server.script('/credits', jsonReply({ data: { total_credits: 1 } }));
    await testEndpointConnection(endpoint(platform), fake.client);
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
    fake.server.script('/models', openAiChat.error(401, `bad key ${fakeSecret}`));
    await expect(testEndpointConnection(endpoint('openai_protocol'), fake.client)).rejects.toMatchObject({
      kind: 'invalidSecret',
      statusCode: 401,
      errorDetails: { error: { message: 'bad key [REDACTED]' } },
    });
  });

  it('reports a time-out as a network error carrying total_timeout', async () => {
    fake.server.script('/models', { kind: 'sse', events: [{ data: '{}' }], delayMs: 300 });
    await expect(testEndpointConnection(endpoint('openai_protocol', { requestTimeoutSeconds: 0.1 }), fake.client)).rejects.toMatchObject({
      kind: 'network',
      errorDetails: { kind: 'total_timeout', timeoutMilliseconds: 100 },
    });
  });

  it('accepts the Azure token-limit refusal and nothing else', async () => {
    const refusal = (message: string) => openAiChat.error(400, message);
    fake.server.script('/chat/completions', refusal('Could not finish the message because max_tokens or model output limit was reached. Please try again.'), 1);
    await testEndpointConnection(endpoint('azure_openai', { apiUrl: fake.server.baseUrl }), fake.client);
    fake.server.script('/chat/completions', refusal('Something else'), 1);
    await expect(testEndpointConnection(endpoint('azure_openai', { apiUrl: fake.server.baseUrl }), fake.client)).rejects.toMatchObject({ kind: 'other' });
  });
});

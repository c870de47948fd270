import { describe, expect, it } from 'vitest';
import { useFakeProvider } from '../../../../../test/fakes/useFakeProvider.js';
import { fakeEndpointConfig, fakeSecret } from '../../../../../test/fakes/fakeEndpoint.js';
import { jsonReply, textReply } from '../../../../../test/fakes/fakeReplies.js';
import { anthropicMessages, geminiGenerateContent, openAiChat } from '../../../../../test/fakes/wireFormatReplies.js';
import { listPlatformModels } from '../client/listPlatformModels.js';
import { testEndpointConnection } from '../client/testEndpointConnection.js';

const fake = useFakeProvider();

const endpoint = (platform: string, extra: object = {}) => ({
  name: 'Test',
  platform,
  apiUrl: `${fake.server.baseUrl}/v1`,
  secret: fakeSecret,
  model: 'fake-model',
  requestTimeoutSeconds: 5,
  ...extra,
});
const list = (platform: string) => fake.client.listModels(fakeEndpointConfig(fake.server, platform));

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

describe('model lists', () => {
  it('reads the lists of each format', async () => {
    fake.server.script('/models', (request) => (request.headers['x-api-key'] ? anthropicMessages.models(['claude-a']) : openAiChat.models(['m1', ''])));
    expect((await list('claude')).map((entry) => [entry.id, entry.name])).toEqual([['claude-a', 'CLAUDE-A']]);
    expect((await list('openai_protocol')).map((entry) => [entry.id, entry.group])).toEqual([['m1', 'fake-owner']]);
    fake.server.script('/models', geminiGenerateContent.models(['gemini-x']));
    expect(await list('gemini')).toMatchObject([{ id: 'gemini-x', name: 'GEMINI-X', group: '001' }]);
    expect(fake.server.requests.at(-1)?.query.has('key')).toBe(false);
  });

  it('gives an empty Gemini list when one model lacks a display name', async () => {
    fake.server.script('/models', jsonReply({ models: [{ name: 'models/a', displayName: 'A' }, { name: 'models/b' }] }));
    expect(await list('gemini')).toEqual([]);
  });

  it('gives an empty partner list when one id is empty, and reads prices and capabilities', async () => {
    fake.server.script('/models', jsonReply({ data: [{ id: 'p1', pricing: { prompt: '0', completion: 0 }, context_length: '8192', capabilities: { reasoning: true, function_call: false } }] }), 1);
    expect(await list('partner')).toEqual([
      expect.objectContaining({ id: 'p1', name: 'p1', free: true, contextLength: 8192, supportsReasoning: true, supportsTools: false, promptPrice: 0 }),
    ]);
    fake.server.script('/models', jsonReply({ data: [{ id: 'p1' }, { id: '' }] }));
    expect(await list('partner')).toEqual([]);
  });

  it('lists OpenRouter free models twice: in the Free group and in the full list', async () => {
    const model = (id: string, prompt: string) => ({ id, name: id, architecture: { output_modalities: ['text'], tokenizer: 'Other' }, pricing: { prompt, completion: prompt }, supported_parameters: ['tools'] });
    fake.server.script('/models', jsonReply({ data: [model('free', '0'), model('paid', '0.2')] }));
    fake.server.script((request) => request.query.get('sort') === 'most-popular', jsonReply({ data: [model('pop', '0.1')] }));
    const entries = await list('openrouter');
    expect(entries.map((entry) => [entry.id, entry.group, entry.free])).toEqual([
      ['pop', 'Recently Popular', false],
      ['free', 'Free', true],
      ['free', 'Other', true],
      ['paid', 'Other', false],
    ]);
    expect(fake.server.requests.every((request) => request.headers.authorization === undefined)).toBe(true);
  });

  it('lists nothing without a base URL and raises endpoint errors for failed requests', async () => {
    expect(await listPlatformModels('openai_protocol', undefined, 'k', fake.client)).toEqual([]);
    fake.server.script('/models', openAiChat.error(503, 'down'));
    await expect(listPlatformModels('openai_protocol', `${fake.server.baseUrl}/v1`, 'k', fake.client)).rejects.toMatchObject({ kind: 'busy', statusCode: 503 });
  });
});

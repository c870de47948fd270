/*
 * Drives the platform adapters through the client against a fake provider server and checks the
 * path, headers and body of the requests it records. `call` sends one user message and reads the
 * reply to its end, so an error while preparing and an error inside the stream both reject its
 * promise. `beforeEach` sets the default answer, and a case can script another reply for a path.
 * The last group covers the registry itself: its order, its duplicate checks and unknown ids.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeProvider } from '../../../../../test/fakes/useFakeProvider.js';
import { fakeEndpointConfig, fakeSecret } from '../../../../../test/fakes/fakeEndpoint.js';
import { jsonEvents, sseReply } from '../../../../../test/fakes/fakeReplies.js';
import type { RecordedRequest } from '../../../../../test/fakes/FakeProviderServer.js';
import { openAiChatCodec } from '../openai_chat/OpenAiChatCodec.js';
import { resultText } from '../codec/ProviderParseResult.js';
import { chatRequest } from '../request/ChatRequest.js';
import { mediaPart, textPart } from '../request/ContentPart.js';
import { llmMessage } from '../request/LlmMessage.js';
import { partnerLlmHost } from '../request/endpointBaseUrl.js';
import { resolveEndpointConfig, type ChatEndpointSettings } from '../request/resolveEndpointConfig.js';
import { requestUrl } from '../transport/HttpRequestOptions.js';
import { readRound as startLlmRoundStream } from '../../generation/session/startLlmRoundStream.js';
import { buildProviderAdapterRegistry, isChatPlatformSupported } from './buildProviderAdapterRegistry.js';

const fake = useFakeProvider();
beforeEach(() => {
  fake.server.answer = { text: 'Answer from the fake.', reasoning: 'Thinking it over.', usage: { prompt: 4, completion: 3 } };
});

async function call(platform: string, stream: boolean, endpoint: Partial<ChatEndpointSettings> = {}, globalParameters: Record<string, unknown> = {}) {
  const request = chatRequest({ messages: [llmMessage('user', [textPart('Hi')])], system: 'Sys', globalParameters, stream });
  const prepared = await fake.client.sendChatRequest(fakeEndpointConfig(fake.server, platform, endpoint), request);
  let last;
  // Each result replaces the one before, so the text checks below require the last one to hold the
  // whole answer and not just its final piece.
  for await (const result of startLlmRoundStream(prepared)) last = result;
  // Takes the latest recorded request, so calls within a case must be awaited one after another.
  return { result: last, request: fake.server.requests.at(-1) as RecordedRequest };
}

describe('platform adapters against the fake server', () => {
  // The path shows the wire format in use: `openai` and `grok` go to the Responses endpoint, while
  // `openai_protocol` stays on chat completions. The Gemini platforms also put the model and the
  // method into the path.
  it.each([
    ['openai_protocol', '/v1/chat/completions'],
    ['openrouter', '/v1/chat/completions'],
    ['deepseek', '/v1/beta/chat/completions'],
    ['huggingface', '/v1/chat/completions'],
    ['openai', '/v1/responses'],
    ['openai_responses_protocol', '/v1/responses'],
    ['grok', '/v1/responses'],
    ['claude', '/v1/messages'],
    ['anthropic_protocol', '/v1/messages'],
    ['gemini', '/v1/models/fake-model:streamGenerateContent'],
    ['gemini_protocol', '/v1/models/fake-model:streamGenerateContent'],
  ])('%s streams text and reasoning from %s', async (platform, path) => {
    const { result, request } = await call(platform, true);
    expect(request.path).toBe(path);
    expect(resultText(result ?? { parts: [] })).toBe('Answer from the fake.');
    expect(result?.reasoning).toBe('Thinking it over.');
  });

  // One platform stands for each of the four wire formats above, this time without streaming.
  it.each(['openai_protocol', 'openai', 'claude', 'gemini'])('%s reads a whole reply', async (platform) => {
    const { result } = await call(platform, false);
    expect(resultText(result ?? { parts: [] })).toBe('Answer from the fake.');
  });

  it('sends the Gemini key in a header, never in the URL', async () => {
    const { request } = await call('gemini', true);
    expect(request.query.get('alt')).toBe('sse');
    expect(request.query.has('key')).toBe(false);
    expect(request.headers['x-goog-api-key']).toBe(fakeSecret);
    expect(request.headers.authorization).toBeUndefined();
    // The generic Gemini platform sends a Bearer token instead. Its model is already given as
    // `models/fake-model`, and the next line checks that the prefix does not appear twice in the
    // path.
    expect((await call('gemini_protocol', false, { model: 'models/fake-model' })).request.headers.authorization).toBe(`Bearer ${fakeSecret}`);
    expect(fake.server.requests.at(-1)?.path).toBe('/v1/models/fake-model:generateContent');
  });

  it('authenticates Claude with x-api-key, halves its temperature and marks the prompt cache', async () => {
    // The temperature of 0.8 arrives as 0.4. The cache settings come out as `cache_control` on the
    // body and on the system block, both with the `1h` lifetime, and `auto_prompt_cache` itself
    // must not reach the API.
    const { request } = await call('claude', true, { modelParams: { temperature: 0.8, auto_prompt_cache: true, system_prompt_cache: true, prompt_cache_ttl: '1h' } });
    expect(request.headers['x-api-key']).toBe(fakeSecret);
    expect(request.headers['anthropic-version']).toBe('2023-06-01');
    expect(request.body).toMatchObject({
      temperature: 0.4,
      max_tokens: 8000,
      cache_control: { type: 'ephemeral', ttl: '1h' },
      system: [{ type: 'text', text: 'Sys', cache_control: { type: 'ephemeral', ttl: '1h' } }],
    });
    expect(request.body).not.toHaveProperty('auto_prompt_cache');
  });

  it('lets the endpoint parameters and override body win over the request', async () => {
    // Three sources compete here. The request's effort `high` loses to the endpoint's `low`, which
    // is then nested under `reasoning`. The override body replaces the model but merges its
    // `reasoning` object, so `effort` and `summary` both survive.
    const { request } = await call('openai', true, { model: 'gpt-5', modelParams: { effort: 'low' }, overrideBody: { model: 'forced', reasoning: { summary: 'auto' } } }, { effort: 'high' });
    expect(request.body).toMatchObject({ model: 'forced', reasoning: { effort: 'low', summary: 'auto' }, instructions: 'Sys' });
    expect(request.body).not.toHaveProperty('effort');
  });

  it('sends Azure its api-key header instead of a Bearer token', async () => {
    const { request } = await call('azure_openai', true, { apiUrl: fake.server.baseUrl });
    // `/openai/v1` is what a base URL with an empty path gets before `/chat/completions` is
    // appended.
    expect(request.path).toBe('/openai/v1/chat/completions');
    expect(request.headers['api-key']).toBe(fakeSecret);
    expect(request.headers.authorization).toBeUndefined();
  });

  // The Azure URL fails for its query string. An empty URL is accepted for `ollama`, as the audio
  // case below shows, so there the missing secret is the failure; `openai_protocol` has no default
  // URL to fall back on.
  it.each([
    ['azure_openai', { apiUrl: 'https://x.example/path?x=1' }, 'wrongUrl'],
    ['ollama', { apiUrl: 'http://127.0.0.1:11434/v1' }, 'wrongUrl'],
    ['ollama', { apiUrl: '', secret: '' }, 'invalidCredentials'],
    ['openai_protocol', { apiUrl: '' }, 'wrongUrl'],
  ])('%s with %j fails with %s before any traffic', async (platform, endpoint, kind) => {
    await expect(call(platform, true, endpoint)).rejects.toMatchObject({ kind });
    expect(fake.server.requests).toHaveLength(0);
  });

  it('refuses an Ollama audio part', async () => {
    const request = chatRequest({ messages: [llmMessage('user', [mediaPart('audio', 'https://x/a.mp3')])], stream: true });
    await expect(fake.client.sendChatRequest(fakeEndpointConfig(fake.server, 'ollama', { apiUrl: '' }), request)).rejects.toMatchObject({
      kind: 'other',
      errorDetails: 'Ollama Cloud chat supports text and image inputs only',
    });
  });

  it('downloads an image for the Gemini body within the media limits', async () => {
    // These four bytes are `iVBORw==` in Base64, the `data` expected in the body. The second file
    // has 4096 bytes and so exceeds the limit of 1024 named in the expected error.
    fake.server.script('/pic.png', { kind: 'chunks', chunks: [new Uint8Array([137, 80, 78, 71])], contentType: 'image/png' });
    fake.server.script('/huge.png', { kind: 'chunks', chunks: [new Uint8Array(4096)], contentType: 'image/png' });
    const withImage = (url: string) => chatRequest({ messages: [llmMessage('user', [mediaPart('image', url)])], stream: false });
    const prepared = await fake.client.sendChatRequest(fakeEndpointConfig(fake.server, 'gemini'), withImage(`${fake.server.baseUrl}/pic.png`));
    // The body can be checked without reading the reply, because the image is already inlined when
    // `sendChatRequest` resolves.
    expect(prepared.options.body).toMatchObject({ contents: [{ parts: [{ inlineData: { mimeType: 'image/png', data: 'iVBORw==' } }] }] });
    await expect(fake.client.sendChatRequest(fakeEndpointConfig(fake.server, 'gemini'), withImage(`${fake.server.baseUrl}/huge.png`))).rejects.toMatchObject({ kind: 'other', errorDetails: 'Media larger than 1024 bytes' });
  });

  it('raises in-band Zhipu and MiniMax errors from a successful stream', async () => {
    // The error travels inside an event, so only reading the stream can reveal it. Zhipu reports
    // it in `error.code`, MiniMax in `base_resp`, where an ordinary text delta in the same event
    // must not hide it.
    fake.server.script('/chat/completions', sseReply(jsonEvents([{ error: { code: '1113', message: 'Insufficient balance' } }])));
    await expect(call('zhipu', true)).rejects.toMatchObject({ kind: 'quotaExhausted' });
    fake.server.script('/chat/completions', sseReply(jsonEvents([{ choices: [{ delta: { content: 'x' } }], base_resp: { status_code: 1002, status_msg: 'rate limit' } }])));
    await expect(call('minimax', true)).rejects.toMatchObject({ kind: 'busy' });
    expect(fake.server.requests.at(-1)?.body).toMatchObject({ reasoning_split: true, stream_options: { include_usage: true } });
  });

  it('maps an error object inside a Gemini stream like an HTTP failure with its code', async () => {
    fake.server.script(':streamGenerateContent', sseReply(jsonEvents([{ error: { code: 429, status: 'RESOURCE_EXHAUSTED', message: 'Quota exceeded' } }])));
    // The status 429 comes from the `code` inside the event, not from the HTTP reply that carries
    // it.
    await expect(call('gemini', true)).rejects.toMatchObject({ kind: 'quotaExhausted', statusCode: 429 });
  });

  it('posts to the URL of a direct endpoint as it is, and appends the path elsewhere on that host', async () => {
    const request = chatRequest({ messages: [llmMessage('user', [textPart('Hi')])], stream: true });
    const urlOf = async (apiUrl: string) => {
      const config = resolveEndpointConfig({ platform: 'openai_protocol', apiUrl, secret: fakeSecret, model: 'm', requestTimeoutSeconds: 0 });
      return requestUrl((await fake.client.sendChatRequest(config, request)).options).href;
    };
    // On this host `/api/chat` counts as the complete address and stays as it is, while the second
    // path is an ordinary base URL and gets `/chat/completions` appended.
    expect(await urlOf(`https://${partnerLlmHost}/api/chat`)).toBe(`https://${partnerLlmHost}/api/chat`);
    expect(await urlOf(`https://${partnerLlmHost}/dezidiz/v1`)).toBe(`https://${partnerLlmHost}/dezidiz/v1/chat/completions`);
  });

  it('marks a DeepSeek assistant prefix', async () => {
    const request = chatRequest({ messages: [llmMessage('user', [textPart('Hi')]), llmMessage('assistant', [textPart('Sure,')])], stream: false });
    const prepared = await fake.client.sendChatRequest(fakeEndpointConfig(fake.server, 'deepseek'), request);
    // Only a final assistant message gets `prefix`; if the user message came last, the body would
    // stay unmarked.
    expect(prepared.options.body).toMatchObject({ messages: [{ role: 'user' }, { role: 'assistant', content: 'Sure,', prefix: true }] });
  });
});

describe('adapter registry', () => {
  it('holds the eighteen platforms in order and knows which are supported', () => {
    // The Map keeps the order of the adapter list, so adding, removing or moving a platform means
    // changing this list too.
    expect([...buildProviderAdapterRegistry().keys()]).toEqual([
      'anthropic_protocol', 'claude', 'deepseek', 'zhipu', 'minimax', 'gemini', 'gemini_protocol', 'grok', 'openai', 'openai_protocol',
      'azure_openai', 'huggingface', 'nvidia_nim', 'ollama', 'openai_responses_protocol', 'openrouter', 'partner', 'vertex_ai',
    ]);
    expect(isChatPlatformSupported('claude')).toBe(true);
    // A load balancer has no adapter of its own, since the URLs belong to its members.
    expect(isChatPlatformSupported('load_balancer')).toBe(false);
  });

  it('refuses duplicate platform ids and wire format ids', () => {
    const adapter = buildProviderAdapterRegistry().get('claude');
    if (adapter === undefined) throw new Error('claude is missing');
    // Passing the same object twice is enough, as only the ids are compared. The matcher checks
    // the fields of the error, and the cast merely satisfies the signature of `toThrow`.
    expect(() => buildProviderAdapterRegistry({ adapters: [adapter, adapter] })).toThrow(expect.objectContaining({ kind: 'duplicate', scope: 'provider', id: 'claude' }) as unknown as Error);
    expect(() => buildProviderAdapterRegistry({ codecs: [openAiChatCodec, openAiChatCodec] })).toThrow(
      expect.objectContaining({ kind: 'duplicate', scope: 'protocol', id: 'openai_chat' }) as unknown as Error,
    );
  });

  it('fails an unknown platform before any traffic', async () => {
    // The scope `provider` shows that the error comes from the registry lookup, which fails before
    // an adapter could prepare a request.
    await expect(call('nope', true)).rejects.toMatchObject({ kind: 'unknown', scope: 'provider', id: 'nope' });
    expect(fake.server.requests).toHaveLength(0);
  });
});

/*
 * Pins down how chat requests are built, copied and written as JSON, and how stored endpoint
 * settings resolve to a usable configuration. The request cases build values with the factory
 * functions and compare their logged form. The endpoint cases pass settings to
 * `resolveEndpointConfig` and check protocol, time-out, platform settings and URL mode.
 */
import { describe, expect, it } from 'vitest';
import { initEndpoint } from '../../../data/schema/records/Endpoint.js';
import { chatRequest, chatRequestToJson } from './ChatRequest.js';
import { contentPartToJson, mediaPart, textPart, toolOutputPart } from './ContentPart.js';
import { llmMessage, llmMessageToJson } from './LlmMessage.js';
import { partnerLlmHost } from './endpointBaseUrl.js';
import { resolveEndpointConfig } from './resolveEndpointConfig.js';

describe('request model', () => {
  it('logs a request as its JSON form', () => {
    const request = chatRequest({ messages: [llmMessage('user', [textPart('hi')], 'Ann')], system: 'S', globalParameters: { top_k: 3 }, stream: true });
    // The logged names differ from those in memory: a message's `parts` appear as `items`, and a
    // part's `kind` appears as `type`.
    expect(chatRequestToJson(request)).toEqual({
      system: 'S',
      messages: [{ role: 'user', name: 'Ann', items: [{ type: 'text', text: 'hi' }] }],
      globalParameters: { top_k: 3 },
      stream: true,
    });
  });

  it('writes only the members a part has', () => {
    // In JSON, `type` says that this is a media part and `kind` says which medium.
    expect(contentPartToJson(mediaPart('image', 'https://x/y.png'))).toEqual({ type: 'media', kind: 'image', url: 'https://x/y.png' });
    expect(llmMessageToJson(llmMessage('user', [textPart('hi')]))).toEqual({ role: 'user', items: [{ type: 'text', text: 'hi' }] });
  });

  it('copies what it is given', () => {
    const parameters: Record<string, unknown> = { temperature: 1, nested: { a: 1 } };
    const content = { value: [1] };
    const request = chatRequest({ messages: [llmMessage('tool', [toolOutputPart('c', 'success', content)])], globalParameters: parameters, stream: false });
    // Both sources are changed after the request is built; a shared reference would let the 2 show
    // up in the assertions below.
    parameters.temperature = 2;
    content.value.push(2);
    expect(request.globalParameters).toEqual({ temperature: 1, nested: { a: 1 } });
    expect(request.messages[0]?.parts[0]).toMatchObject({ content: { value: [1] } });
    // Looks at the nested object, as freezing the outer map alone would leave it changeable.
    expect(Object.isFrozen(request.globalParameters.nested)).toBe(true);
  });

  it('resolves a stored endpoint record, keeping its key out of JSON', () => {
    const stored = initEndpoint({ name: 'Mine', secret: 'sk-1', model: 'm', platform: 'gemini_protocol', apiUrl: 'https://g/v1', requestTimeoutSeconds: 30 });
    const config = resolveEndpointConfig(stored);
    // The stored 30 seconds become 30,000 milliseconds. The secret can still be read as a property
    // here, although the serialized form below must not contain it.
    expect(config).toMatchObject({ protocol: 'gemini_generate_content', modelParams: {}, overrideHeaders: {}, timeout: 30_000, secret: 'sk-1' });
    expect(JSON.stringify(config)).not.toContain('sk-1');
  });

  it('resolves the default base URL, the time-out and the protocol', () => {
    const settings = { secret: 'k', model: 'm', apiUrl: '' };
    // A negative time-out selects the default of 600,000 ms, which is ten minutes.
    expect(resolveEndpointConfig({ ...settings, platform: 'openai', requestTimeoutSeconds: -1 })).toMatchObject({
      baseUrl: 'https://api.openai.com/v1',
      timeout: 600_000,
      urlMode: 'append',
    });
    expect(resolveEndpointConfig({ ...settings, platform: 'anthropic_protocol', requestTimeoutSeconds: 30 })).toMatchObject({
      protocol: 'anthropic_messages',
      baseUrl: '',
      timeout: 30_000,
    });
    // The stored `auth_type` loses its `VertexAuthType.` prefix and moves to `authType`, and a
    // blank region falls back to `us-central1`.
    expect(resolveEndpointConfig({ ...settings, platform: 'vertex_ai', requestTimeoutSeconds: 1, platformConfig: { auth_type: 'VertexAuthType.full', region: ' ' } }).platformConfig).toEqual({
      authType: 'full',
      region: 'us-central1',
    });
  });

  // Zero is kept as zero and does not select the default; only the negative value does. Positive
  // seconds are multiplied by 1000, so 45 gives 45,000.
  it.each([
    [0, 0],
    [-5, 600_000],
    [45, 45_000],
  ])('resolves a stored time-out of %i seconds to %i ms', (requestTimeoutSeconds, timeout) => {
    expect(resolveEndpointConfig({ platform: 'openai', apiUrl: '', secret: 'k', model: 'm', requestTimeoutSeconds }).timeout).toBe(timeout);
  });

  // `direct` needs both the `openai_protocol` platform and the partner host, whose letter case
  // does not matter. On that host, the `/dezidiz/` paths listed here still give `append`, with or
  // without extra trailing slashes. Text that is not a URL gives `append` instead of throwing.
  it.each([
    ['openai_protocol', `https://${partnerLlmHost}/chat`, 'direct'],
    ['openai_protocol', `https://${partnerLlmHost.toUpperCase()}/v2/complete?x=1`, 'direct'],
    ['openai_protocol', `https://${partnerLlmHost}/`, 'direct'],
    ['openai_protocol', `https://${partnerLlmHost}/dezidiz/`, 'append'],
    ['openai_protocol', `https://${partnerLlmHost}/dezidiz/v1///`, 'append'],
    ['openai_protocol', 'https://other.example/chat', 'append'],
    ['openai_protocol', 'not a url', 'append'],
    ['openai', `https://${partnerLlmHost}/chat`, 'append'],
  ])('resolves the URL mode of %s at %s to %s', (platform, apiUrl, urlMode) => {
    expect(resolveEndpointConfig({ platform, apiUrl, secret: 'k', model: 'm', requestTimeoutSeconds: 1 }).urlMode).toBe(urlMode);
  });
});

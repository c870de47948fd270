/*
 * Sends one short conversation through the provider client to a fake provider server and compares
 * the request that arrived with the wire format expected for the platform. The helper builds the
 * request and endpoint config, drains the reply stream, then reduces the last recorded request to
 * method, path, query, chosen headers and body. The cases differ in platform and stream flag,
 * while the custom header and extra body member are the same throughout, so each expectation also
 * shows that endpoint overrides reach the wire.
 */
import { describe, expect, it } from 'vitest';
import { fakeEndpointConfig, fakeSecret } from '../../../../../test/fakes/fakeEndpoint.js';
import { useFakeProvider } from '../../../../../test/fakes/useFakeProvider.js';
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import { chatRequest } from '../request/ChatRequest.js';
import { textPart } from '../request/ContentPart.js';
import { llmMessage } from '../request/LlmMessage.js';
import { readRound as startLlmRoundStream } from '../../generation/session/startLlmRoundStream.js';

const fake = useFakeProvider();

/**
 * The middle turn is an assistant one, so the cases also show how a format names that role: Gemini
 * writes "model" where the others keep "assistant".
 */
const conversation = [llmMessage('user', [textPart('Hi')]), llmMessage('assistant', [textPart('Hello')]), llmMessage('user', [textPart('Go on')])];

/** The request headers the adapter chose; the transport's own (User-Agent, length, encoding) are left out. */
const transportHeaders = new Set(['host', 'connection', 'user-agent', 'accept', 'accept-language', 'sec-fetch-mode', 'accept-encoding', 'content-length']);

/**
 * Returns plain objects so that a case can compare the whole request with one toEqual.
 */
async function sent(platform: string, stream: boolean) {
  const request = chatRequest({ messages: conversation, system: 'Be brief.', stream });
  const config = fakeEndpointConfig(fake.server, platform, { overrideHeaders: { 'X-Custom': 'c' }, overrideBody: { extra: { a: 1 } } });
  const prepared = await fake.client.sendChatRequest(config, request);
  // The updates are of no interest here; the loop just runs the round to its end before the
  // recording is read.
  for await (const _update of startLlmRoundStream(prepared));
  // The fake server is shared by the cases and one case sends twice, so the newest entry is the
  // one that belongs to this call.
  const recorded = fake.server.requests.at(-1);
  if (recorded === undefined) throw new Error('nothing reached the fake provider');
  const headers = Object.fromEntries(Object.entries(recorded.headers).filter(([name]) => !transportHeaders.has(name)));
  return { method: recorded.method, path: recorded.path, query: Object.fromEntries(recorded.query), headers, body: recorded.body as JsonObject };
}

/**
 * Node lower-cases incoming header names, which is why the override X-Custom is expected as
 * x-custom.
 */
const bearer = { authorization: `Bearer ${fakeSecret}`, 'content-type': 'application/json', 'x-custom': 'c' };

describe('wire format requests, field by field', () => {
  it('OpenAI chat completions', async () => {
    // toEqual rejects unexpected members too, so a new body field or header breaks this case until
    // it is listed here.
    expect(await sent('openai_protocol', true)).toEqual({
      method: 'POST',
      path: '/v1/chat/completions',
      query: {},
      headers: bearer,
      body: {
        model: 'fake-model',
        messages: [
          { role: 'system', content: 'Be brief.' },
          { role: 'user', content: 'Hi' },
          { role: 'assistant', content: 'Hello' },
          { role: 'user', content: 'Go on' },
        ],
        stream: true,
        stream_options: { include_usage: true },
        extra: { a: 1 },
      },
    });
  });

  it('OpenAI Responses', async () => {
    // This format carries the system text in "instructions" instead of a message, and stream false
    // is still written out.
    expect(await sent('openai', false)).toEqual({
      method: 'POST',
      path: '/v1/responses',
      query: {},
      headers: bearer,
      body: {
        model: 'fake-model',
        instructions: 'Be brief.',
        input: [
          { role: 'user', content: 'Hi' },
          { role: 'assistant', content: 'Hello' },
          { role: 'user', content: 'Go on' },
        ],
        stream: false,
        extra: { a: 1 },
      },
    });
  });

  it('Anthropic Messages', async () => {
    // The exact header comparison also proves that the key travels in x-api-key and that no
    // authorization header is sent. The token limit is matched by type, so changing the default
    // does not break this case.
    expect(await sent('claude', true)).toEqual({
      method: 'POST',
      path: '/v1/messages',
      query: {},
      headers: { 'x-api-key': fakeSecret, 'anthropic-version': '2023-06-01', 'content-type': 'application/json', 'x-custom': 'c' },
      body: {
        model: 'fake-model',
        system: [{ type: 'text', text: 'Be brief.' }],
        messages: [
          { role: 'user', content: [{ type: 'text', text: 'Hi' }] },
          { role: 'assistant', content: [{ type: 'text', text: 'Hello' }] },
          { role: 'user', content: [{ type: 'text', text: 'Go on' }] },
        ],
        max_tokens: expect.any(Number) as number,
        stream: true,
        extra: { a: 1 },
      },
    });
  });

  it('Gemini generateContent', async () => {
    const request = await sent('gemini', true);
    expect(request).toMatchObject({
      method: 'POST',
      path: '/v1/models/fake-model:streamGenerateContent',
      query: { alt: 'sse' },
      headers: { 'x-goog-api-key': fakeSecret, 'content-type': 'application/json', 'x-custom': 'c' },
    });
    // toMatchObject above tolerates additional headers, so the absence of a bearer header needs
    // its own check.
    expect(request.headers).not.toHaveProperty('authorization');
    // The safety settings are split off so that the rest of the body can be compared exactly; one
    // entry of them is then checked below.
    const { safetySettings, ...body } = request.body;
    expect(body).toEqual({
      contents: [
        { role: 'user', parts: [{ text: 'Hi' }] },
        { role: 'model', parts: [{ text: 'Hello' }] },
        { role: 'user', parts: [{ text: 'Go on' }] },
      ],
      systemInstruction: { parts: [{ text: 'Be brief.' }] },
      generationConfig: {},
      extra: { a: 1 },
    });
    expect(safetySettings).toContainEqual({ category: 'HARM_CATEGORY_HARASSMENT', threshold: 'OFF' });
    // Gemini selects streaming by the method in the path, not by a body field, so the same request
    // with stream false must end in generateContent.
    expect((await sent('gemini', false)).path).toBe('/v1/models/fake-model:generateContent');
  });
});

/*
 * Exercises the Gemini wire format in both directions. The body cases send messages through
 * `build` with a fake downloader and compare the resulting `contents`, parameters and safety
 * settings. The reply cases parse whole payloads and single stream events, including those that
 * must raise an error. The last case feeds chunks to one accumulator in order, because each result
 * depends on the chunks before it.
 */
import { describe, expect, it } from 'vitest';
import { resultText, resultToolCalls } from '../codec/ProviderParseResult.js';
import type { GeminiStreamError } from '../errors/GeminiStreamError.js';
import { chatRequest } from '../request/ChatRequest.js';
import { mediaPart, textPart, toolCallPart, toolOutputPart } from '../request/ContentPart.js';
import { llmMessage, type LlmMessage } from '../request/LlmMessage.js';
import { resolveEndpointConfig } from '../request/resolveEndpointConfig.js';
import type { DownloadedMedia } from '../transport/MediaDownloader.js';
import { geminiGenerateContentCodec } from './GeminiGenerateContentCodec.js';
import { GeminiStreamAccumulator } from './GeminiStreamAccumulator.js';
import { geminiSafetySettings } from './geminiSafetySettings.js';
import { cleanGeminiStreamData } from './parseGeminiCandidate.js';

const config = resolveEndpointConfig({ platform: 'gemini', apiUrl: '', secret: 'k', model: 'gemini-2.5-pro', requestTimeoutSeconds: 1 });
/**
 * Filled by the fake downloader and shared by the whole module, so a case that inspects it has to
 * empty it first.
 */
const downloads: string[] = [];
/**
 * Returns no content type, which forces the media type to come from the part or its URL. The bytes
 * 1, 2, 3 are "AQID" in base64, the value expected below.
 */
const context = {
  downloadMedia: async (url: string): Promise<DownloadedMedia> => {
    downloads.push(url);
    return { bytes: new Uint8Array([1, 2, 3]) };
  },
};
/**
 * The JSON round trip gives each call its own plain copy of the parameters.
 */
const build = (messages: LlmMessage[], parameters: Record<string, unknown> = {}, system?: string) =>
  geminiGenerateContentCodec.buildBody(config, JSON.parse(JSON.stringify(parameters)) as never, chatRequest({ messages, system, stream: true }), context);

describe('Gemini body', () => {
  it('puts every parameter into generationConfig and the system text into systemInstruction', async () => {
    // Covers two kinds of system text: a message with role `system` becomes a user turn, while the
    // request's own system text goes to `systemInstruction`. The budget "dynamic" is expected as
    // -1.
    const body = await build([llmMessage('system', [textPart('rule')])], { temperature: 1, stream: true, model: 'x', thinkingConfig: { thinkingBudget: 'dynamic' } }, 'S');
    expect(body).toMatchObject({
      contents: [{ role: 'user', parts: [{ text: 'rule' }] }],
      systemInstruction: { parts: [{ text: 'S' }] },
      generationConfig: { temperature: 1, model: 'x', thinkingConfig: { thinkingBudget: -1 } },
    });
    // `toMatchObject` ignores extra members, so the absence of these keys at the top level needs
    // its own checks.
    expect(body).not.toHaveProperty('model');
    expect(body).not.toHaveProperty('stream');
  });

  it('joins consecutive plain messages of one role and groups tool exchanges without call ids', async () => {
    // The two user messages become one text, "a", a blank line and "b". The single assistant
    // message is split, because the call belongs to the model and its output to the user, and "c1"
    // pairs them without appearing in the body.
    const body = await build([
      llmMessage('user', [textPart('a')]),
      llmMessage('user', [textPart('b')]),
      llmMessage('assistant', [toolCallPart('c1', 'f', { q: 1 }), toolOutputPart('c1', 'success', 'r')]),
    ]);
    expect(body.contents).toEqual([
      { role: 'user', parts: [{ text: 'a\n\nb' }] },
      { role: 'model', parts: [{ functionCall: { name: 'f', args: { q: 1 } } }] },
      { role: 'user', parts: [{ functionResponse: { name: 'f', response: { ok: true, result: 'r' } } }] },
    ]);
  });

  it('inlines media: data URLs as they are, web URLs downloaded, unusable URLs left out', async () => {
    // Drops URLs recorded by earlier cases, so the exact comparison at the end sees this case
    // alone.
    downloads.length = 0;
    // The first three parts are usable: a base64 data URL, a web image whose upper-case extension
    // gives the type, and audio that states its own type. The fourth is a data URL without base64
    // and the fifth is not http, so both are expected to vanish.
    const body = await build([
      llmMessage('user', [
        mediaPart('image', 'data:image/gif;base64,R0lG'),
        mediaPart('image', 'https://cdn.example/pic.WEBP'),
        mediaPart('audio', 'https://cdn.example/clip', { mimeType: 'audio/ogg' }),
        mediaPart('image', 'data:image/png,raw'),
        mediaPart('image', 'ftp://x/y.png'),
      ]),
    ]);
    expect(body.contents).toEqual([
      {
        role: 'user',
        parts: [
          { inlineData: { mimeType: 'image/gif', data: 'R0lG' } },
          { inlineData: { mimeType: 'image/webp', data: 'AQID' } },
          { inlineData: { mimeType: 'audio/ogg', data: 'AQID' } },
        ],
      },
    ]);
    // Shows that the data URLs and the ftp URL never reached the downloader, and that the order of
    // the parts was kept.
    expect(downloads).toEqual(['https://cdn.example/pic.WEBP', 'https://cdn.example/clip']);
  });

  // The five thresholds are compared in order. The middle model differs from the first in the last
  // setting only, so the choice depends on the model for single settings too.
  it.each([
    ['gemini-2.0-flash', ['OFF', 'OFF', 'OFF', 'OFF', 'OFF']],
    ['gemini-2.5-pro', ['OFF', 'OFF', 'OFF', 'OFF', 'BLOCK_NONE']],
    ['gemini-pro', ['BLOCK_NONE', 'BLOCK_NONE', 'BLOCK_NONE', 'BLOCK_NONE', 'BLOCK_NONE']],
  ])('chooses the safety thresholds of %s', (model, thresholds) => {
    expect(geminiSafetySettings(model).map((setting) => setting.threshold)).toEqual(thresholds);
  });
});

describe('Gemini replies', () => {
  it('reads thoughts, text, calls with generated ids and usage', () => {
    // The thought must stay out of the answer text. Neither call has an id and the first has no
    // arguments, so both have to be filled in.
    const result = geminiGenerateContentCodec.parseReply({
      candidates: [{ content: { parts: [{ text: 'th', thought: true }, { text: 'A' }, { functionCall: { name: 'f' } }, { functionCall: { name: 'g', args: { x: 1 } } }] }, finishReason: 'STOP' }],
      usageMetadata: { promptTokenCount: 10, candidatesTokenCount: 5, thoughtsTokenCount: 7 },
    });
    expect(result.reasoning).toBe('th');
    expect(resultText(result)).toBe('A');
    // Ids count the calls and not the parts: the first call is the third part and still gets
    // number 0.
    expect(resultToolCalls(result)).toEqual([
      { id: 'gemini_call_0', name: 'f', arguments: '{}' },
      { id: 'gemini_call_1', name: 'g', arguments: '{"x":1}' },
    ]);
    // Thought tokens count as completion tokens: 5 + 7 = 12.
    expect(result.usage).toMatchObject({ promptTokens: 10, completionTokens: 12, reasoningTokens: 7 });
    // The reply says STOP, but because it contains calls the reason becomes `toolCalls`.
    expect(result.finishReason).toBe('toolCalls');
  });

  it.each([
    ['a prohibited block', { promptFeedback: { blockReason: 'PROHIBITED_CONTENT' } }, 'prohibitedContent'],
    ['no candidate', { candidates: [] }, 'malformedResponse'],
  ])('fails a reply with %s', (_name, reply, kind) => {
    expect(() => geminiGenerateContentCodec.parseReply(reply)).toThrow(expect.objectContaining({ kind }) as unknown as Error);
  });

  // The stream may be one JSON array cut into events, so an event can carry an opening bracket, a
  // trailing comma or the closing bracket around its object.
  it.each([
    ['[{"a":1},', '{"a":1}'],
    ['  {"a":1}]  ', '{"a":1}'],
    ['[ {"a":1} ]', '{"a":1}'],
  ])('cleans the array framing of %j', (data, cleaned) => {
    expect(cleanGeminiStreamData(data)).toBe(cleaned);
  });

  it('raises a GeminiStreamError with the code of an error object in the stream', () => {
    // The event is named "message", so the error must be found through its content. The data also
    // has array framing, and the code is a string that must come out as the number 429.
    expect(() => geminiGenerateContentCodec.checkStreamEvent({ event: 'message', data: '[{"error":{"code":"429","status":"RESOURCE_EXHAUSTED"}},' }, config)).toThrow(
      expect.objectContaining({ errorCode: 429 }) as unknown as GeminiStreamError,
    );
  });
});

describe('GeminiStreamAccumulator', () => {
  // `finishReason` is added only when given, because its presence is what tells the accumulator
  // that the candidate is done.
  const chunk = (parts: unknown[], finishReason?: string) => JSON.stringify({ candidates: [{ content: { parts }, ...(finishReason ? { finishReason } : {}) }] });

  it('joins text pieces, keeps a bare signature on the last part and withholds calls until the finish', () => {
    const accumulator = new GeminiStreamAccumulator();
    accumulator.add(chunk([{ text: 'Hel' }]));
    accumulator.add(chunk([{ text: 'lo' }]));
    // This part has no text of its own, so its signature goes to the part that "Hel" and "lo" were
    // joined into.
    const signed = accumulator.add(chunk([{ thoughtSignature: 'sig' }]));
    expect(signed.continuation).toEqual({ format: 'gemini_generate_content', parts: [{ text: 'Hello', thoughtSignature: 'sig' }] });
    const withCall = accumulator.add(chunk([{ functionCall: { name: 'f', args: {} } }]));
    expect(resultToolCalls(withCall)).toEqual([]);
    // The final chunk brings no parts; the call received one chunk earlier is released by the
    // finish reason alone.
    const finished = accumulator.add(chunk([], 'STOP'));
    expect(resultToolCalls(finished)).toEqual([{ id: 'gemini_call_0', name: 'f', arguments: '{}' }]);
    expect(finished.finishReason).toBe('toolCalls');
    expect(resultText(finished)).toBe('Hello');
  });
});

import { describe, expect, it } from 'vitest';
import { chatRequest } from '../request/ChatRequest.js';
import { mediaPart, type ContentPart } from '../request/ContentPart.js';
import { llmMessage } from '../request/LlmMessage.js';
import { resolveEndpointConfig } from '../request/resolveEndpointConfig.js';
import { convertOllamaRequest } from './convertOllamaRequest.js';

const config = resolveEndpointConfig({ platform: 'ollama', apiUrl: '', secret: 'k', model: 'm', requestTimeoutSeconds: 1 });
const noDownloads = () => Promise.reject(new Error('no downloads'));
const convert = async (url: string): Promise<ContentPart | undefined> => {
  const request = chatRequest({ messages: [llmMessage('user', [mediaPart('image', url)])], stream: false });
  return (await convertOllamaRequest(config, request, noDownloads)).messages[0]?.parts[0];
};

describe('Ollama image parts', () => {
  it.each([
    ['keeps a Base64 data URL', 'data:image/png;base64,iVBORw==', 'data:image/png;base64,iVBORw=='],
    ['re-encodes percent-escaped binary bytes unchanged', 'data:image/png,%89PNG%0D%0A%1A%0A', 'data:image/png;base64,iVBORw0KGgo='],
    ['re-encodes an SVG text', 'data:image/svg+xml;charset=utf-8,%3Csvg%2F%3E', 'data:image/svg+xml;base64,PHN2Zy8+'],
  ])('%s', async (_case, url, expected) => {
    expect(await convert(url)).toMatchObject({ kind: 'media', mediaKind: 'image', url: expected });
  });

  it.each([
    ['a data URL without a comma', 'data:image/png;base64'],
    ['a data URL of another type', 'data:text/plain,hi'],
    ['a file path', '/tmp/a.png'],
  ])('refuses %s', async (_case, url) => {
    await expect(convert(url)).rejects.toMatchObject({ kind: 'wrongUrl', errorDetails: 'Ollama image input requires a data URL or HTTP(S) URL' });
  });
});

/*
 * Checks how `convertOllamaRequest` rewrites or refuses a single content part. `convertPart` wraps
 * the part in a request with one message and returns the part that comes out, and `convert` does
 * the same for an image URL. The default downloader rejects, so a case that passes no downloader
 * also proves that none was needed.
 */
import { describe, expect, it } from 'vitest';
import { chatRequest } from '../request/ChatRequest.js';
import { filePart, mediaPart, textPart, type ContentPart } from '../request/ContentPart.js';
import { llmMessage } from '../request/LlmMessage.js';
import { resolveEndpointConfig } from '../request/resolveEndpointConfig.js';
import type { MediaDownloader } from '../transport/MediaDownloader.js';
import { convertOllamaRequest } from './convertOllamaRequest.js';

const config = resolveEndpointConfig({ platform: 'ollama', apiUrl: '', secret: 'k', model: 'm', requestTimeoutSeconds: 1 });
const noDownloads = () => Promise.reject(new Error('no downloads'));
const convertPart = async (part: ContentPart, download: MediaDownloader = noDownloads): Promise<ContentPart | undefined> => {
  const request = chatRequest({ messages: [llmMessage('user', [part])], stream: false });
  return (await convertOllamaRequest(config, request, download)).messages[0]?.parts[0];
};
const convert = (url: string) => convertPart(mediaPart('image', url));
/**
 * The first four bytes of the PNG signature, `iVBORw==` in Base64, which is the payload expected
 * of the downloaded images below.
 */
const png = new Uint8Array([137, 80, 78, 71]);

describe('Ollama image parts', () => {
  // In the second case `%89` stands for the single byte 0x89, which is not valid UTF-8 by itself,
  // so decoding the payload as text would lose it. The eight bytes must come out as
  // `iVBORw0KGgo=`.
  it.each([
    ['keeps a Base64 data URL', 'data:image/png;base64,iVBORw==', 'data:image/png;base64,iVBORw=='],
    ['re-encodes percent-escaped binary bytes unchanged', 'data:image/png,%89PNG%0D%0A%1A%0A', 'data:image/png;base64,iVBORw0KGgo='],
    ['re-encodes an SVG text', 'data:image/svg+xml;charset=utf-8,%3Csvg%2F%3E', 'data:image/svg+xml;base64,PHN2Zy8+'],
  ])('%s', async (_case, url, expected) => {
    expect(await convert(url)).toMatchObject({ kind: 'media', mediaKind: 'image', url: expected });
  });

  it.each([
    ['the reply type when it is an image', 'image/webp', undefined, 'data:image/webp;base64,iVBORw=='],
    ['the part type when the reply type is not an image', 'text/html', 'image/gif', 'data:image/gif;base64,iVBORw=='],
    ['the type of the path without either', undefined, undefined, 'data:image/jpeg;base64,iVBORw=='],
  ])('inlines a downloaded image with %s', async (_case, contentType, mimeType, expected) => {
    const download: MediaDownloader = () => Promise.resolve({ bytes: png, ...(contentType === undefined ? {} : { contentType }) });
    // The path ends in `.JPG` with a query behind it, so the third case also shows that the type
    // lookup ignores letter case and the query.
    const part = mediaPart('image', 'https://h.test/cat.JPG?x=1', mimeType === undefined ? {} : { mimeType });
    expect(await convertPart(part, download)).toMatchObject({ kind: 'media', mediaKind: 'image', url: expected });
  });

  it('inlines an image file and passes text through', async () => {
    expect(await convertPart(filePart('a.png', 'image/png', 'iVBORw=='))).toMatchObject({ kind: 'media', url: 'data:image/png;base64,iVBORw==' });
    expect(await convertPart(textPart('hi'))).toEqual(textPart('hi'));
  });

  it.each([filePart('a.pdf', 'application/pdf', 'JVBE'), mediaPart('audio', 'https://h.test/a.mp3')])('refuses a part that is neither text nor image: %j', async (part) => {
    await expect(convertPart(part)).rejects.toMatchObject({ kind: 'other', errorDetails: 'Ollama Cloud chat supports text and image inputs only' });
  });

  // None of these may reach the downloader, whose `no downloads` error would not match the
  // expected `wrongUrl`.
  it.each([
    ['a data URL whose base64 is broken', 'data:image/png;base64,@@@'],
    ['a data URL without a comma', 'data:image/png;base64'],
    ['a data URL of another type', 'data:text/plain,hi'],
    ['a file path', '/tmp/a.png'],
  ])('refuses %s', async (_case, url) => {
    await expect(convert(url)).rejects.toMatchObject({ kind: 'wrongUrl', errorDetails: 'Ollama image input requires a data URL or HTTP(S) URL' });
  });
});

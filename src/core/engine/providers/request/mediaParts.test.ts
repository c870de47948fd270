/*
 * Covers the media helpers as pure functions: reading a content type, guessing an image type from
 * a URL, and building data URLs from ready base64 text or raw bytes.
 */
import { describe, expect, it } from 'vitest';
import { filePart } from './ContentPart.js';
import { bytesToDataUrl, filePartDataUrl, imageMimeTypeFromPath, normalizeContentType } from './mediaParts.js';

describe('media parts', () => {
  it.each([
    ['Image/JPEG; charset=binary', 'image/jpeg'],
    ['  text/plain  ', 'text/plain'],
    [';', undefined],
    ['', undefined],
    [null, undefined],
  ])('normalizes the content type %j to %j', (header, expected) => {
    expect(normalizeContentType(header)).toBe(expected);
  });

  it.each([
    ['https://h.test/a/photo.JPG', 'image/jpeg'],
    ['https://h.test/a.jpeg', 'image/jpeg'],
    ['https://h.test/a.webp?size=big.gif', 'image/webp'],
    ['https://h.test/a.gif', 'image/gif'],
    ['https://h.test/picture', 'image/png'],
    ['https://h.test/a.bmp', 'image/png'],
    ['not a url', 'image/png'],
  ])('guesses %s as %s', (url, expected) => {
    // Only the path counts, so "?size=big.gif" does not override ".webp"; an unparsable URL falls
    // back to PNG as an unknown extension does.
    expect(imageMimeTypeFromPath(url)).toBe(expected);
  });

  it('joins a file part into a data URL as it is and encodes bytes as RFC 2397 base64', () => {
    expect(filePartDataUrl(filePart('a.pdf', 'application/pdf', 'JVBER i0='))).toBe('data:application/pdf;base64,JVBER i0=');
    // Four bytes make one full group, "iVBO", and one left-over byte, "Rw", padded with "==".
    expect(bytesToDataUrl(new Uint8Array([137, 80, 78, 71]), 'image/png')).toBe('data:image/png;base64,iVBORw==');
  });
});

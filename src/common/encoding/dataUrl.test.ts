/*
 * Covers taking a data URL apart, putting one together and turning its payload into Base64. The
 * parser only splits the text and leaves the payload undecoded; `base64Payload` then works on the
 * parsed parts, passing Base64 through and re-encoding percent-encoded text from its bytes.
 */
import { describe, expect, it } from 'vitest';
import { base64Payload, formatDataUrl, parseDataUrl } from './dataUrl.js';

describe('parseDataUrl', () => {
  // The marker counts only at the very end of the header, so `;base64;x=1` stays in the media type
  // and the payload is read as percent-encoded. Only `mimeType` is lower-cased; `mediaType` keeps
  // its letter case.
  it.each([
    ['a Base64 image', 'data:image/png;base64,QUJD', { mediaType: 'image/png', mimeType: 'image/png', isBase64: true, payload: 'QUJD' }],
    ['parameters before the marker', 'data:image/svg+xml;charset=utf-8;base64,QQ==', { mediaType: 'image/svg+xml;charset=utf-8', mimeType: 'image/svg+xml', isBase64: true, payload: 'QQ==' }],
    ['a percent-encoded payload', 'data:text/plain;charset=utf-8,a%20b', { mediaType: 'text/plain;charset=utf-8', mimeType: 'text/plain', isBase64: false, payload: 'a%20b' }],
    ['no media type', 'data:,hi', { mediaType: '', mimeType: '', isBase64: false, payload: 'hi' }],
    ['scheme and marker in upper case', 'DATA:Image/PNG;BASE64,QQ', { mediaType: 'Image/PNG', mimeType: 'image/png', isBase64: true, payload: 'QQ' }],
    ['a comma inside the payload', 'data:text/plain,a,b', { mediaType: 'text/plain', mimeType: 'text/plain', isBase64: false, payload: 'a,b' }],
    ['the marker not last', 'data:image/png;base64;x=1,QQ', { mediaType: 'image/png;base64;x=1', mimeType: 'image/png', isBase64: false, payload: 'QQ' }],
  ])('reads %s', (_case, text, parsed) => expect(parseDataUrl(text)).toEqual(parsed));

  it.each([
    ['no comma', 'data:image/png;base64'],
    ['another scheme', 'https://example.com/a,b'],
    ['a bare payload', 'QUJD'],
  ])('refuses %s', (_case, text) => expect(parseDataUrl(text)).toBeUndefined());

  it('formats what it reads back', () => {
    expect(parseDataUrl(formatDataUrl('image/webp', 'AQID'))).toMatchObject({ mimeType: 'image/webp', isBase64: true, payload: 'AQID' });
  });
});

describe('base64Payload', () => {
  // `%89` must become the single byte 0x89, which is not valid UTF-8 by itself and would be lost
  // if the payload were decoded to text first. An escaped `%C3%A9` and a raw `é` give the same two
  // bytes. In `5%zz` no two hex digits follow the percent sign, so it is encoded as a plain
  // character.
  it.each([
    ['keeps a Base64 payload as written', 'data:image/png;base64,iVBO', 'iVBO'],
    ['re-encodes percent escapes of binary bytes', 'data:image/png,%89PNG%0D%0A', 'iVBORw0K'],
    ['re-encodes plain characters as UTF-8', 'data:text/plain,h%C3%A9 é', 'aMOpIMOp'],
    ['keeps a malformed escape as it is', 'data:text/plain,5%zz', 'NSV6eg=='],
  ])('%s', (_case, text, base64) => expect(base64Payload(parseDataUrl(text)!)).toBe(base64));
});

/*
 * Covers the type lookup by file name together with the text encodings of file content, which use
 * that lookup for data URLs. The tables include names that resemble built-in object members, to
 * show that these never yield a type.
 */
import { describe, expect, it } from 'vitest';
import { dataUrlPayload, decodeBase64, encodeFileContent } from './fileContentEncoding.js';
import { mimeTypeForFileName } from './mimeTypes.js';

describe('mimeTypeForFileName', () => {
  it.each([
    ['Photo.JPG', 'image/jpeg'],
    ['notes.YAML', 'application/yaml'],
    ['clip.webm', 'video/webm'],
    ['archive.tar.gz', 'application/octet-stream'],
    ['README', 'application/octet-stream'],
    ['constructor', 'application/octet-stream'],
    ['x.toString', 'application/octet-stream'],
  ])('%j is %j', (name, type) => expect(mimeTypeForFileName(name)).toBe(type));
});

describe('file content encodings', () => {
  // The byte 0xff never occurs in valid UTF-8, so it shows that base64 keeps the bytes while utf8
  // text replaces them with U+FFFD.
  const bytes = new Uint8Array([0x68, 0x69, 0xff]);
  it.each([
    ['base64', 'a.txt', 'aGn/'],
    ['dataUrl', 'a.webm', 'data:video/webm;base64,aGn/'],
    ['dataUrl', 'a.txt', 'data:application/octet-stream;base64,aGn/'],
    ['utf8', 'a.txt', 'hi\ufffd'],
  ])('%s of %s', (encoding, name, text) => expect(encodeFileContent(bytes, encoding, name)).toBe(text));

  it('decodes strict base64 and data URL payloads', () => {
    expect([...decodeBase64(dataUrlPayload('data:image/png;base64,aGn/'))]).toEqual([...bytes]);
    expect(dataUrlPayload('plain')).toBe('plain');
    expect(() => decodeBase64('a$b=')).toThrow('Invalid base64 text');
  });
});

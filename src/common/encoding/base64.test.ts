/*
 * Runs the Base64 encoder and the strict decoder against fixed texts and against each other.
 * Padded texts must survive both directions, unpadded ones are only decoded because the encoder
 * writes padding, and malformed ones must give undefined rather than partial bytes.
 */
import { describe, expect, it } from 'vitest';
import { encodeBase64, tryDecodeBase64 } from './base64.js';

const everyByte = Array.from({ length: 256 }, (_, byte) => byte);
const bytesOf = (text: string): number[] | undefined => {
  const bytes = tryDecodeBase64(text);
  return bytes === undefined ? undefined : [...bytes];
};

describe('Base64', () => {
  it.each([
    ['the empty text', '', []],
    ['a padded group of two', 'QQ==', [0x41]],
    ['a padded group of three', 'QUI=', [0x41, 0x42]],
    ['full groups', 'QUJD', [0x41, 0x42, 0x43]],
    ['"+" and "/"', '+/8=', [0xfb, 0xff]],
    ['every byte value once', btoa(String.fromCharCode(...everyByte)), everyByte],
  ])('encodes and decodes %s', (_case, text, bytes) => {
    expect(bytesOf(text)).toEqual(bytes);
    expect(encodeBase64(Uint8Array.from(bytes))).toBe(text);
  });

  it.each([
    ['two characters', 'QQ', [0x41]],
    ['three characters', 'QUI', [0x41, 0x42]],
  ])('decodes unpadded %s', (_case, text, bytes) => expect(bytesOf(text)).toEqual(bytes));

  // `Q` and `QUJDR` fail on length alone: one character beyond a full group carries six bits, too
  // few for a byte. `==` passes the length check as two characters and fails because `=` is
  // outside the alphabet.
  it.each([
    ['a stray character', 'QU*D'],
    ['white space', 'QU JD'],
    ['a line break', 'QUJD\nQUJD'],
    ['a lone character', 'Q'],
    ['five characters', 'QUJDR'],
    ['padding in the middle', 'QQ==QUJD'],
    ['too much padding', 'QUI=='],
    ['padding after a full group', 'QUJD='],
    ['the URL-safe alphabet', '-_8='],
    ['padding alone', '=='],
  ])('refuses %s', (_case, text) => expect(tryDecodeBase64(text)).toBeUndefined());

  it('round-trips a text of several megabytes', () => {
    // 7 shares no factor with 256, so the pattern runs through every byte value before it repeats.
    const bytes = Uint8Array.from({ length: 6_000_000 }, (_, index) => (index * 7) % 256);
    const decoded = tryDecodeBase64(encodeBase64(bytes));
    expect(decoded?.length).toBe(bytes.length);
    expect(decoded?.every((byte, index) => byte === bytes[index])).toBe(true);
  });
});

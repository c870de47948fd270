/*
 * Pins down the separate name rules with tables of accepted and refused names. The checks differ
 * in strictness, so the same kind of name can pass one and fail another, and the tables hold the
 * cases where they part. Where a message is compared, its exact wording is part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { isInternalTransactionFile, isPortableFileName, isUnsafePathSegment, rejectInternalTransactionFile, requirePortableFileName, validateFileName, validatePortableFileName } from './fileNames.js';

describe('validateFileName', () => {
  // A name of the internal transaction form passes here, since the basic check does not look for
  // it; callers need `rejectInternalTransactionFile` for that.
  it.each(['a.png', '.norv-write-1', 'a b.txt'])('accepts %j', (name) => expect(validateFileName(name)).toBe(name));
  it.each([
    ['', 'file name must be a non-empty string'],
    [3, 'file name must be a non-empty string'],
    ['a..b.txt', 'invalid file name: a..b.txt'],
    ['C:x', 'invalid file name: C:x'],
    ['a/b', 'invalid file name: a/b'],
    ['a\\b', 'invalid file name: a\\b'],
    ['a\u0000b', 'invalid file name: a\u0000b'],
  ])('refuses %j', (name, message) => expect(() => validateFileName(name)).toThrow(message));
});

describe('internal transaction files', () => {
  // Case is ignored, but after the last hyphen at least one letter or digit must follow and
  // nothing else, so an empty suffix and "a_b" are ordinary names.
  it.each([
    ['.NORV-WRITE-abc', true],
    ['.norv-import-9Z', true],
    ['.copy-owner', true],
    ['.Operations', true],
    ['.norv-write-', false],
    ['.norv-write-a_b', false],
    ['norv-write-a', false],
  ])('%j is internal: %s', (name, internal) => {
    expect(isInternalTransactionFile(name)).toBe(internal);
    if (internal) expect(() => rejectInternalTransactionFile(name)).toThrow('Internal transaction files are not public files');
  });
});

describe('portable names', () => {
  // The limit counts UTF-8 bytes: 120 times "é" at two bytes each is exactly 240. The device name
  // is compared after cutting at the first dot and trimming, so " Com1 .txt" becomes "Com1" and is
  // refused, while "console" merely starts with "con".
  it.each([
    ['console.txt', true],
    ['a'.repeat(240), true],
    ['é'.repeat(120), true],
    ['a'.repeat(241), false],
    ['con.txt', false],
    [' Com1 .txt', false],
    ['LPT¹', false],
    ['name.', false],
    ['name ', false],
    ['a:b', false],
    ['..', false],
    ['tab\there', false],
  ])('%j is portable: %s', (name, portable) => expect(isPortableFileName(name)).toBe(portable));

  it('requirePortableFileName names the refused file', () => {
    expect(() => requirePortableFileName('con.txt')).toThrow('file name is not portable: con.txt');
  });

  // A reserved name counts only when a dot or the end follows it, so the extra digit lets
  // "com10.png" through.
  it.each([
    ['com10.png', true],
    ['COM1', false],
    ['com1.png', false],
    ['nul.', false],
    ['a*b', false],
  ])('theme asset name %j is valid: %s', (name, valid) => {
    if (valid) expect(validatePortableFileName(name)).toBe(name);
    else expect(() => validatePortableFileName(name)).toThrow(`Invalid theme asset filename: ${name}`);
  });

  it('strict theme asset names also need to be portable', () => {
    // The superscript digit is reserved only in the portable rules, so the same name passes
    // without strict mode.
    expect(() => validatePortableFileName('LPT¹.png', true)).toThrow('Invalid theme asset filename');
    expect(validatePortableFileName('LPT¹.png')).toBe('LPT¹.png');
  });

  // Two dots inside a longer segment do not climb a directory, so "a..b" is accepted here although
  // `validateFileName` refuses it.
  it.each([['', true], ['.', true], ['..', true], ['a/b', true], ['a\\b', true], ['a\u0000', true], ['a..b', false]])(
    'segment %j is unsafe: %s',
    (segment, unsafe) => expect(isUnsafePathSegment(segment)).toBe(unsafe),
  );
});

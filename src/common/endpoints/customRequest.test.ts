/*
 * Covers the custom header lines and the custom JSON body a user types for an endpoint. The two
 * parsers report bad input differently: headers throw a `formatError` with a message for the first
 * fault met, while a body gives undefined. Blank input gives null in both.
 */
import { describe, expect, it } from 'vitest';
import { formatCustomHeaders, parseCustomBody, parseCustomHeaders } from './customRequest.js';

describe('parseCustomHeaders', () => {
  it.each<[string, string, Record<string, string> | null]>([
    ['one header per line, trimmed', 'X-A: 1\n  X-B :  two ', { 'X-A': '1', 'X-B': 'two' }],
    ['a later line of the same name in other case, spelled as typed and moved last', 'x-a: 1\nX-B: 2\nX-A: 3', { 'X-B': '2', 'X-A': '3' }],
    ['further colons in the value', 'X-Url: https://a.example:8080', { 'X-Url': 'https://a.example:8080' }],
    ['an empty value after the colon', 'X-Empty:', { 'X-Empty': '' }],
    ['Windows line ends', 'X-A: 1\r\nX-B: 2\r\n', { 'X-A': '1', 'X-B': '2' }],
    ['a tab inside a value', 'X-A: a\tb', { 'X-A': 'a\tb' }],
    ['blank lines only, as no map', '\n   \n', null],
  ])('parses %s', (_case, text, expected) => {
    expect(parseCustomHeaders(text)).toEqual(expected);
  });

  // Control characters are looked for in the whole line before the colon is. Only a carriage
  // return at the end of a line is dropped, so the one inside `X-A: 1\r2` is refused. A colon at
  // index 0 leaves no name and fails like a missing colon.
  it.each([
    ['a line starting with a colon', ': value', 'Expected Name: value'],
    ['a line without a colon', 'X-A: 1\nnot a header', 'Expected Name: value'],
    ['a name with a space', 'X A: 1', 'Invalid HTTP header name'],
    ['a carriage return inside a line', 'X-A: 1\r2', 'Invalid HTTP header value'],
    ['a control character', 'X-A: \u0001', 'Invalid HTTP header value'],
  ])('refuses %s', (_case, text, message) => {
    expect(() => parseCustomHeaders(text)).toThrow(expect.objectContaining({ code: 'formatError', message }));
  });

  it('formats a map back into lines that parse to it', () => {
    const headers = { 'X-A': '1', 'X-B': 'two: parts' };
    expect(formatCustomHeaders(headers)).toBe('X-A: 1\nX-B: two: parts');
    expect(parseCustomHeaders(formatCustomHeaders(headers))).toEqual(headers);
    expect(formatCustomHeaders(null)).toBe('');
  });
});

describe('parseCustomBody', () => {
  // Null and undefined must stay apart here: null means no body was typed, undefined that the text
  // cannot serve as one.
  it.each([
    ['an object', '{ "temperature": 0.5 }', { temperature: 0.5 }],
    ['blanks only, as no body', '  \n ', null],
    ['an array, as invalid', '[1]', undefined],
    ['a number, as invalid', '42', undefined],
    ['broken JSON, as invalid', '{ "a": ', undefined],
  ])('reads %s', (_case, text, expected) => {
    expect(parseCustomBody(text)).toEqual(expected);
  });
});

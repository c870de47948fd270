/*
 * Pins which argument texts become JSON values and which stay text. The main table follows the
 * order of the parser: keywords, JSON, JSON5, arithmetic, then the unquoted text.
 */
import { describe, expect, it } from 'vitest';
import { parseMvuValue, sanitizeMvuValue, stripMvuQuotes } from './mvuValues.js';

describe('parseMvuValue', () => {
  it.each([
    ['true', true],
    [' false ', false],
    ['null', null],
    ['undefined', null],
    ["'Bob'", 'Bob'],
    ['"Bob"', 'Bob'],
    ['42', 42],
    ['-2.5', -2.5],
    ['10 + 5', 15],
    ['floor(7/2)', 3],
    ['math.max(2, 9) - 1', 8],
    ['Math.round(PI * 100)', 314],
    ['0.1+0.2', 0.3],
    ['-(3 % 2)', -1],
    ['1/0', '1/0'],
    ['hello world', 'hello world'],
    ['a-b', 'a-b'],
    ['2 +', '2 +'],
    ["{hp: 10, tags: ['a',],}", { hp: 10, tags: ['a'] }],
    ['[1, 2, 3,]', [1, 2, 3]],
    ['{broken', '{broken'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(parseMvuValue(text)).toEqual(expected);
  });

  // These texts pass the character and operator checks, so it is the evaluator that has to refuse
  // them. The last two name members that every plain object inherits.
  it.each([
    'constructor.constructor(1)(1)',
    'String.fromCharCode(65)',
    'eval(1)',
    'process.exit(1)',
    'toString(1)',
    'hasOwnProperty(1)',
  ])('leaves %s a text: only arithmetic and Math members are evaluated', (text) => {
    expect(parseMvuValue(text)).toBe(text);
  });

  it('does not evaluate an arithmetic text longer than 200 characters', () => {
    // 101 ones and 100 plus signs make 201 characters. Cutting the first two leaves 199 characters
    // with 100 ones, which are evaluated to 100.
    const long = Array.from({ length: 101 }, () => '1').join('+');
    expect(long.length).toBe(201);
    expect(parseMvuValue(long)).toBe(long);
    expect(parseMvuValue(long.slice(2))).toBe(100);
  });

  it('keeps a JSON5 "__proto__" key as data', () => {
    const value = parseMvuValue('{__proto__: {polluted: 1}}') as Record<string, unknown>;
    // The key must be an own member, and a fresh object must not have gained anything through its
    // prototype.
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

describe('value helpers', () => {
  it.each([
    ["'a'", 'a'],
    ['\\"a b\\" ', 'a b'],
    ['`x`', 'x'],
    ['plain', 'plain'],
  ])('stripMvuQuotes(%j) is %j', (text, expected) => {
    expect(stripMvuQuotes(text)).toBe(expected);
  });

  it('sanitizeMvuValue replaces non-finite numbers everywhere', () => {
    expect(sanitizeMvuValue({ a: Infinity, b: [NaN, 1, { c: -Infinity }] })).toEqual({ a: null, b: [null, 1, { c: null }] });
  });
});

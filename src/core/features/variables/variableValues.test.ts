/*
 * Tables of inputs and results for the conversions between stored variable values and text. They
 * cover parsing text into a value, printing a value, reading by name and adding a delta. Adding
 * builds on the other two, since it parses a first delta and joins printed texts when no list or
 * sum applies.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../common/json/JsonValue.js';
import { addedVariableValue, parseVariableValue, readVariableText, variableValueText } from './variableValues.js';

describe('parseVariableValue', () => {
  // JSON decoding comes first, number spelling second. So '07', which is not valid JSON, becomes 7
  // by the second step, while '"07"' is a JSON text and keeps its zero. The twenty nines pass as
  // JSON and round to 1e20, and '1e400' is too large for a finite number and stays text.
  it.each<[JsonValue, JsonValue]>([
    [null, null],
    [[1], [1]],
    [{ a: 1 }, { a: 1 }],
    [5, 5],
    [true, true],
    ['', ''],
    ['   ', ''],
    ['  hello  ', 'hello'],
    ['5', 5],
    ['-3', -3],
    ['1.5', 1.5],
    ['5.0', 5],
    ['1e3', 1000],
    ['07', 7],
    ['+7', 7],
    ['1.', 1],
    ['.5', 0.5],
    ['"07"', '07'],
    ['"  spaced  "', '  spaced  '],
    ['[1,2]', [1, 2]],
    ['{"a":{"b":[true]}}', { a: { b: [true] } }],
    ['true', true],
    ['false', false],
    ['null', null],
    ['NaN', 'NaN'],
    ['Infinity', 'Infinity'],
    ['1e400', '1e400'],
    ['1.2.3', '1.2.3'],
    ['abc', 'abc'],
    ['hello, world', 'hello, world'],
    ['[1,2', '[1,2'],
    ['99999999999999999999', 1e20],
    ['0x10', '0x10'],
  ])('%j gives %j', (input, value) => {
    expect(parseVariableValue(input)).toEqual(value);
  });

  // Plain assignment to this key would set the prototype instead of adding a member.
  it('keeps a "__proto__" member of decoded JSON as plain data', () => {
    const value = parseVariableValue('{"__proto__":{"x":1}}') as Record<string, unknown>;
    expect([Object.hasOwn(value, '__proto__'), Object.getPrototypeOf(value)]).toEqual([true, Object.prototype]);
  });
});

describe('variableValueText', () => {
  // Null prints as empty text on its own but as "null" inside a list or map.
  it.each<[JsonValue, string]>([
    ['text', 'text'],
    [5, '5'],
    [2.5, '2.5'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [-0, '0'],
    [true, 'true'],
    [null, ''],
    [[1, 'a', null, [true]], '[1, a, null, [true]]'],
    [{ q: 1, s: 'x', n: null, l: [] }, '{q: 1, s: x, n: null, l: []}'],
    [[], '[]'],
    [{}, '{}'],
  ])('%j prints %j', (value, text) => {
    expect(variableValueText(value)).toBe(text);
  });

  // 'a.b' finds nothing as a path and is then read as one whole key. Names such as 'constructor'
  // must give empty text, not a member inherited from Object.prototype.
  it.each([
    ['p.q', '1'],
    ['a.b', 'dotted key'],
    ['p[0]', ''],
    ['missing', ''],
    ['constructor', ''],
    ['toString', ''],
    ['__proto__', ''],
  ])('readVariableText of %s is %j', (name, text) => {
    expect(readVariableText({ p: { q: 1 }, 'a.b': 'dotted key' }, name)).toBe(text);
  });
});

describe('addedVariableValue', () => {
  // A delta appended to a list is not parsed, so '3' stays text. When 1e308 is added to itself the
  // sum is infinite, so the two printed texts are joined instead.
  it.each<[string, JsonValue, JsonValue, JsonValue]>([
    ['a missing value takes the parsed delta', null, '[1]', [1]],
    ['a missing value takes a number delta', null, 1, 1],
    ['numbers sum', 5, '2', 7],
    ['fractions sum', 1.5, 1, 2.5],
    ['numeric texts sum', '5', '-1', 4],
    ['a list gets the delta appended as given', [1, 2], '3', [1, 2, '3']],
    ['a text holding a JSON list is appended to', '[1]', 'x', [1, 'x']],
    ['texts join', 'abc', 'def', 'abcdef'],
    ['a number and a text join', '5', 'x', '5x'],
    ['joined texts are parsed', '1', '2.5x', '12.5x'],
    ['a text and a number join', 'x', '1', 'x1'],
    ['a boolean joins', true, 1, 'true1'],
    ['a map joins its text', { q: 1 }, '!', '{q: 1}!'],
    ['an overflowing sum keeps the texts', 1e308, 1e308, '1e+3081e+308'],
  ])('%s', (_case, current, delta, result) => {
    expect(addedVariableValue(current, delta)).toEqual(result);
  });
});

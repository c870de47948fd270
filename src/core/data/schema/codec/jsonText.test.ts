import { describe, expect, it } from 'vitest';
import { encodeJsonField, tryDecodeJsonObject, tryEncodeJson } from './jsonText.js';

describe('JSON text of stored properties', () => {
  it.each([
    [null, null],
    ['', null],
    ['   ', null],
    ['[1]', null],
    ['null', null],
    ['{"a":', null],
    ['{}', {}],
    ['{"a":[1,{"b":null}]}', { a: [1, { b: null }] }],
  ])('tryDecodeJsonObject(%j)', (text, expected) => {
    expect(tryDecodeJsonObject(text)).toEqual(expected);
  });

  it.each([
    [null, null],
    [{ b: 1, a: 'x' }, '{"b":1,"a":"x"}'],
    [{ n: Number.NaN }, null],
    [{ list: [1, Number.POSITIVE_INFINITY] }, null],
    [{ big: 1n }, null],
  ])('tryEncodeJson(%o)', (value, expected) => {
    expect(tryEncodeJson(value)).toBe(expected);
  });

  it('fails a put whose JSON field cannot be encoded instead of dropping it', () => {
    expect(encodeJsonField(null, 'Endpoint.modelParams')).toBeNull();
    expect(() => encodeJsonField({ temperature: Number.NaN }, 'Endpoint.modelParams')).toThrow(/Endpoint.modelParams cannot be stored/);
  });
});

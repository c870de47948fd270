/*
 * Pins the byte count of compact JSON text at its escaping and surrogate edges.
 */
import { describe, expect, it } from 'vitest';
import { jsonSize } from './jsonSize.js';
import type { ReadonlyJsonValue } from './JsonValue.js';

describe('jsonSize', () => {
  // The last row is {"a":[1,true,null]}: 2 braces, 3 for the key, 1 colon and 13 for the list make
  // 19.
  it.each<[ReadonlyJsonValue, number]>([
    ['a"b\\c', 9],
    ['\n\u0001', 10],
    ['é€😀', 2 + 2 + 3 + 4],
    ['\ud800', 5],
    ['\udc00\ud800', 8],
    ['a\ud83d', 6],
    ['\u07ff\u0800', 7],
    [{ a: [1, true, null] }, 19],
  ])('size of %j is %i', (value, size) => expect(jsonSize(value)).toBe(size));
});

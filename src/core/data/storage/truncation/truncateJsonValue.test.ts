/*
 * Checks the truncation of texts, lists and objects, mainly by measuring results with `jsonSize`
 * and comparing the counts in the omission markers with what is really gone. Results are cast
 * because the functions can also return `cannotFit`.
 */
import { describe, expect, it } from 'vitest';
import { jsonSize } from '../../../../common/json/jsonSize.js';
import type { ReadonlyJsonObject, ReadonlyJsonValue } from '../../../../common/json/JsonValue.js';
import { cannotFit } from './cannotFit.js';
import { truncateJsonString } from './truncateJsonString.js';
import { truncateJsonList, truncateJsonObject, truncateJsonValue } from './truncateJsonValue.js';

const markerPattern = /…<norv: (\d+) UTF-8 bytes omitted>…/;

describe('truncateJsonString', () => {
  it('keeps balanced head and tail and names the omitted bytes exactly', () => {
    const text = 'h'.repeat(500) + 't'.repeat(500);
    const result = truncateJsonString(text, 100) as string;
    expect(jsonSize(result)).toBeLessThanOrEqual(100);
    // One more kept letter costs one byte, so a result far below 100 would mean the search stopped
    // too early.
    expect(jsonSize(result)).toBeGreaterThan(95);
    const [head, tail] = result.split(markerPattern.exec(result)![0]) as [string, string];
    expect(head.length - tail.length).toBeGreaterThanOrEqual(0);
    expect(head.length - tail.length).toBeLessThanOrEqual(1);
    expect(Number(markerPattern.exec(result)![1])).toBe(1000 - head.length - tail.length);
  });

  it('never splits multi-byte characters and counts lone surrogates as three bytes', () => {
    const text = '😀é\ud800'.repeat(200);
    const result = truncateJsonString(text, 120) as string;
    expect(jsonSize(result)).toBeLessThanOrEqual(120);
    expect(result.normalize()).toBe(result);
    const [head, tail] = result.split(markerPattern.exec(result)![0]) as [string, string];
    expect(Number(markerPattern.exec(result)![1])).toBe(Buffer.byteLength(text) - Buffer.byteLength(head) - Buffer.byteLength(tail));
    expect(head.startsWith('😀')).toBe(true);
  });

  it('gives the bare marker for one code point, or cannotFit when even that is too large', () => {
    expect(truncateJsonString('😀', 3)).toBe(cannotFit);
    expect(truncateJsonValue('x'.repeat(1), 2)).toBe(cannotFit);
    // The emoji itself would fit in 60 bytes, but `truncateJsonString` omits at least one code
    // point; returning a fitting value whole is the work of `truncateJsonValue`.
    const bare = truncateJsonString('😀', 60);
    expect(bare).toBe('…<norv: 4 UTF-8 bytes omitted>…');
  });
});

describe('truncateJsonValue', () => {
  it('returns a value that fits as its sorted-key frozen copy', () => {
    const result = truncateJsonValue({ b: 1, a: { d: 1, c: 2 } }, 1000) as ReadonlyJsonObject;
    expect(Object.keys(result)).toEqual(['a', 'b']);
    expect(Object.keys(result.a as ReadonlyJsonObject)).toEqual(['c', 'd']);
    expect(Object.isFrozen(result)).toBe(true);
  });

  // Even null needs four bytes, one more than the budget.
  it.each<ReadonlyJsonValue>([123456789, true, null])('cannot fit the scalar %j under its size', (value) => {
    expect(truncateJsonValue(value, 3)).toBe(cannotFit);
  });

  it('shortens both ends of a list of three large texts around one omitted item', () => {
    // Each text takes 302 bytes with its quotes, so no whole item fits in 200 and the list has to
    // shorten its ends.
    const list = ['a'.repeat(300), 'b'.repeat(300), 'c'.repeat(300)];
    const result = truncateJsonList(list, 200) as ReadonlyJsonValue[];
    expect(result).toHaveLength(3);
    expect(result[1]).toEqual({ $norvOmittedItems: 1 });
    expect((result[0] as string).startsWith('a')).toBe(true);
    expect((result[2] as string).endsWith('c')).toBe(true);
    expect(jsonSize(result)).toBeLessThanOrEqual(200);
  });

  it('keeps first and last items of a long list around the omitted count', () => {
    const list = Array.from({ length: 100 }, (_, index) => index);
    // The result is 0, 1, 2, the marker for 95 items, 98, 99, which takes 38 bytes. Keeping a
    // sixth item, 97, would make 41.
    const result = truncateJsonList(list, 40) as ReadonlyJsonValue[];
    const markerIndex = result.findIndex((item) => typeof item === 'object');
    // One element of the result is the marker, not a kept item.
    const kept = result.length - 1;
    expect(result[markerIndex]).toEqual({ $norvOmittedItems: 100 - kept });
    expect(result.slice(0, markerIndex)).toEqual(list.slice(0, markerIndex));
    expect(result.at(-1)).toBe(99);
    expect(jsonSize(result)).toBeLessThanOrEqual(40);
  });

  it.each<[ReadonlyJsonValue, number, unknown]>([
    [[], 2, []],
    [[], 1, cannotFit],
    [{}, 1, cannotFit],
  ])('empty container %j under %i', (value, budget, expected) => expect(truncateJsonValue(value, budget)).toEqual(expected));

  it('drops scalars that cannot shrink and counts them under the marker key, renamed when taken', () => {
    // The text goes first, because the 10 bytes left for it cannot hold a marker. That leaves 64
    // bytes, so the `$norvOmittedKeys` entry goes next, its 20 bytes being one more than those of
    // `big`. The result is `big` and a count of 2.
    const object = { $norvOmittedKeys: 1, big: 1234567890123, text: 'x'.repeat(100) };
    const result = truncateJsonObject(object, 60) as ReadonlyJsonObject;
    expect(jsonSize(result)).toBeLessThanOrEqual(60);
    expect(Object.keys(result).at(-1)).toBe('$norvOmittedKeys$');
    // The marker key is among the result's keys but not the input's, hence the added one.
    expect(result.$norvOmittedKeys$).toBe(Object.keys(object).length - Object.keys(result).length + 1);
  });

  it('cuts the largest value first and leaves small entries alone', () => {
    // Cutting `b` alone meets the budget, so the loop never reaches the other two entries.
    const object = { a: 'small', b: 'y'.repeat(1000), c: [1, 2, 3] };
    const result = truncateJsonObject(object, 200) as ReadonlyJsonObject;
    expect(result.a).toBe('small');
    expect(result.c).toEqual([1, 2, 3]);
    expect(result.b).toMatch(markerPattern);
    expect(jsonSize(result)).toBeLessThanOrEqual(200);
  });

  it('brings an object of many keys under budget', () => {
    // While the excess is large, each text is allowed only 4 bytes, too few for a marker, so whole
    // entries are dropped. An entry takes about 60 bytes, which is why the result should end close
    // below the budget.
    const object = Object.fromEntries(Array.from({ length: 2000 }, (_, index) => [`key${index}`, 'v'.repeat(50)]));
    const result = truncateJsonObject(object, 10_000) as ReadonlyJsonObject;
    expect(jsonSize(result)).toBeLessThanOrEqual(10_000);
    expect(jsonSize(result)).toBeGreaterThan(9_000);
    expect(Object.keys(result).at(-1)).toBe('$norvOmittedKeys');
  });
});

/*
 * Checks the layout of the generated ids, the wrap of their counter and the alphabet of their
 * random tail. The counter is module state shared by the tests here, so the test expecting a count
 * of 1 has to make the first id.
 */
import { describe, expect, it } from 'vitest';
import { newUniqueId, nextIdCounter, randomAlphanumeric } from './newUniqueId.js';

describe('newUniqueId', () => {
  it('joins prefix, microseconds, counter and six random characters; the first id counts 1', () => {
    const first = newUniqueId('tts', 1_700_000_000_000_000);
    expect(first).toMatch(/^tts_1700000000000000_1_[a-z0-9]{6}$/);
  });

  it('tells two ids of the same microsecond apart by their counter, and keeps a prefix with "_" as it is', () => {
    const [a, b] = [newUniqueId('quote_voice', 5), newUniqueId('quote_voice', 5)];
    // The prefix itself holds a "_", so 'quote_voice_5_2_abc123' splits into quote, voice, 5, 2
    // and abc123, which puts the counter at index 3.
    const counterOf = (id: string) => Number(id.split('_')[3]);
    expect([a.startsWith('quote_voice_5_'), counterOf(b) - counterOf(a)]).toEqual([true, 1]);
  });

  it('prefixes "pb" by default and stamps the current time', () => {
    const before = Date.now() * 1000;
    const stamp = Number(newUniqueId().split('_')[1]);
    // `Date.now()` gives whole milliseconds while the stamp is finer, so a margin of 1000
    // microseconds is allowed on both sides.
    expect([newUniqueId().startsWith('pb_'), stamp >= before - 1000 && stamp <= Date.now() * 1000 + 1000]).toEqual([true, true]);
  });

  it.each([
    [0, 1],
    [2 ** 30 - 2, 2 ** 30 - 1],
    [2 ** 30 - 1, 0],
  ])('counts %i on to %i', (counter, next) => {
    expect(nextIdCounter(counter)).toBe(next);
  });
});

describe('randomAlphanumeric', () => {
  it('draws six letters and digits, all of the alphabet in time', () => {
    // 400 draws give 2400 characters, about 67 for each of the 36 symbols, so one missing by
    // chance is practically impossible.
    const drawn = new Set(Array.from({ length: 400 }, () => randomAlphanumeric()).join(''));
    expect([randomAlphanumeric()].concat([...drawn].sort().join(''))).toEqual([expect.stringMatching(/^[a-z0-9]{6}$/), 'abcdefghijklmnopqrstuvwxyz0123456789'.split('').sort().join('')]);
  });
});

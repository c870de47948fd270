/*
 * Pins down the pure rules behind the character list: search, tag filter, tag counts and joined
 * tag text. Most cases are tables of inputs and expected results, with `named` building the
 * minimal character the rules read.
 */
import { describe, expect, it } from 'vitest';
import { characterMatchesFilters, characterTagSet, countCharacterTags, joinTagsForLocale } from './characterListRules.js';

const named = (name: string, tags: string[] = []) => ({ name, tags });

describe('the character search', () => {
  // 'ace' fits Alice because a, c and e occur in that order, with gaps allowed and case ignored;
  // 'ea' has the right letters in the wrong order. An empty query passes even an empty name.
  it.each([
    ['ace', 'Alice', true],
    ['ace', 'Grace', true],
    ['ALC', 'Alice', true],
    ['ea', 'Alice', false],
    ['Alicee', 'Alice', false],
    ['a', '', false],
    ['', '', true],
  ])('query %j against the name %j matches: %s', (query, name, matches) => {
    expect(characterMatchesFilters(named(name), query, [])).toBe(matches);
  });
});

describe('the tag filter', () => {
  it('normalises a character tags: trimmed, empty ones dropped, repeats collapsed in first place', () => {
    expect(characterTagSet(named('A', [' fantasy', 'fantasy ', '', 'Sci-Fi', 'fantasy']))).toEqual(['fantasy', 'Sci-Fi']);
  });

  // Tags compare case-sensitively, unlike the search. In the last row the selection trims down to
  // nothing, which counts as no filter.
  it.each([
    [['b'], ['a', 'b'], true],
    [[], ['a', 'b'], false],
    [['Sci-Fi'], ['sci-fi'], false],
    [['Sci-Fi'], [' Sci-Fi ', ''], true],
    [['x'], ['', '  '], true],
  ])('a character tagged %j passes the selection %j: %s', (tags, selected, passes) => {
    expect(characterMatchesFilters(named('Ann', tags), '', selected)).toBe(passes);
  });

  it('needs both the search and a selected tag to pass', () => {
    expect(characterMatchesFilters(named('Alice', ['a']), 'ali', ['b'])).toBe(false);
    expect(characterMatchesFilters(named('Alice', ['b']), 'ali', ['b'])).toBe(true);
  });
});

describe('the tag statistics', () => {
  // In the third row every tag ends at 2, so the order b, a, c is purely first-seen. The last row
  // shows that one character counts once per tag, even when it repeats it.
  it.each([
    [[['x', 'y'], ['y']], [{ tag: 'y', count: 2 }, { tag: 'x', count: 1 }]],
    [[['x'], ['y']], [{ tag: 'x', count: 1 }, { tag: 'y', count: 1 }]],
    [[['b', 'a'], ['a', 'c'], ['c', ' b']], [{ tag: 'b', count: 2 }, { tag: 'a', count: 2 }, { tag: 'c', count: 2 }]],
    [[['x', 'x ']], [{ tag: 'x', count: 1 }]],
  ])('counts %j as %j', (tagLists, counts) => {
    expect(countCharacterTags(tagLists.map((tags) => named('C', tags)))).toEqual(counts);
  });
});

describe('the tag text', () => {
  it.each([
    ['zh_CN', 'a、b'],
    ['zh', 'a、b'],
    ['en_US', 'a, b'],
    ['ja', 'a, b'],
  ])('joins tags in %s as %j', (locale, text) => {
    expect(joinTagsForLocale(locale, ['a', 'b'])).toBe(text);
  });
});

/*
 * Runs findComposerMentions over short texts and compares both the ids it collects and the text it
 * leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { findComposerMentions } from './composerMentions.js';

const characters = [
  { id: 1, name: 'Ann' },
  { id: 2, name: 'Anna' },
  { id: 3, name: 'Ben' },
];

describe('findComposerMentions', () => {
  it.each([
    { text: '@Anna hi', ids: [2], rest: 'hi' },
    { text: '@Ann hi', ids: [1], rest: 'hi' },
    { text: '@Ben and @Anna, go', ids: [3, 2], rest: 'and , go' },
    { text: '@Anna @Anna', ids: [2], rest: '' },
    { text: '@ Ann', ids: [], rest: '@ Ann' },
    { text: '@anna', ids: [], rest: '@anna' },
    { text: 'Anna, no at sign', ids: [], rest: 'Anna, no at sign' },
  ])('$text mentions $ids', ({ text, ids, rest }) => {
    expect(findComposerMentions(characters, text)).toEqual({ characterIds: ids, remainingText: rest });
  });

  it('never matches a character without a name', () => {
    expect(findComposerMentions([{ id: 9, name: '' }], '@ hi').characterIds).toEqual([]);
  });
});

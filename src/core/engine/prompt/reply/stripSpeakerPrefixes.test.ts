import { describe, expect, it } from 'vitest';
import { stripSpeakerPrefixes } from './stripSpeakerPrefixes.js';

describe('stripSpeakerPrefixes', () => {
  it.each([
    ['a leading own name with a colon goes, the space after it stays', 'Aria: Hello', [], false, ' Hello'],
    ['the full-width colon counts as a colon', 'Aria\uFF1AHello', [], false, 'Hello'],
    ['the own name later in a single chat stays', 'Hi. Aria: again', [], false, 'Hi. Aria: again'],
    ['names match case-sensitively', 'aria: Hello', [], false, 'aria: Hello'],
    ['names match literally, not as patterns', 'A.ia: x', [], false, 'A.ia: x'],
    ['a group reply is cut where another speaker begins', 'Aria: Hi there. Ben: Hello', ['Ben'], true, ' Hi there. '],
    ['a group reply that starts with another speaker becomes empty', 'Ben: Hello', ['Ben'], true, ''],
    ['the earliest of several speakers cuts', 'Hi Cy: one Ben: two', ['Ben', 'Cy'], true, 'Hi '],
    ['another speaker is found inside a word too', 'xBen: y', ['Ben'], true, 'x'],
    ['the own name with a colon mid-reply becomes a line break', 'Hi.Aria\uFF1Aand more', ['Ben'], true, 'Hi.\nand more'],
    ['empty names never cut a reply at its first colon', 'Note: fine', ['', ''], true, 'Note: fine'],
    ['names holding pattern characters cut only at themselves', 'a (x) b B+(1): c', ['B+(1)'], true, 'a (x) b '],
  ])('%s', (_case, text, others, group, expected) => {
    expect(stripSpeakerPrefixes(text, others, 'Aria', group)).toBe(expected);
  });

  it('leaves the text alone when the speaker has no name', () => {
    expect(stripSpeakerPrefixes(': Ben: x', ['Ben'], '', true)).toBe(': Ben: x');
  });
});

/*
 * Checks the cut at a width of 8: the Latin letters of `Abcdefg界` reach 7, and the wide character
 * would make 9, so it is dropped whole.
 */
import { describe, expect, it } from 'vitest';
import { shortReplierName } from './shortReplierName.js';

describe('shortReplierName', () => {
  it.each([
    ['nine Latin letters keep eight', 'Alexandra', 'Alexandr'],
    ['five CJK ideographs keep four', '一二三四五', '一二三四'],
    ['a wide character that would pass the width ends the name', 'Abcdefg界', 'Abcdefg'],
    ['a short name stays whole', 'Bo', 'Bo'],
    ['a character outside the basic plane counts as one unit', '𠀀𠀀𠀀𠀀𠀀', '𠀀𠀀𠀀𠀀'],
  ])('%s', (_case, name, expected) => {
    expect(shortReplierName(name)).toBe(expected);
  });
});

/*
 * Checks how characters are found in a message, from the single steps up to the whole search. Text
 * cleaning and the two sources of name forms are tested alone, then `findNameMention`, which tries
 * those forms in turn, and last `mentionedCharacters`, which runs it for a conversation's unmuted
 * characters and sorts the hits.
 */
import { describe, expect, it } from 'vitest';
import { testCharacter, testConversation } from '../../../../../../test/support/macroTestContext.js';
import { chineseNameForms } from './chineseNameForms.js';
import { englishNicknames } from './englishNicknames.js';
import { cleanMentionText, findNameMention, mentionedCharacters } from './mentionedCharacters.js';

/**
 * Ids are the 1-based places in `names`, so `muted` [2] mutes the second name. The resulting ids
 * are turned back into names to keep the expectations readable.
 */
const mentioned = (names: readonly string[], text: string, muted: number[] = []) => {
  const characters = names.map((name, index) => testCharacter(index + 1, name));
  const ids = mentionedCharacters(testConversation(characters, undefined, { mutedCharacterIds: muted }), text);
  return ids.map((id) => characters.find((character) => character.id === id)!.name);
};

describe('cleanMentionText', () => {
  it('drops actions and asides and collapses whitespace', () => {
    expect(cleanMentionText('  *waves at Ann*  Hello\n\n(Bob is asleep)   there ')).toBe('Hello there');
  });
});

describe('englishNicknames', () => {
  it.each([
    ['William', ['Will', 'Bill', 'Billy', 'Willy']],
    [' william ', ['Will', 'Bill', 'Billy', 'Willy']],
    // The first row holding a nickname wins: Alexander's, not Cassandra's.
    ['Sandy', ['Alex', 'Al', 'Xander', 'Alexander']],
    ['Katie', ['Cathy', 'Cat', 'Kate', 'Catherine']],
    ['Rosie', ['Ros', 'Rosi', 'Rosiey']],
    ['Zoey', ['Zoe', 'Zoe', 'Zoeey']],
    ['Ugo', []],
  ])('%j goes by %j', (part, expected) => {
    expect(englishNicknames(part)).toEqual(expected);
  });
});

// A name that is all surname (司马) has no given-name forms, and one without a listed surname (Anna)
// counts wholly as a given name.
describe('chineseNameForms', () => {
  it.each([
    ['王小明', ['小王', '老王', '小明']],
    ['欧阳锋', ['欧阳', '锋锋', '阿锋']],
    ['司马', ['司马']],
    ['明', ['小明', '老明']],
    ['Anna', ['Anna']],
    ['', []],
  ])('%j is also said %j', (name, expected) => {
    expect(chineseNameForms(name)).toEqual(expected);
  });
});

describe('findNameMention', () => {
  // Position and length describe the form that was found, not the name asked for: "Robert Smith"
  // is found as "Bob", so the length is 3.
  it.each([
    ['Ask Bill later', 'William', 4, 4],
    ['BILLY!', 'William', 0, 5],
    ['Hi William', 'Will', 3, 4],
    ['Bill, come', 'Will', 0, 4],
    ['我和小王', '王小明', 2, 2],
    ['阿锋来了', '欧阳锋', 0, 2],
    ['Bob Smith said', 'Robert Smith', 0, 3],
  ])('in %j finds %j at %i', (text, name, position, length) => {
    expect(findNameMention(text, name)).toEqual({ position, length });
  });

  // Each non-empty text holds a nickname or guess inside a longer word: "al" in "also", "mar" in
  // "remark", "bill" in "Billboards".
  it.each([
    ['I also came', 'Albert'],
    ['A fine remark', 'Margo'],
    ['Billboards everywhere', 'William'],
    ['', 'Ann'],
  ])('does not find a nickname inside a word: %j for %j', (text, name) => {
    expect(findNameMention(text, name).position).toBe(-1);
  });

  // 和 and 说 touch the nickname without a space, yet CJK neighbours do not count as parts of a
  // Latin word.
  it('finds a Latin nickname next to CJK text', () => {
    expect(findNameMention('我和Bill说话', 'William').position).toBe(2);
  });
});

describe('mentionedCharacters', () => {
  // Cleo is named at 0 and Ann at 14. Cleo's second mention adds nothing, since each character is
  // searched for once.
  it('orders characters by their first mention, not by the conversation', () => {
    expect(mentioned(['Ann', 'Bob', 'Cleo'], 'Cleo turns to Ann; Cleo smiles')).toEqual(['Cleo', 'Ann']);
  });

  it('ignores names that stand only in actions and asides', () => {
    expect(mentioned(['Ann', 'Bob'], '*looks at Ann* (Bob is away) Hello?')).toEqual([]);
  });

  it('leaves muted characters out', () => {
    expect(mentioned(['Ann', 'Bob'], 'Ann and Bob', [2])).toEqual(['Ann']);
  });
});

/*
 * Checks how a model's free-form answer becomes an ordered list of characters, first through
 * parseSpeakerReply as a whole, then through its two exported helpers. The shared candidates and
 * the names helper let the cases compare plain names instead of character objects.
 */
import { describe, expect, it } from 'vitest';
import { testCharacter } from '../../../../../test/support/macroTestContext.js';
import { cleanSpeakerToken, parseSpeakerReply, speakerNamesFromJson } from './parseSpeakerReply.js';

const ann = testCharacter(1, 'Ann');
const bob = testCharacter(2, 'Bob');
const cleo = testCharacter(3, 'Cleo');
/**
 * Order matters here: a number in an answer is a 1-based place in this list, so #3 means Cleo.
 */
const candidates = [ann, bob, cleo];
const names = (text: string, among = candidates) => parseSpeakerReply(text, among).map((character) => character.name);

describe('parseSpeakerReply', () => {
  // In the row with 角色1 the split leaves "or 角色1" as the second token; its leading word keeps it
  // from being read as a number and it holds no name, so Ann comes from Character 1 alone.
  it.each([
    ['Bob, Ann', ['Bob', 'Ann']],
    ['Bob、Cleo；Ann', ['Bob', 'Cleo', 'Ann']],
    ['2', ['Bob']],
    ['#3', ['Cleo']],
    ['Character 1, or 角色1', ['Ann']],
    ['角色2\nCharacter3', ['Bob', 'Cleo']],
    ['4', []],
    ['0', []],
    ['bob', ['Bob']],
    ['Bob, Bob, Ann', ['Bob', 'Ann']],
    ['```json\n["Cleo", "Ann"]\n```', ['Cleo', 'Ann']],
    ['{"speaker": "Bob"}', ['Bob']],
    // Cleaning takes the outer braces, so an object is read as text: a name in another member counts too.
    ['{"speakers": ["Cleo", "Bob"], "reason": "Ann is asleep"}', ['Cleo', 'Bob', 'Ann']],
    ['"Ann."', ['Ann']],
    ['【Cleo】！', ['Cleo']],
    ['Cleo should answer first and then Ann', ['Cleo', 'Ann']],
    ['I think Cleo should answer, then Ann', ['Cleo', 'Ann']],
    ['Nobody here', []],
    ['   ', []],
  ])('reads %j as %j', (reply, expected) => {
    expect(names(reply)).toEqual(expected);
  });

  it('matches display names and finds nicknames in text, first occurrence first', () => {
    const dee = testCharacter(4, 'Deirdre', '', { nickname: 'Dee' });
    expect(names('dee', [ann, dee])).toEqual(['Deirdre']);
    // The text has no separator, so it is searched whole: Dee is found at index 4 and Ann at 20.
    expect(names('Let Dee talk before Ann', [ann, dee])).toEqual(['Deirdre', 'Ann']);
  });

  it('knows only the candidates it is given', () => {
    expect(names('Bob, Ann', [ann, cleo])).toEqual(['Ann']);
    expect(names('Bob, Ann', [])).toEqual([]);
  });
});

describe('the pieces of an answer', () => {
  // An outer brace and quote are stripped before a name pair is looked for, so the object inside a
  // sentence yields its value while the bare object does not.
  it.each([
    ['```text\n Ann ```', 'Ann'],
    ['“Bob”?', 'Bob'],
    ['I pick { "Name" : "Cleo." } today', 'Cleo'],
    ['{ "name": "Cleo" }', 'name": "Cleo'],
    ['(Ann):', 'Ann'],
  ])('cleanSpeakerToken(%j) is %j', (token, expected) => {
    expect(cleanSpeakerToken(token)).toBe(expected);
  });

  it.each<[unknown, string[]]>([
    [['Ann', { name: 'Bob' }, 3], ['Ann', 'Bob']],
    [{ Characters: ['Cleo'], note: 'x' }, ['Cleo']],
    [{ pick: { name: 'Ann' } }, []],
    [42, []],
  ])('speakerNamesFromJson(%j) is %j', (value, expected) => {
    expect(speakerNamesFromJson(value)).toEqual(expected);
  });
});

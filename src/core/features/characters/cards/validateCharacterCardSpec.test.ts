/*
 * Pins the messages, codes and details that validation raises for bad cards, and the normalising
 * it does on good ones. Failing inputs run through one helper that hands the thrown error back, so
 * a case can check its parts; passing inputs are checked on the returned copy. The default root
 * path is `character`, which is why most expected messages begin with it.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '../../../../common/errors/AppError.js';
import { validateCharacterCardSpec } from './validateCharacterCardSpec.js';

function failure(run: () => unknown): AppError {
  try {
    run();
  } catch (error) {
    // Anything but an AppError is rethrown, so a TypeError fails the test with its own stack
    // instead of being compared as a validation error.
    if (error instanceof AppError) return error;
    throw error;
  }
  // Reached only when run returns normally, so a bad value that is accepted fails the test.
  throw new Error('expected a failure');
}

describe('validateCharacterCardSpec', () => {
  // Paths grow with the nesting: a wrapper adds `.character` and an envelope adds `.data`. The
  // huge date is a whole number, yet beyond the 8.64e15 milliseconds a JavaScript Date can hold.
  it.each([
    ['v3 envelope', { spec: 'chara_card_v3', spec_version: '3.0', data: { name: 1 } }, 'character.data.name must be a string'],
    ['v2 envelope', { spec: 'chara_card_v2', data: { name: 1 } }, 'character.data.name must be a string'],
    ['character wrapper', { character: { spec: 'chara_card_v2', data: { name: 1 } } }, 'character.character.data.name must be a string'],
    ['numeric spec', { spec: 3 }, 'character.spec must be a string'],
    ['unknown spec', { spec: 'chara_card_v9', data: {} }, 'character.spec must use chara_card_v2 or chara_card_v3 format'],
    ['missing data', { spec: 'chara_card_v2' }, 'character.data must be an object'],
    ['tag element', { tags: ['a', 2] }, 'character.tags[1] must be a string'],
    ['tags text', { tags: 'a' }, 'character.tags must be a list'],
    ['greetings number', { alternate_greetings: 3 }, 'character.alternate_greetings must be a string or list'],
    ['fractional date', { creation_date: 1.5 }, 'character.creation_date must be a date'],
    ['text date', { modification_date: 'soon' }, 'character.modification_date must be a date'],
    ['huge date', { creation_date: 9_000_000_000_000_000 }, 'character.creation_date must be a date'],
    ['extensions list', { extensions: [] }, 'character.extensions must be an object'],
    ['book entries', { character_book: { entries: [{ content: 3 }] } }, 'character.character_book.entries[0].content must be a string'],
    ['notes value', { creator_notes_multilingual: { en: 1 } }, 'character.creator_notes_multilingual must be a string'],
  ])('reports the path of a bad value: %s', (_case, input, message) => {
    expect(failure(() => validateCharacterCardSpec(input)).message).toBe(message);
  });

  it('carries codes and details', () => {
    expect(failure(() => validateCharacterCardSpec({ tags: ['a', 2] }))).toMatchObject({
      code: 'invalidArguments',
      details: { path: 'character.tags[1]', expected: 'string', actualType: 'number', entryIndex: 1 },
    });
    // A spec of the known shape is echoed as the format, while other text such as `tavern` is
    // replaced by a fixed word.
    expect(failure(() => validateCharacterCardSpec({ spec: 'chara_card_v9', data: {} })).details).toMatchObject({ format: 'chara_card_v9' });
    expect(failure(() => validateCharacterCardSpec({ spec: 'tavern', data: {} })).details).toMatchObject({
      format: 'unsupported_character_card_spec',
    });
  });

  it('maps camelCase keys, snake_case winning when both are present', () => {
    expect(validateCharacterCardSpec({ firstMes: 'Hi' }).first_mes).toBe('Hi');
    expect(validateCharacterCardSpec({ firstMes: 'Hi', first_mes: 'Hey' }).first_mes).toBe('Hey');
  });

  it.each([
    ['a text', 'web', []],
    ['a mixed list', ['a', 1], []],
    ['null', null, []],
    ['texts', ['a', 'b'], ['a', 'b']],
  ])('normalises a source that is %s', (_case, source, expected) => {
    // A bad source is emptied rather than refused, and one number among the texts drops the whole
    // list, not just that element.
    expect(validateCharacterCardSpec({ source }).source).toEqual(expected);
  });

  it('requires name and first message only when strict', () => {
    // An empty string counts as missing, while the single spaces below pass, because the length is
    // taken without trimming.
    expect(failure(() => validateCharacterCardSpec({ name: '' }, 'card', true))).toMatchObject({
      code: 'missingRequiredField',
      message: 'card.name is required',
    });
    expect(() => validateCharacterCardSpec({ name: ' ', first_mes: ' ' }, 'character', true)).not.toThrow();
    expect(() => validateCharacterCardSpec({})).not.toThrow();
  });

  it('leaves the caller object untouched', () => {
    const input = { spec: 'chara_card_v2', data: { firstMes: 'Hi' } };
    validateCharacterCardSpec(input);
    expect(input).toEqual({ spec: 'chara_card_v2', data: { firstMes: 'Hi' } });
  });
});

/*
 * Checks the conversions between a stored character and its edit form, and what survives the way
 * there and back. Greetings travel as one text split at <START> lines, while keepIdentity decides
 * whether a save keeps the loaded record's id and place or makes a new record.
 */
import { describe, expect, it } from 'vitest';
import { emptyCharacterForm, type CharacterForm } from '../../../../common/characters/CharacterForm.js';
import { initCharacter, type Character } from '../../../data/schema/records/Character.js';
import { characterEditForm, characterFromEditForm } from './characterEditForm.js';

/**
 * The defaults give a save something to keep or lose; the fields passed in are spread last and
 * override them.
 */
function storedCharacter(fields: Partial<Character> = {}): Character {
  return {
    ...initCharacter({ name: 'Ann', description: 'desc', firstMes: 'Hello', creationDate: new Date('2024-05-01T10:20:30.456Z') }),
    id: 7,
    sortIndex: 3,
    creatorNotesMultilingual: { fr: 'Bonjour' },
    ...fields,
  };
}

const form = (fields: Partial<CharacterForm>): CharacterForm => ({ ...emptyCharacterForm, name: 'Ann', description: 'desc', ...fields });

describe('the greetings of the edit form', () => {
  // Pieces are trimmed and blank ones dropped, so Hey moves up when the first is empty. With no
  // alternates left the result is null, not an empty list.
  it.each([
    ['two greetings', 'Hi\n<START>\nHey', 'Hi', ['Hey']],
    ['one greeting', 'Hi there', 'Hi there', null],
    ['"<START>" alone', '<START>', '<START>', null],
    ['an empty first greeting', '\n<START>\nHey', 'Hey', null],
    ['blank pieces', ' Hi \n<START>\n  \n<START>\nYo', 'Hi', ['Yo']],
  ])('%s', (_, greetings, firstMes, alternateGreetings) => {
    const saved = characterFromEditForm(null, form({ greetings }), { keepIdentity: false });
    expect(saved.firstMes).toBe(firstMes);
    expect(saved.alternateGreetings).toEqual(alternateGreetings);
  });

  it('loads a character without first message as an empty piece before its alternate greeting', () => {
    // Saved unchanged, this text would make Hey the first message, as the empty first greeting
    // above shows.
    expect(characterEditForm(storedCharacter({ firstMes: '', alternateGreetings: ['Hey'] })).greetings).toBe('\n<START>\nHey');
  });
});

describe('saving an edited form', () => {
  it('keeps id, place, notes by language and the creation date to the second, and stores what the page cleared as none', () => {
    const base = storedCharacter({ nickname: 'An', source: ['x'], groupOnlyGreetings: ['g'], extensions: { depth: 2 } });
    const saved = characterFromEditForm(base, { ...characterEditForm(base), nickname: '', source: [], groupGreetings: '' }, { keepIdentity: true });
    // Cleared nickname and source become null, but cleared group greetings become an empty list.
    expect(saved).toMatchObject({ id: 7, sortIndex: 3, creatorNotesMultilingual: { fr: 'Bonjour' }, nickname: null, source: null, groupOnlyGreetings: [], extensions: { depth: 2 } });
    // The base ends in .456, and the save drops these milliseconds.
    expect(saved.creationDate.toISOString()).toBe('2024-05-01T10:20:30.000Z');
  });

  it('makes a new record from a copy: the carried card data stays, the identity does not', () => {
    const base = storedCharacter({ characterBook: { entries: [] } });
    const saved = characterFromEditForm(base, characterEditForm(base), { keepIdentity: false });
    // Id 0 and sort index -1 replace the base's 7 and 3.
    expect(saved).toMatchObject({ id: 0, sortIndex: -1, characterBook: { entries: [] } });
  });

  it('keeps tags exactly as typed and the edits off the loaded character', () => {
    const base = storedCharacter({ tags: ['a'], extensions: { list: [1] } });
    const loaded = characterEditForm(base);
    // Changes a nested list, which would reach the base if the form held only a shallow copy.
    (loaded.extensions.list as number[]).push(2);
    expect(base.extensions).toEqual({ list: [1] });
    // Unlike greetings, tags are neither trimmed nor filtered.
    expect(characterFromEditForm(base, { ...loaded, tags: ['a', ' b', ''] }, { keepIdentity: true }).tags).toEqual(['a', ' b', '']);
  });
});

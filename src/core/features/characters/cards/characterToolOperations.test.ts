import { describe, expect, it } from 'vitest';
import { AppError } from '../../../../common/errors/AppError.js';
import { requireNonEmptyName, requireObjectArgument, requirePositiveInteger } from './argumentChecks.js';
import { initCharacter, type Character } from '../../../data/schema/records/Character.js';
import type { CharacterAccess } from './CharacterAccess.js';
import {
  characterToToolJson,
  findCharactersByName,
  findOptionsFromArgument,
  listCharacterSummaries,
  parseFindOptions,
  requireCharacterId,
} from './characterToolOperations.js';

/**
 * The id is laid over a freshly initialised character, which otherwise would not have the one a
 * lookup needs.
 */
function stored(id: number, name: string): Character {
  return { ...initCharacter({ name, description: '', firstMes: '' }), id };
}

/**
 * The names overlap and differ in case, so each match mode picks a different set.
 */
const library: CharacterAccess = { all: async () => [stored(1, 'Alice'), stored(2, 'Malice'), stored(3, 'alice b')] };

describe('find options', () => {
  // The strict check is case-sensitive and refuses "EXACT", whereas the lenient reader below
  // lowers the case first.
  it.each([
    [{ match: 'EXACT' }, 'options.match must be exact, contains, prefix, or suffix'],
    [{ match: 3 }, 'options.match must be a string'],
    [{ limit: 3 }, 'options.limit must be a supported find option'],
    ['x', 'options must be an object'],
  ])('parseFindOptions refuses %j', (options, message) => {
    expect(() => parseFindOptions(options, true)).toThrow(message);
  });

  it('reads leniently for the script API', () => {
    expect(findOptionsFromArgument({ match: 'PREFIX' })).toEqual({ match: 'prefix' });
    expect(findOptionsFromArgument({ match: 'fuzzy' })).toEqual({ match: 'exact' });
    expect(findOptionsFromArgument(null)).toEqual({ match: 'exact' });
    // With validation off, the same value the strict check refuses passes untouched.
    expect(() => parseFindOptions({ match: 'EXACT' }, false)).not.toThrow();
  });

  // "alice b" starts with "alice" but ends in "b", so the prefix search finds only 3 and the
  // suffix "lice" finds 1 and 2. "Alice" fails the prefix search because of its capital.
  it.each([
    ['exact', 'Alice', [1]],
    ['prefix', 'alice', [3]],
    ['suffix', 'lice', [1, 2]],
    ['contains', 'lic', [1, 2, 3]],
  ] as const)('finds by %s match, case-sensitive, in library order', async (match, name, ids) => {
    const found = await findCharactersByName(library, name, match);
    expect(found.map((character) => character.id)).toEqual(ids);
    expect(Object.isFrozen(found)).toBe(true);
  });
});

describe('argument checks', () => {
  it('checks names, keeping surrounding spaces', () => {
    expect(requireNonEmptyName(' Al ', true)).toBe(' Al ');
    // With the second argument false, a bad value gives null where true would throw.
    expect(requireNonEmptyName('  ', false)).toBeNull();
    expect(() => requireNonEmptyName(undefined, true)).toThrow('name is required');
    expect(() => requireNonEmptyName(4, true)).toThrow('name must be a string');
    expect(() => requireNonEmptyName(' ', true)).toThrow('name must be a non-empty string');
  });

  it.each([
    [undefined, 'id is required'],
    [0, 'id must be a positive integer'],
    [1.5, 'id must be an integer'],
    ['1', 'id must be an integer'],
  ])('refuses id %j', (value, message) => {
    expect(() => requirePositiveInteger(value, 'id', true)).toThrow(message);
    // Each value refused above gives null when it is not required, including those of the wrong
    // type.
    expect(requirePositiveInteger(value, 'id', false)).toBeNull();
  });

  it('copies object arguments, reporting the card argument as "character"', () => {
    const args = { card: { name: 'A' } };
    // A different object comes back, so a caller can change the result without touching the tool's
    // arguments.
    expect(requireObjectArgument(args, 'card')).not.toBe(args.card);
    expect(() => requireObjectArgument({ card: 1 }, 'card')).toThrow('character must be an object');
    expect(() => requireObjectArgument({}, 'options')).toThrow('options must be an object');
  });
});

describe('character lookups', () => {
  it('fails before any lookup for an id below 1, and names a missing id', async () => {
    // If id 0 reached storage, this rejection would surface as the internal error, so the expected
    // message shows that the id was checked first.
    const untouchable: CharacterAccess = { all: () => Promise.reject(new Error('must not be called')) };
    await expect(requireCharacterId(untouchable, 0)).rejects.toThrow('character.id must be a positive integer');
    await expect(requireCharacterId(library, 9)).rejects.toMatchObject({
      code: 'resourceNotFound',
      message: 'character 9 was not found',
      details: { resourceId: 9, resourceType: 'character' },
    });
    await expect(requireCharacterId(library, 2)).resolves.toMatchObject({ name: 'Malice' });
  });

  it('turns storage failures into one internal error and lets resource errors through', async () => {
    // A plain Error stands for a failure the caller should not see in detail: its text must not
    // show up in the message.
    const broken: CharacterAccess = { all: () => Promise.reject(new Error('disk on fire')) };
    await expect(listCharacterSummaries(broken)).rejects.toMatchObject({ code: 'internalError', message: 'Character storage operation failed' });
    // An `AppError` already has a code and message meant for callers, so it comes through
    // unwrapped.
    const refusing: CharacterAccess = { all: () => Promise.reject(new AppError('resourceNotFound', 'gone')) };
    await expect(listCharacterSummaries(refusing)).rejects.toMatchObject({ message: 'gone' });
  });

  it('writes the tool form without stored-only fields', () => {
    const json = characterToToolJson(stored(4, 'Al'));
    // The 19 keys are the id, the 16 card keys marked for tools, and the two dates.
    expect(Object.keys(json)).toHaveLength(19);
    expect(json).not.toHaveProperty('extensions');
    expect(json.creation_date).toMatch(/^\d{4}-\d{2}-\d{2}T/);
  });
});

/*
 * Gives the model's tools and the script API their searches, lookups and summaries of characters,
 * together with the checks on their options. Each storage read goes through one wrapper that lets
 * application errors pass and folds other failures into a single internal error. An access may
 * offer its own `find`, `loadCharacter` or `summaries`; where it does not, the full list is loaded
 * and narrowed here. Lists are returned as frozen copies.
 */
import { AppError } from '../../../../common/errors/AppError.js';
import { ResourceError } from '../../../data/storage/errors/ResourceError.js';
import type { Character } from '../../../data/schema/records/Character.js';
import { isJsonObject } from '../../../../common/json/JsonValue.js';
import type { CharacterAccess, MatchMode } from './CharacterAccess.js';
import { cardFields } from './cardFields.js';
import { characterCardFields } from './characterCardFields.js';
import { characterSummaryOf, type CharacterSummary } from './CharacterSummary.js';
import { invalidArgumentError, newInvalidArgumentError, resourceNotFoundError } from '../../../data/storage/errors/resourceErrorBuilders.js';

const MATCH_MODES: readonly MatchMode[] = ['exact', 'contains', 'prefix', 'suffix'];

/**
 * Case-sensitive, so a caller that wants "PREFIX" accepted has to lower it first.
 */
function isMatchMode(value: unknown): value is MatchMode {
  return typeof value === 'string' && (MATCH_MODES as readonly string[]).includes(value);
}

/** Runs a storage read for a tool; anything but an `AppError` becomes one internal resource error. */
export async function runCharacterStorageOperation<T>(operation: () => Promise<T>): Promise<T> {
  try {
    // The `await` keeps a rejected promise inside the `try`; returning the promise directly would
    // let it skip the `catch`.
    return await operation();
  } catch (error) {
    if (error instanceof AppError) throw error;
    throw new ResourceError('internalError', 'Character storage operation failed', {}, { cause: error });
  }
}

/** The strict check of a tool's find options. */
export function parseFindOptions(options: unknown, validate: boolean): void {
  // Missing options are fine even when validating, since the search then uses its default mode.
  if (!validate || options === undefined || options === null) return;
  if (!isJsonObject(options)) throw invalidArgumentError(options, 'object', 'options');
  for (const key of Object.keys(options)) {
    // Stops at the first unknown key and names it, so `{ limit: 3 }` reports `options.limit`.
    if (key !== 'match') throw newInvalidArgumentError('a supported find option', `options.${key}`);
  }
  if (!('match' in options)) return;
  if (typeof options.match !== 'string') throw invalidArgumentError(options.match, 'string', 'options.match');
  if (!isMatchMode(options.match)) throw newInvalidArgumentError('exact, contains, prefix, or suffix', 'options.match');
}

/** The lenient reading the script API uses: anything unrecognised means "exact". */
export function findOptionsFromArgument(value: unknown): { match: MatchMode } {
  if (!isJsonObject(value) || typeof value.match !== 'string') return { match: 'exact' };
  // "PREFIX" becomes "prefix" and is accepted, while "fuzzy" is still unknown after lowering and
  // gives "exact".
  const lowered = value.match.toLowerCase();
  return { match: isMatchMode(lowered) ? lowered : 'exact' };
}

export function findCharactersByName(access: CharacterAccess, name: string, match: MatchMode = 'exact'): Promise<readonly Character[]> {
  return runCharacterStorageOperation(async () => {
    const found = access.find ? await access.find(name, match) : (await access.all()).filter((character) => nameMatches(character.name, name, match));
    // The copy comes first because freezing acts in place, and the array may belong to the access.
    return Object.freeze([...found]);
  });
}

/**
 * Compares case-sensitively and without trimming. An empty name matches every character in the
 * prefix, suffix and contains modes, but in exact mode only a character with an empty name.
 */
function nameMatches(candidate: string, name: string, match: MatchMode): boolean {
  switch (match) {
    case 'exact':
      return candidate === name;
    case 'prefix':
      return candidate.startsWith(name);
    case 'suffix':
      return candidate.endsWith(name);
    case 'contains':
      return candidate.includes(name);
  }
}

export function lookupCharacter(access: CharacterAccess, id: number): Promise<Character | null> {
  return runCharacterStorageOperation(async () => {
    // The promise can be returned without `await` here because the wrapper awaits it inside its
    // own `try`.
    if (access.loadCharacter) return access.loadCharacter(id);
    return (await access.all()).find((character) => character.id === id) ?? null;
  });
}

/**
 * Turns the null of `lookupCharacter` into a not-found error. `path` is the argument name the
 * errors report, so a tool with another parameter name can pass its own.
 */
export async function requireCharacterId(access: CharacterAccess, id: number, path = 'character.id'): Promise<Character> {
  // Checked before the lookup, so an id such as 0 is reported as a bad argument and storage is not
  // read.
  if (id < 1) throw newInvalidArgumentError('a positive integer', path);
  const character = await lookupCharacter(access, id);
  if (!character) throw resourceNotFoundError('character', id, path);
  return character;
}

export function listCharacterSummaries(access: CharacterAccess): Promise<readonly CharacterSummary[]> {
  return runCharacterStorageOperation(async () => {
    const summaries = access.summaries ? await access.summaries() : (await access.all()).map(characterSummaryOf);
    return Object.freeze([...summaries]);
  });
}

/**
 * Worked out once at load from the `tool` flags. Both dates are flagged false there, which is why
 * `characterToToolJson` adds them itself.
 */
const TOOL_JSON_CARD_KEYS = cardFields.filter((entry) => entry.tool).map(({ key }) => key);

/** The character as the model's tools see it: card keys without the stored-only ones, dates as ISO-8601 text. */
export function characterToToolJson(character: Character): Record<string, unknown> {
  // These fields hold dates as whole seconds, so the ISO texts are taken from the character's own
  // dates instead and keep their milliseconds.
  const fields = characterCardFields(character);
  return {
    id: character.id,
    ...Object.fromEntries(TOOL_JSON_CARD_KEYS.map((key) => [key, fields[key]])),
    creation_date: character.creationDate.toISOString(),
    modification_date: character.modificationDate.toISOString(),
  };
}

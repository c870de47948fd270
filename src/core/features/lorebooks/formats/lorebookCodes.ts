import { randomUUID } from 'node:crypto';
import type {
  LorebookEntry,
  LorebookInjectionPosition,
  LorebookInjectionRole,
  SecondaryKeywordStrategy,
} from '../../../data/schema/records/LorebookEntry.js';

/** The names both exchange formats accept for a position number. */
export const lorebookPositionCodes: Readonly<Record<string, number>> = {
  before_char: 0,
  before: 0,
  before_character_definition: 0,
  after_char: 1,
  after: 1,
  after_character_definition: 1,
  at_depth: 4,
  before_example_messages: 5,
  after_example_messages: 6,
};

const POSITION_BY_NUMBER: Readonly<Record<number, LorebookInjectionPosition>> = {
  0: 'lorebookBefore',
  1: 'lorebookAfter',
  4: 'atDepth',
  5: 'topOfExampleMessages',
  6: 'bottomOfExampleMessages',
};

export const positionNumbers: Readonly<Record<LorebookInjectionPosition, number>> = {
  lorebookBefore: 0,
  lorebookAfter: 1,
  atDepth: 4,
  topOfExampleMessages: 5,
  bottomOfExampleMessages: 6,
};

export const roleNames: readonly LorebookInjectionRole[] = ['system', 'user', 'assistant'];
export const roleNumbers: Readonly<Record<LorebookInjectionRole, number>> = { system: 0, user: 1, assistant: 2 };

const SECONDARY_BY_NUMBER: Readonly<Record<number, SecondaryKeywordStrategy>> = { 0: 'andAny', 1: 'notAll', 2: 'notAny', 3: 'andAll' };
export const secondaryKeywordNumbers: Readonly<Record<SecondaryKeywordStrategy, number>> = { none: 0, andAny: 0, notAll: 1, notAny: 2, andAll: 3 };

/** Numbers 2 and 3 and unknown numbers have no position of their own. */
export function positionForNumber(code: number): LorebookInjectionPosition {
  return POSITION_BY_NUMBER[code] ?? 'lorebookBefore';
}

/** A position name of the table, or nothing. */
export function positionNumberForName(value: unknown): number | null {
  return typeof value === 'string' && Object.hasOwn(lorebookPositionCodes, value) ? lorebookPositionCodes[value]! : null;
}

/** A role name, else a number: 1 user, 2 assistant, anything else system. */
export function roleForCode(value: unknown): LorebookInjectionRole {
  if (typeof value === 'string' && (roleNames as readonly string[]).includes(value)) return value as LorebookInjectionRole;
  const code = parseLooseInt(value);
  return code === 1 ? 'user' : code === 2 ? 'assistant' : 'system';
}

/** Only an explicit `selective: false` turns secondary keys off; otherwise the logic number decides. */
export function secondaryKeywordStrategyFor(selective: unknown, logic: number | null): SecondaryKeywordStrategy {
  if (selective === false) return 'none';
  return (logic === null ? undefined : SECONDARY_BY_NUMBER[logic]) ?? 'andAny';
}

/** An integer, or a text holding only a decimal integer. */
export function parseLooseInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) {
    const parsed = Number(value);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

/** The value as the JSON number or string it is; other values as their JSON text. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return JSON.stringify(value) ?? '';
}

/** The value unless it is absent or null. */
export function given(value: unknown): unknown {
  return value === null ? undefined : value;
}

/** An entry's identifier from its id: the text form, or a fresh one when it has none. */
export function identifierFrom(value: unknown): string {
  return given(value) === undefined ? randomUUID() : textForm(value);
}

/** The "name" when it is a string, else the "comment" (a list joined with ", "), else "". */
export function entryDisplayName(entry: Readonly<Record<string, unknown>>): string {
  if (typeof entry.name === 'string') return entry.name;
  if (typeof entry.comment === 'string') return entry.comment;
  if (Array.isArray(entry.comment)) return entry.comment.map(textForm).join(', ');
  return '';
}

/** The text form of every element of a list; anything else is no keys. */
export function keyList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textForm) : [];
}

const REGEX_LITERAL = /^\/(?:\\.|[^\\/])+\/[gimsuy]*$/;

/** A key as a slash-delimited pattern; an unescaped slash inside it is escaped. */
export function toRegexKeyLiteral(key: string): string {
  if (REGEX_LITERAL.test(key)) return key;
  return `/${key.replace(/(?<!\\)\//g, '\\/')}/`;
}

/** Keys of an entry marked "use_regex": trimmed, blanks dropped, each in the pattern form matching recognises. */
export function regexKeyLiterals(keys: readonly string[]): string[] {
  return keys
    .map((key) => key.trim())
    .filter((key) => key !== '')
    .map(toRegexKeyLiteral);
}

/** An integer stays, true is 1, anything else 0. */
export function delayUntilRecursionFrom(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return value === true ? 1 : 0;
}

/** The values an entry of either exchange format starts from. */
export function importDefaults(): LorebookEntry {
  return {
    identifier: '',
    name: '',
    content: '',
    strategy: 'constant',
    injectionPosition: 'lorebookBefore',
    injectionDepth: 4,
    injectionRole: 'system',
    keywords: [],
    secondaryKeywords: [],
    secondaryKeywordStrategy: 'none',
    scanDepth: 2,
    caseSensitive: false,
    matchWholeWord: true,
    probability: 100,
    sticky: 0,
    cooldown: 0,
    delay: 0,
    excludeRecursion: false,
    preventRecursion: false,
    delayUntilRecursion: 0,
    groupName: '',
    groupOverride: false,
    groupWeight: 100,
    useGroupScoring: false,
    enabled: true,
    useRegex: false,
  };
}

/** An entry read from an exchange format, with the number that orders it among its lorebook's entries. */
export interface OrderedEntry {
  entry: LorebookEntry;
  order: number;
}

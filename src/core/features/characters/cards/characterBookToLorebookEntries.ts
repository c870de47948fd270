/*
 * Converts the `character_book` object of a card into lorebook entries with fresh identifiers.
 * Each entry is read from two places, its own keys and its nested `extensions`, through small
 * readers that replace a value of the wrong type with a default instead of failing. Numeric codes
 * for position, role and secondary logic go through lookup tables, where an unknown code falls
 * back as well. A malformed book therefore gives fewer or plainer entries rather than an error.
 */
import { randomUUID } from 'node:crypto';
import type {
  LorebookEntry,
  LorebookInjectionPosition,
  LorebookInjectionRole,
  SecondaryKeywordStrategy,
} from '../../../data/schema/records/LorebookEntry.js';
import { isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';

// The world-info numbers other applications write; the export writes the same ones.
const POSITIONS: Record<number, LorebookInjectionPosition> = {
  0: 'lorebookBefore',
  1: 'lorebookAfter',
  4: 'atDepth',
  5: 'topOfExampleMessages',
  6: 'bottomOfExampleMessages',
};
const SELECTIVE_LOGIC: Record<number, SecondaryKeywordStrategy> = { 0: 'andAny', 1: 'notAll', 2: 'notAny', 3: 'andAll' };
const ROLES: Record<number, LorebookInjectionRole> = { 0: 'system', 1: 'user', 2: 'assistant' };

/**
 * Accepts a single text or a list: "sea" gives ["sea"], an empty text gives no keywords, and items
 * in a list that are not texts are dropped.
 */
function texts(value: unknown): string[] {
  if (typeof value === 'string') return value === '' ? [] : [value];
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * Cuts fractions toward zero, so 2.9 gives 2. A number written as text, such as "3", counts as
 * missing and gives the fallback.
 */
function integer(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

function flag(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** The entries of a card's embedded lorebook (`character_book`), read the way other applications write them. */
export function characterBookToLorebookEntries(book: JsonObject): LorebookEntry[] {
  const entries = Array.isArray(book.entries) ? book.entries : [];
  // Items that are not objects are dropped, so the result can be shorter than the book's list.
  return entries.filter(isJsonObject).map(entryFromCard);
}

function entryFromCard(entry: JsonObject): LorebookEntry {
  // With no usable extensions every lookup below finds undefined and takes its default. A position
  // code missing from the table, including the -1 used for an absent one, defers to the entry's
  // own `position` text.
  const extensions = isJsonObject(entry.extensions) ? entry.extensions : {};
  // The selective logic counts only when this is true and secondary keywords exist. Otherwise the
  // strategy is "none", although the keywords themselves are still kept.
  const selective = entry.selective === true;
  const secondaryKeywords = texts(entry.secondary_keys);
  // Held raw because it can be a flag or a level: true becomes 1, 3 stays 3, and false or a
  // missing value becomes 0.
  const delayUntilRecursion = extensions.delay_until_recursion;
  return {
    identifier: randomUUID(),
    name: text(entry.name, text(entry.comment, '')),
    content: text(entry.content, ''),
    strategy: entry.constant === true ? 'constant' : extensions.vectorized === true ? 'vectorized' : 'keyword',
    injectionPosition: POSITIONS[integer(extensions.position, -1)] ?? (entry.position === 'before_char' ? 'lorebookBefore' : 'lorebookAfter'),
    injectionDepth: integer(extensions.depth, 4),
    injectionRole: ROLES[integer(extensions.role, 0)] ?? 'system',
    keywords: texts(entry.keys),
    secondaryKeywords,
    secondaryKeywordStrategy: selective && secondaryKeywords.length > 0 ? (SELECTIVE_LOGIC[integer(extensions.selectiveLogic, 0)] ?? 'andAny') : 'none',
    scanDepth: integer(extensions.scan_depth, 2),
    caseSensitive: flag(entry.case_sensitive, flag(extensions.case_sensitive, false)),
    matchWholeWord: flag(extensions.match_whole_words, true),
    probability: integer(extensions.probability, 100),
    sticky: integer(extensions.sticky, 0),
    cooldown: integer(extensions.cooldown, 0),
    delay: integer(extensions.delay, 0),
    excludeRecursion: flag(extensions.exclude_recursion, false),
    preventRecursion: flag(extensions.prevent_recursion, false),
    delayUntilRecursion: delayUntilRecursion === true ? 1 : integer(delayUntilRecursion, 0),
    groupName: text(extensions.group, ''),
    groupOverride: flag(extensions.group_override, false),
    groupWeight: integer(extensions.group_weight, 100),
    useGroupScoring: flag(extensions.use_group_scoring, false),
    enabled: flag(entry.enabled, true),
    useRegex: flag(entry.use_regex, false),
  };
}

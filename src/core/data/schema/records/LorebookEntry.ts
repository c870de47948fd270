/*
 * Turns lorebook entries into JSON objects and back, and fixes the names that their choice members
 * may take. Reading goes through a JsonObjectReader, which checks each member and puts in a
 * fallback where one is given. Writing names each member explicitly, fallback values included. A
 * change to a fallback therefore affects only JSON that lacks the member, not entries written in
 * full.
 */
import { type JsonObject } from '../../../../common/json/JsonValue.js';
import { JsonObjectReader } from '../codec/JsonObjectReader.js';

/**
 * The stored form is the name itself, not its position, so these names may be reordered; renaming
 * one leaves entries already stored with a name that no longer matches.
 */
const lorebookStrategies = ['constant', 'keyword', 'vectorized'] as const;
/**
 * Derived from the list, so the type and the names the reader accepts cannot drift apart.
 */
type LorebookStrategy = (typeof lorebookStrategies)[number];

const lorebookInjectionPositions = [
  'lorebookBefore',
  'lorebookAfter',
  'topOfExampleMessages',
  'bottomOfExampleMessages',
  'atDepth',
] as const;
export type LorebookInjectionPosition = (typeof lorebookInjectionPositions)[number];

const lorebookInjectionRoles = ['system', 'user', 'assistant'] as const;
export type LorebookInjectionRole = (typeof lorebookInjectionRoles)[number];

const secondaryKeywordStrategies = ['none', 'andAny', 'andAll', 'notAny', 'notAll'] as const;
export type SecondaryKeywordStrategy = (typeof secondaryKeywordStrategies)[number];

/** One entry of a lorebook: what it inserts, when it activates and where it goes. */
export interface LorebookEntry {
  /**
   * Identifier, name, content and strategy are the members the reader has no fallback for.
   */
  identifier: string;
  name: string;
  content: string;
  strategy: LorebookStrategy;
  injectionPosition: LorebookInjectionPosition;
  /**
   * Falls back to 4 on reading, whatever the injection position is; the reader does not tie this
   * member to atDepth.
   */
  injectionDepth: number;
  injectionRole: LorebookInjectionRole;
  keywords: string[];
  secondaryKeywords: string[];
  secondaryKeywordStrategy: SecondaryKeywordStrategy;
  scanDepth: number;
  caseSensitive: boolean;
  matchWholeWord: boolean;
  /**
   * A whole number with a fallback of 100; no range is checked here.
   */
  probability: number;
  sticky: number;
  cooldown: number;
  delay: number;
  excludeRecursion: boolean;
  preventRecursion: boolean;
  /**
   * A whole number, unlike the two recursion switches above; 0 is its fallback.
   */
  delayUntilRecursion: number;
  groupName: string;
  groupOverride: boolean;
  groupWeight: number;
  useGroupScoring: boolean;
  enabled: boolean;
  useRegex: boolean;
}

/**
 * A member added to the entry must be added here by hand: the return type is a general JSON
 * object, so the compiler would not report it missing and its value would be lost on saving. The
 * keyword lists are copied so that the JSON does not share arrays with the entry.
 */
export function lorebookEntryToJson(entry: LorebookEntry): JsonObject {
  return {
    identifier: entry.identifier,
    name: entry.name,
    content: entry.content,
    strategy: entry.strategy,
    injectionPosition: entry.injectionPosition,
    injectionDepth: entry.injectionDepth,
    injectionRole: entry.injectionRole,
    keywords: [...entry.keywords],
    secondaryKeywords: [...entry.secondaryKeywords],
    secondaryKeywordStrategy: entry.secondaryKeywordStrategy,
    scanDepth: entry.scanDepth,
    caseSensitive: entry.caseSensitive,
    matchWholeWord: entry.matchWholeWord,
    probability: entry.probability,
    sticky: entry.sticky,
    cooldown: entry.cooldown,
    delay: entry.delay,
    excludeRecursion: entry.excludeRecursion,
    preventRecursion: entry.preventRecursion,
    delayUntilRecursion: entry.delayUntilRecursion,
    groupName: entry.groupName,
    groupOverride: entry.groupOverride,
    groupWeight: entry.groupWeight,
    useGroupScoring: entry.useGroupScoring,
    enabled: entry.enabled,
    useRegex: entry.useRegex,
  };
}

/**
 * An object with only identifier, name, content and strategy gives an enabled entry at
 * lorebookBefore with depth 4, scan depth 2, whole-word matching, probability 100 and group weight
 * 100. A new member needs a fallback here, or entries stored before it existed would lack a
 * required value.
 */
export function lorebookEntryFromJson(value: unknown, path: string): LorebookEntry {
  const reader = JsonObjectReader.of(value, path);
  return {
    identifier: reader.text('identifier'),
    name: reader.text('name'),
    content: reader.text('content'),
    strategy: reader.oneOf('strategy', lorebookStrategies),
    injectionPosition: reader.oneOf('injectionPosition', lorebookInjectionPositions, 'lorebookBefore'),
    injectionDepth: reader.integer('injectionDepth', 4),
    injectionRole: reader.oneOf('injectionRole', lorebookInjectionRoles, 'system'),
    keywords: reader.textList('keywords', []),
    secondaryKeywords: reader.textList('secondaryKeywords', []),
    secondaryKeywordStrategy: reader.oneOf('secondaryKeywordStrategy', secondaryKeywordStrategies, 'none'),
    scanDepth: reader.integer('scanDepth', 2),
    caseSensitive: reader.boolean('caseSensitive', false),
    matchWholeWord: reader.boolean('matchWholeWord', true),
    probability: reader.integer('probability', 100),
    sticky: reader.integer('sticky', 0),
    cooldown: reader.integer('cooldown', 0),
    delay: reader.integer('delay', 0),
    excludeRecursion: reader.boolean('excludeRecursion', false),
    preventRecursion: reader.boolean('preventRecursion', false),
    delayUntilRecursion: reader.integer('delayUntilRecursion', 0),
    groupName: reader.text('groupName', ''),
    groupOverride: reader.boolean('groupOverride', false),
    groupWeight: reader.integer('groupWeight', 100),
    useGroupScoring: reader.boolean('useGroupScoring', false),
    enabled: reader.boolean('enabled', true),
    useRegex: reader.boolean('useRegex', false),
  };
}

import type { Character } from '../../../data/schema/records/Character.js';
import { characterMacroName } from '../macros/macroCatalogue.js';
import { findNameInText } from './findNameInText.js';

export type SpeakerCandidate = Pick<Character, 'id' | 'name' | 'nickname'>;

const leadingFence = /^```(?:json|text)?/i;
const trailingFence = /```$/;
const leadingNoise = /^[\s"“”‘’`「『【[{(]+/u;
const trailingNoise = /[\s"“”‘’`」』】\]})。．.！!？?,，;；:：]+$/u;
const namedPair = /"(?:name|character|speaker)"\s*:\s*"([^"]*)"/i;
const separators = /(?:,|，|、|;|；|\r?\n)+/u;
const numbered = /^(?:#|角色|character\s*)?(\d+)$/i;
const nameKeys = new Set(['speaker', 'speakers', 'character', 'characters', 'name', 'names']);

/** A token without code fences, quotes, brackets and closing punctuation; a JSON-style name pair gives its value. */
export function cleanSpeakerToken(text: string): string {
  const unfenced = text.trim().replace(leadingFence, '').replace(trailingFence, '').trim();
  const rest = unfenced.replace(leadingNoise, '').replace(trailingNoise, '');
  const pair = namedPair.exec(rest);
  return pair === null ? rest.trim() : cleanSpeakerToken(pair[1]!);
}

/** The names a JSON answer carries: strings, lists of them, and the values of name keys of objects. */
export function speakerNamesFromJson(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(speakerNamesFromJson);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([key, entry]) => (nameKeys.has(key.toLowerCase()) ? speakerNamesFromJson(entry) : []));
  }
  return [];
}

function namesOfJsonText(text: string): string[] {
  try {
    return speakerNamesFromJson(JSON.parse(text));
  } catch {
    return [];
  }
}

/** The answer's tokens: its JSON names, or the text itself, each split at commas, semicolons and line breaks. */
function splitSpeakerReply(text: string): string[] {
  const names = namesOfJsonText(text);
  return (names.length === 0 ? [text] : names).flatMap((element) => {
    const cleaned = cleanSpeakerToken(element);
    if (cleaned === '') return [];
    return cleaned
      .split(separators)
      .map(cleanSpeakerToken)
      .filter((piece) => piece !== '');
  });
}

/** The candidate a token names by its 1-based number, its name or its display name (case ignored). */
function matchSpeakerToken<T extends SpeakerCandidate>(token: string, candidates: readonly T[]): { character: T; position: number } | undefined {
  const cleaned = cleanSpeakerToken(token);
  if (cleaned === '') return undefined;
  const number = numbered.exec(cleaned);
  if (number !== null) {
    const position = Number.parseInt(number[1]!, 10) - 1;
    const character = candidates[position];
    if (character !== undefined) return { character, position };
  }
  const lower = cleaned.toLowerCase();
  const matches = (name: string) => name === cleaned || name.toLowerCase() === lower;
  const position = candidates.findIndex((candidate) => matches(candidate.name) || matches(characterMacroName(candidate)));
  return position < 0 ? undefined : { character: candidates[position]!, position };
}

/** The candidates whose name or nickname occurs in the text, by first occurrence; ties keep candidate order. */
function findSpeakersInText<T extends SpeakerCandidate>(text: string, candidates: readonly T[]): { character: T; position: number }[] {
  const found = candidates.flatMap((character, position) => {
    const nickname = character.nickname !== null && character.nickname !== character.name ? character.nickname : undefined;
    const at = [findNameInText(text, character.name), nickname === undefined ? -1 : findNameInText(text, nickname)].filter((index) => index >= 0);
    return at.length === 0 ? [] : [{ character, position, at: Math.min(...at) }];
  });
  return found.sort((a, b) => a.at - b.at || a.position - b.position).map(({ character, position }) => ({ character, position }));
}

/**
 * The candidates a speaker answer names, in the order named and each once. Tokens match by number or
 * name, else by the names they contain; an answer whose tokens name nobody is searched as a whole.
 */
export function parseSpeakerReply<T extends SpeakerCandidate>(text: string, candidates: readonly T[]): T[] {
  if (candidates.length === 0) return [];
  const cleaned = cleanSpeakerToken(text);
  if (cleaned === '') return [];
  const taken = new Set<number>();
  const result: T[] = [];
  const enter = ({ character, position }: { character: T; position: number }) => {
    if (taken.has(position)) return;
    taken.add(position);
    result.push(character);
  };
  for (const token of splitSpeakerReply(cleaned)) {
    const match = matchSpeakerToken(token, candidates);
    if (match !== undefined) enter(match);
    else findSpeakersInText(token, candidates).forEach(enter);
  }
  if (result.length === 0) findSpeakersInText(cleaned, candidates).forEach(enter);
  return result;
}

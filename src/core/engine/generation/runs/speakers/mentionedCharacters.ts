import type { Character } from '../../../../data/schema/records/Character.js';
import type { Conversation } from '../../../../data/schema/records/Conversation.js';
import { unmutedCharacters } from '../../../../features/conversations/conversationCharacters.js';
import { chineseNameForms } from './chineseNameForms.js';
import { englishNicknames } from './englishNicknames.js';

export interface NameMention {
  /** -1 when the name is not mentioned. */
  readonly position: number;
  readonly length: number;
}

const notMentioned: NameMention = { position: -1, length: 0 };

/** The text with role-play actions (*...*) and asides ((...)) removed and its whitespace collapsed. */
export function cleanMentionText(text: string): string {
  return text
    .replace(/\*[^*]*\*/g, '')
    .replace(/\([^)]*\)/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

const cjk = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u;
const letterOrDigit = /[\p{L}\p{N}]/u;

/** True for a character of a script that separates its words, where a name must stand as a word. */
function isWordCharacter(character: string | undefined): boolean {
  return character !== undefined && letterOrDigit.test(character) && !cjk.test(character);
}

/**
 * The first place `needle` stands in `text` as a word of its own: "Al" is not in "also". CJK text has no
 * word breaks, so at a CJK edge any occurrence counts.
 */
function indexOfWord(text: string, needle: string): number {
  const [first] = needle;
  const last = needle.at(-1);
  for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + 1)) {
    const openBefore = !isWordCharacter(first) || !isWordCharacter(text[at - 1]);
    const openAfter = !isWordCharacter(last) || !isWordCharacter(text[at + needle.length]);
    if (openBefore && openAfter) return at;
  }
  return -1;
}

/** Where a cleaned text first names `name`: the name itself, then its Chinese forms, then its nicknames. */
export function findNameMention(text: string, name: string): NameMention {
  if (name === '') return notMentioned;
  const whole = text.indexOf(name);
  if (whole >= 0) return { position: whole, length: name.length };
  for (const form of chineseNameForms(name)) {
    const at = text.indexOf(form);
    if (at >= 0) return { position: at, length: form.length };
  }
  const lowerText = text.toLowerCase();
  for (const part of name.split(' ').filter((piece) => piece !== '')) {
    for (const nickname of englishNicknames(part)) {
      const at = indexOfWord(lowerText, nickname.toLowerCase());
      if (at >= 0) return { position: at, length: nickname.length };
    }
  }
  return notMentioned;
}

/** The ids of the unmuted characters that `text` names, by their first mention. */
export function mentionedCharacters(conversation: Pick<Conversation, 'characters' | 'mutedCharacterIds'>, text: string): number[] {
  const cleaned = cleanMentionText(text);
  return unmutedCharacters(conversation)
    .map((character: Character) => ({ id: character.id, mention: findNameMention(cleaned, character.name) }))
    .filter(({ mention }) => mention.position >= 0)
    .sort((a, b) => a.mention.position - b.mention.position)
    .map(({ id }) => id);
}

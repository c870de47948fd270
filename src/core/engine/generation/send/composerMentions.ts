/** A character as an "@" mention names it. */
export interface MentionableCharacter {
  readonly id: number;
  readonly name: string;
}

export interface ComposerMentions {
  /** The mentioned characters' ids, each once, in the order of their first mention. */
  readonly characterIds: readonly number[];
  /** The text with the matched "@name" spans removed, trimmed. */
  readonly remainingText: string;
}

/**
 * The "@name" mentions of a composer text. At each "@" the longest character name that follows wins, so
 * "@Anna" names Anna and not Ann, and only the span that matched is removed.
 */
export function findComposerMentions(characters: readonly MentionableCharacter[], text: string): ComposerMentions {
  const byLength = characters.filter((character) => character.name !== '').sort((a, b) => b.name.length - a.name.length);
  const characterIds: number[] = [];
  let remainingText = '';
  let at = 0;
  while (at < text.length) {
    const mentioned = text[at] === '@' ? byLength.find((character) => text.startsWith(character.name, at + 1)) : undefined;
    if (mentioned === undefined) {
      remainingText += text[at];
      at += 1;
      continue;
    }
    if (!characterIds.includes(mentioned.id)) characterIds.push(mentioned.id);
    at += 1 + mentioned.name.length;
  }
  return { characterIds, remainingText: remainingText.trim() };
}

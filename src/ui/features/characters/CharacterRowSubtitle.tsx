import type { CharacterRowView } from '../../../common/rpc/contracts/characterLibraryContract.js';
import { CharacterDetailIcon, type CharacterDetail } from './CharacterDetailIcon.js';

interface CharacterRowSubtitleProps {
  readonly character: CharacterRowView;
  /** The character's tags, normalised and joined for the locale; empty when it has none. */
  readonly tagText: string;
  readonly tagFilterActive: boolean;
}

interface SubtitleLine {
  readonly pieces: readonly { readonly detail: CharacterDetail | null; readonly text: string }[];
  readonly lines: number;
}

/** The creator notes when there are any, else the description. */
function notesOrDescription(character: CharacterRowView): { detail: CharacterDetail | null; text: string } {
  return character.creatorNotes === '' ? { detail: null, text: character.descriptionStart } : { detail: 'notes', text: character.creatorNotes };
}

/**
 * What a row says under the name: while the tag filter is on, the tags first; a character with neither creator,
 * version nor tags gets two lines of notes or description; the others a line of details over one of notes.
 */
function subtitleLines({ character, tagText, tagFilterActive }: CharacterRowSubtitleProps): SubtitleLine[] {
  const second = notesOrDescription(character);
  if (tagFilterActive && tagText !== '') {
    const firstText = character.creatorNotes !== '' ? character.creatorNotes : character.descriptionStart;
    return [{ pieces: [{ detail: 'tags', text: tagText }], lines: 1 }, ...(firstText === '' ? [] : [{ pieces: [{ detail: null, text: firstText }], lines: 1 }])];
  }
  const details = [
    ...(character.creator === '' ? [] : [{ detail: 'creator' as const, text: character.creator }]),
    ...(character.characterVersion === '' ? [] : [{ detail: 'version' as const, text: character.characterVersion }]),
    ...(tagText === '' ? [] : [{ detail: 'tags' as const, text: tagText }]),
  ];
  if (details.length === 0) return [{ pieces: [second], lines: 2 }];
  return [
    { pieces: details, lines: 1 },
    { pieces: [second], lines: 1 },
  ];
}

export function CharacterRowSubtitle(props: CharacterRowSubtitleProps) {
  return (
    <span className="character-row-subtitle">
      {subtitleLines(props).map((line, index) => (
        <span key={index} className="character-row-subtitle-line" style={{ WebkitLineClamp: line.lines }}>
          {line.pieces.map((piece, at) => (
            <span key={at} className="character-row-piece">
              {piece.detail && <CharacterDetailIcon detail={piece.detail} />}
              {piece.text}
            </span>
          ))}
        </span>
      ))}
    </span>
  );
}

/** The small icons before a character's creator, version, tags and notes. */
const detailIconPaths = {
  creator: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm-7 8c0-3.3 3.1-5.5 7-5.5s7 2.2 7 5.5',
  version: 'M4 12 12 4h8v8l-8 8-8-8Zm12-4v.01',
  tags: 'M4 9h16M4 15h16M10 3 8 21M16 3l-2 18',
  notes: 'M6 3h9l4 4v14H6V3Zm3 7h7m-7 4h7m-7 4h4',
} as const;

/**
 * Taken from the keys of the path table, so a new entry there is accepted here without another
 * edit.
 */
export type CharacterDetail = keyof typeof detailIconPaths;

/**
 * Scales a 24 by 24 drawing to `size`: at the default 12 the 2.2 stroke comes out 1.1 pixels wide.
 */
export function CharacterDetailIcon({ detail, size = 12 }: { detail: CharacterDetail; size?: number }) {
  // Hidden from screen readers, so the text beside it must carry the meaning.
  return (
    <svg className="character-detail-icon" width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false">
      <path d={detailIconPaths[detail]} />
    </svg>
  );
}

import type { BuiltInCharacterTileView } from '../../../../common/rpc/contracts/builtInCharactersContract.js';

interface BuiltInCharacterTileProps {
  readonly character: BuiltInCharacterTileView;
  readonly width: number;
  /** None while the tile is inert. */
  readonly onTap: (() => void) | undefined;
}

/** A built-in character as a 2 : 3 card: its portrait, and its name over a fade at the bottom. */
export function BuiltInCharacterTile({ character, width, onTap }: BuiltInCharacterTileProps) {
  return (
    <button
      type="button"
      className="built-in-character-tile"
      style={{ width, height: width * 1.5 }}
      disabled={onTap === undefined}
      onClick={onTap}
      data-testid={`built-in-character-${character.id}`}
    >
      <img src={character.avatar} alt="" draggable={false} />
      <span className="built-in-character-name">{character.name}</span>
    </button>
  );
}

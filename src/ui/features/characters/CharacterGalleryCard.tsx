import type { CharacterRowView } from '../../../common/rpc/contracts/characterLibraryContract.js';
import { FallbackAvatar } from '../../kit/avatar/AvatarImage.js';
import { StoredImage } from '../../kit/avatar/StoredImage.js';
import { MoreButton } from '../../kit/buttons/MoreButton.js';
import { menuAnchorAt, menuAnchorOf, type MenuAnchor } from '../../kit/menu/menuAnchor.js';

interface CharacterGalleryCardProps {
  readonly character: CharacterRowView;
  /** The card's width in CSS pixels, which the avatar is loaded at. */
  readonly width: number;
  /** Shown under the name while the tag filter is active; empty for none. */
  readonly tagText: string;
  /** Absent in selection mode, where the card takes no taps of its own. */
  readonly actions?: {
    readonly onOpen: () => void;
    readonly onMenu: (anchor: MenuAnchor | undefined) => void;
  };
}

/** A character as a card of the gallery: its avatar filling the card, the name and the filtered tags at the bottom. */
export function CharacterGalleryCard({ character, width, tagText, actions }: CharacterGalleryCardProps) {
  const content = (
    <>
      <StoredImage source={character.avatar} decodeWidth={width} position="top center" fallback={<FallbackAvatar />} />
      <span className="character-card-shade" aria-hidden="true" />
      <span className="character-card-text">
        <span className="character-card-name" style={{ WebkitLineClamp: tagText === '' ? 2 : 1 }}>
          {character.name}
        </span>
        {tagText !== '' && <span className="character-card-tags">{tagText}</span>}
      </span>
    </>
  );
  if (actions === undefined) return <div className="character-card">{content}</div>;
  return (
    <div
      className="character-card"
      data-testid={`character_card_${character.id}`}
      onContextMenu={(event) => {
        event.preventDefault();
        actions.onMenu(menuAnchorAt(event.clientX, event.clientY));
      }}
    >
      <button type="button" className="character-card-surface" onClick={actions.onOpen}>
        {content}
      </button>
      <span className="character-card-more">
        <MoreButton onPress={(button) => actions.onMenu(menuAnchorOf(button))} />
      </span>
    </div>
  );
}

import './characterPages.css';

interface CardAvatarProps {
  readonly avatar: string | null;
  readonly name: string;
  readonly size: number;
}

/**
 * A character's round avatar. A card's own image (a data URI) shows at once; a stored avatar waits for the app's
 * avatar images from core's file route, and until then the name's first letter stands in, as for none.
 */
export function CardAvatar({ avatar, name, size }: CardAvatarProps) {
  const style = { width: size, height: size, fontSize: size * 0.4 };
  if (avatar?.startsWith('data:image/')) return <img className="character-avatar" style={style} src={avatar} alt="" data-testid="card-avatar" />;
  return (
    <span className="character-avatar character-avatar-placeholder" style={style} aria-hidden="true" data-testid="card-avatar">
      {Array.from(name.trim())[0]?.toUpperCase() ?? ''}
    </span>
  );
}

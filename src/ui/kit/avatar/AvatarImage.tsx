import { StoredImage } from './StoredImage.js';
import './avatar.css';

interface AvatarImageProps {
  readonly source: string | null;
  readonly cornerRadius: number;
  /** Width and height in CSS pixels. */
  readonly size: number;
  /** The width to load the picture at, when it differs from `size`. */
  readonly decodeSize?: number;
}

/** The picture of a character or persona with no picture of its own: the default avatar's figure on a fill. */
export function FallbackAvatar() {
  return (
    <span className="kit-fallback-avatar" aria-hidden="true">
      <svg viewBox="0 0 24 24" fill="currentColor" focusable="false">
        <circle cx="12" cy="9" r="4" />
        <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7Z" />
      </svg>
    </span>
  );
}

/** A square avatar with rounded corners; a stored file shows through a thumbnail of the avatar's size. */
export function AvatarImage({ source, cornerRadius, size, decodeSize }: AvatarImageProps) {
  return (
    <span className="kit-avatar" style={{ width: size, height: size, borderRadius: cornerRadius }}>
      <StoredImage source={source} decodeWidth={decodeSize ?? Math.trunc(size)} position="top center" fallback={<FallbackAvatar />} />
    </span>
  );
}

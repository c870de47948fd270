import { useState, type CSSProperties, type ReactNode } from 'react';
import { avatarThumbnailUrl } from '../../../common/files/avatarThumbnailPath.js';
import './avatar.css';

/**
 * Where an image source points: among the app's assets, on the network, to a file of the app's storage, or
 * inside the text itself (a card's own image before it is stored).
 */
type ImageSourceKind = 'asset' | 'network' | 'stored' | 'inline';

function imageSourceKind(source: string): ImageSourceKind {
  if (source.startsWith('assets/')) return 'asset';
  if (source.startsWith('data:image/')) return 'inline';
  return source.startsWith('http://') || source.startsWith('https://') ? 'network' : 'stored';
}

/** The address the browser loads a source from; a stored file comes as a thumbnail `pixelWidth` device pixels wide. */
function imageAddress(source: string, pixelWidth: number): string {
  switch (imageSourceKind(source)) {
    case 'asset':
      return `/${source}`;
    case 'network':
    case 'inline':
      return source;
    case 'stored':
      return avatarThumbnailUrl(source, pixelWidth);
  }
}

export interface StoredImageProps {
  readonly source: string | null;
  /** The width it is drawn at, in CSS pixels; the image is loaded at that width in device pixels. */
  readonly decodeWidth: number;
  readonly fit?: CSSProperties['objectFit'];
  readonly position?: CSSProperties['objectPosition'];
  /** Shown when there is no source or it cannot be loaded; a plain fill when not given. */
  readonly fallback?: ReactNode;
  readonly className?: string;
}

/**
 * An image from one source text. It is loaded only once it comes near the view, a stored file as a small
 * thumbnail, never at full size; while loading it shows a plain fill, and a failure shows the fallback.
 */
export function StoredImage({ source, decodeWidth, fit = 'cover', position = 'center', fallback, className }: StoredImageProps) {
  const [failedSource, setFailedSource] = useState<string | null>(null);
  const fallbackNode = fallback ?? <span className="kit-image-fill" />;
  if (source === null || source === '' || failedSource === source) return fallbackNode;
  const pixelWidth = Math.max(1, Math.round(decodeWidth * window.devicePixelRatio));
  return (
    <img
      key={source}
      className={['kit-stored-image', className].filter(Boolean).join(' ')}
      src={imageAddress(source, pixelWidth)}
      alt=""
      loading="lazy"
      decoding="async"
      referrerPolicy="no-referrer"
      draggable={false}
      style={{ objectFit: fit, objectPosition: position }}
      onError={() => setFailedSource(source)}
    />
  );
}

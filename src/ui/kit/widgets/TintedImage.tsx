import './widgets.css';

interface TintedImageProps {
  readonly src: string;
  readonly alt: string;
  readonly width: number;
  readonly height: number;
  readonly tinted: boolean;
  /** Tints at three quarters, for an image that stands for something unavailable. */
  readonly dimmed: boolean;
}

/** An image whose opaque pixels are painted over with the theme's icon grey; the transparent ones stay clear. */
export function TintedImage({ src, alt, width, height, tinted, dimmed }: TintedImageProps) {
  const opacity = dimmed ? 0.75 : tinted ? 1 : 0;
  const mask = `url(${JSON.stringify(src)}) center / contain no-repeat`;
  return (
    <span className="kit-tinted-image" style={{ width, height }}>
      <img src={src} alt={alt} width={width} height={height} />
      {opacity > 0 && <span className="kit-tint" style={{ opacity, mask, WebkitMask: mask }} aria-hidden="true" />}
    </span>
  );
}

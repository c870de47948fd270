/** A colour written #AARRGGBB (alpha first), as CSS understands it. */
export function cssColor(argb: string): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(argb);
  if (!match?.[1] || !match[2]) throw new Error(`not an #AARRGGBB colour: ${argb}`);
  return `#${match[2]}${match[1]}`.toLowerCase();
}

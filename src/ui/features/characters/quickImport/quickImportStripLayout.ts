/** The gap between two tiles of the strip. */
export const tileGap = 16;
/** How much hidden content fades an edge fully. */
const fadeDistance = 24;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export interface StripLayout {
  readonly tileWidth: number;
  readonly tileHeight: number;
  /** The largest scroll offset: how far the row of tiles reaches past the strip. */
  readonly overflow: number;
}

/** A strip of `count` tiles in `width`: a little more than two tiles show, each at most 200 wide. */
export function stripLayout(width: number, count: number): StripLayout {
  const tileWidth = clamp((width - 32) / 2.3, 0, 200);
  const rowWidth = count * tileWidth + Math.max(0, count - 1) * tileGap;
  return { tileWidth, tileHeight: 1.5 * tileWidth, overflow: Math.max(0, rowWidth - width) };
}

/**
 * The strip's mask at a scroll offset: an edge stays sharp while nothing is hidden beyond it and fades fully once
 * 24 or more of the row lie beyond it.
 */
export function edgeFadeMask(scrollOffset: number, overflow: number, width: number): string {
  const left = clamp(scrollOffset / fadeDistance, 0, 1);
  const right = clamp((overflow - scrollOffset) / fadeDistance, 0, 1);
  const stop = width > 0 ? clamp(fadeDistance / width, 0, 0.5) : 0;
  const percent = (fraction: number) => `${+(fraction * 100).toFixed(3)}%`;
  const opacity = (fade: number) => `rgba(0, 0, 0, ${+(1 - fade).toFixed(3)})`;
  return `linear-gradient(to right, ${opacity(left)} 0%, #000 ${percent(stop)}, #000 ${percent(1 - stop)}, ${opacity(right)} 100%)`;
}

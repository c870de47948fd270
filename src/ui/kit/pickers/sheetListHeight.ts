import { bottomSafePadding } from '../screen/useScreenInfo.js';

/** The list height a sheet falls back to when the screen leaves it none. */
const smallestListHeight = 200 / 3;

/**
 * The CSS maximum height of a picker's list: the room counted in pixels, less the bottom safe padding on a
 * phone (only CSS knows the safe-area inset); a screen that leaves no room still shows a short list.
 */
export function sheetListMaxHeight(room: number, wide: boolean): string {
  if (wide) return `${room > 0 ? room : smallestListHeight}px`;
  // The safe padding is at least 15, so a room of 15 or less leaves nothing.
  if (room <= 15) return `${smallestListHeight}px`;
  return `max(${smallestListHeight}px, calc(${room}px - ${bottomSafePadding}))`;
}

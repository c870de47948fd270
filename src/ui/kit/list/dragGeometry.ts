import type { RowLayout } from './rowLayout.js';

/** The band at a scroller's top and bottom edges in which a dragged row scrolls it. */
const scrollEdge = 48;

const centre = ({ starts, heights }: RowLayout, index: number) => starts[index]! + heights[index]! / 2;

/**
 * The place, counted after the row is taken out, where the row lifted from `from` and moved by `offset` lands: it
 * passes a neighbour once its centre is past the middle between their two centres.
 */
export function landingPlace(layout: RowLayout, from: number, offset: number): number {
  const lifted = centre(layout, from) + offset;
  let place = from;
  while (place + 1 < layout.starts.length && lifted >= (centre(layout, place) + centre(layout, place + 1)) / 2) place++;
  while (place > 0 && lifted < (centre(layout, place - 1) + centre(layout, place)) / 2) place--;
  return place;
}

/** How far a row that is not dragged moves aside for the lifted one, which takes `liftedPitch` with its gap. */
export function makeRoomShift(index: number, from: number, place: number, liftedPitch: number): number {
  if (index > from && index <= place) return -liftedPitch;
  if (index < from && index >= place) return liftedPitch;
  return 0;
}

/** How far the pointer went into the band at the view's top (negative) or bottom (positive) edge; 0 outside both. */
export function edgeBandDepth(pointerY: number, { top, bottom }: { readonly top: number; readonly bottom: number }): number {
  // A view too low for two bands has nothing to scroll into.
  if (bottom - top <= 2 * scrollEdge) return 0;
  if (pointerY < top + scrollEdge) return pointerY - (top + scrollEdge);
  if (pointerY > bottom - scrollEdge) return pointerY - (bottom - scrollEdge);
  return 0;
}

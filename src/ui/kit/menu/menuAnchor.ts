/** Where a menu opens from: a rectangle in viewport coordinates; a pointer position is a rectangle of no size. */
export interface MenuAnchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export function menuAnchorAt(x: number, y: number): MenuAnchor {
  return { x, y, width: 0, height: 0 };
}

/** The element's box, or nothing while it is not in the document (a menu then opens at the screen's centre). */
export function menuAnchorOf(element: Element | null): MenuAnchor | undefined {
  if (element === null || !element.isConnected) return undefined;
  const box = element.getBoundingClientRect();
  return { x: box.left, y: box.top, width: box.width, height: box.height };
}

/** The width a sidebar has until the user resizes it. */
export const defaultSidebarWidth = 304;
/** The narrowest the main area gets beside docked sidebars. */
const minMainWidth = 580;
const minSidebarWidth = 280;
const maxSidebarWidth = 440;

export function clampSidebarWidth(width: number): number {
  return Math.min(maxSidebarWidth, Math.max(minSidebarWidth, width));
}

/**
 * The widest a resized sidebar may grow in a layout this wide, beside the other sidebar (0 when collapsed or not
 * docked) and the borders: the main area keeps its minimum width.
 */
export function widestSidebar(layoutWidth: number, otherDockedWidth: number): number {
  if (layoutWidth <= 0) return maxSidebarWidth;
  return clampSidebarWidth(layoutWidth - minMainWidth - otherDockedWidth - 1 - (otherDockedWidth > 0 ? 1 : 0));
}

/** Where the list stands, counted from its newest row: 0 at the newest, `maxExtent` at the oldest. */
export interface ListScrollPosition {
  readonly offset: number;
  readonly maxExtent: number;
}

export interface ScrollJumpVisibility {
  readonly oldest: boolean;
  readonly newest: boolean;
}

/** How close to either end of the list the buttons stay away. */
const endSlack = 10;

/**
 * Which jump buttons the list offers. `lastMove` is the user's last move through the list: positive towards the
 * oldest rows, negative towards the newest, 0 at rest. Near either end, or while hidden, neither shows.
 */
export function scrollJumpVisibility(position: ListScrollPosition | null, lastMove: number, hidden: boolean): ScrollJumpVisibility {
  const none = { oldest: false, newest: false };
  if (position === null || hidden) return none;
  const { offset, maxExtent } = position;
  if (maxExtent <= 0 || offset < endSlack || offset > maxExtent - endSlack) return none;
  return { oldest: lastMove > 0 || (lastMove === 0 && offset < maxExtent - endSlack), newest: lastMove < 0 };
}

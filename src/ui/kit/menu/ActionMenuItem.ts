import type { CSSProperties } from 'react';

/** One action of an item's menu. */
export interface ActionMenuItem<R = unknown> {
  /** Already in the user's language. */
  readonly label: string;
  /** Merged over the menu's label style; delete actions pass the danger colour. */
  readonly labelStyle?: CSSProperties;
  /** Run after the menu has closed. */
  readonly onSelected?: () => void;
  /** What the menu completes with when this action is chosen. */
  readonly result?: R;
}

export interface ActionMenuGroups<R> {
  readonly actions: readonly ActionMenuItem<R>[];
  readonly headerActions?: readonly ActionMenuItem<R>[];
  readonly destructiveAction?: ActionMenuItem<R>;
}

import type { ReactNode } from 'react';

/** What the main area of the home gets to open the side areas. */
export interface HomeMainActions {
  readonly toggleLeft: () => void;
  /** Absent without a right area. */
  readonly toggleRight?: () => void;
}

/** The home's three areas: the main menu, the chat's side panel (only with a conversation) and the main area. */
export interface HomeAreas {
  readonly left: (close: () => void) => ReactNode;
  readonly right: ((close: () => void) => ReactNode) | null;
  readonly main: (actions: HomeMainActions) => ReactNode;
  /** What files dropped on the docked main menu of the wide layouts do; the phone's drawer takes no drop. */
  readonly leftDrop: FileDropAction;
}

export interface FileDropAction {
  /** Shown while files are dragged over the area. */
  readonly hint: string;
  readonly onDrop: (files: readonly File[]) => void;
}

/** One of the user's text shortcuts: a chip under the composer that inserts its text with the caret inside it. */
export interface ComposerShortcut {
  readonly id: string;
  readonly label: string;
  readonly text: string;
  /** Where the caret goes, counted from the start of the inserted text. */
  readonly cursorOffset: number;
}

/** The row under the composer's field: the enabled shortcuts and whether the fullscreen and macro buttons show. */
export interface ComposerToolbarView {
  readonly shortcuts: readonly ComposerShortcut[];
  readonly fullscreenButton: boolean;
  readonly macroButton: boolean;
}

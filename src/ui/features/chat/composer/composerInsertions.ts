import type { ComposerShortcut } from '../../../../common/chatSession/ComposerToolbar.js';
import type { ComposerSelection } from './ChatConsoleState.js';

/** A text with where its caret goes. */
export interface TextWithCaret {
  readonly text: string;
  readonly caret: number;
}

/**
 * A shortcut's text at the start of the selection (a selected range stays), the caret its offset into it; without
 * a selection the text is appended and the caret goes to the end.
 */
export function insertShortcutText(text: string, selection: ComposerSelection | null, shortcut: Pick<ComposerShortcut, 'text' | 'cursorOffset'>): TextWithCaret {
  if (selection === null || selection.start < 0) {
    const appended = text + shortcut.text;
    return { text: appended, caret: appended.length };
  }
  const at = Math.min(selection.start, text.length);
  return { text: text.slice(0, at) + shortcut.text + text.slice(at), caret: at + shortcut.cursorOffset };
}

/** A chosen macro in place of the selected range, the caret its offset into it (after it without one), kept in the text. */
export function replaceSelectionWithMacro(text: string, selection: ComposerSelection, macro: { readonly text: string; readonly caretOffset?: number }): TextWithCaret {
  const clamp = (offset: number, length: number) => Math.min(Math.max(offset, 0), length);
  const start = clamp(Math.min(selection.start, selection.end), text.length);
  const end = clamp(Math.max(selection.start, selection.end), text.length);
  const replaced = text.slice(0, start) + macro.text + text.slice(end);
  return { text: replaced, caret: clamp(start + (macro.caretOffset ?? macro.text.length), replaced.length) };
}

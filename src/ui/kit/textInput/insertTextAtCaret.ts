import type { TextController } from './TextController.js';

/**
 * Inserts `inserted` where the selection was started, keeping any selected characters; without a selection it is
 * appended. The caret then lands `caretOffset` characters into the inserted text, or after it.
 */
export function insertTextAtCaret(controller: TextController, inserted: string, caretOffset?: number): void {
  const { text, selection } = controller;
  const caretInside = caretOffset ?? inserted.length;
  if (selection === null || selection.base < 0) {
    controller.setTextWithCaret(text + inserted, text.length + caretInside);
    return;
  }
  const at = selection.base;
  controller.setTextWithCaret(text.slice(0, at) + inserted + text.slice(at), at + caretInside);
}

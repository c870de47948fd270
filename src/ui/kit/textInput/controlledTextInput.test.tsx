/*
 * Checks that a text field and its TextController agree on the selection in both directions. The
 * first test lets focus and select-all happen in one batch and then types; the second moves the
 * caret through the controller and reads it back from the DOM.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInKit } from '../../testing/renderInKit.js';
import { unmountRendered } from '../../testing/renderWithTexts.js';
import { ControlledTextInput } from './ControlledTextInput.js';
import { TextController } from './TextController.js';

afterEach(unmountRendered);

const field = () => document.querySelector<HTMLInputElement>('[aria-label="Name"]') as HTMLInputElement;

/**
 * Replaces whatever the field has selected at that moment, as a keystroke would, so a lost
 * selection shows up in the resulting text.
 */
async function typeOverSelection(text: string) {
  await act(async () => {
    const input = field();
    const start = input.selectionStart ?? 0;
    const end = input.selectionEnd ?? start;
    const value = input.value.slice(0, start) + text + input.value.slice(end);
    // React remembers values set through the element's own property and ignores an input event
    // that brings nothing new; the prototype's setter goes around that memory.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, value);
    input.setSelectionRange(start + text.length, start + text.length);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('ControlledTextInput', () => {
  it('keeps a select-all made right after focusing, so typing replaces the whole text', async () => {
    const controller = new TextController({ text: 'API 1' });
    await renderInKit(<ControlledTextInput controller={controller} label="Name" minLines={1} maxLines={1} />);
    await act(async () => {
      field().setSelectionRange(0, 0);
      // Focusing reports the caret; the selection that follows lands before the field redraws.
      field().focus();
      field().select();
    });
    // 'API 1' has five characters, so 0 to 5 is everything. Had the earlier caret at 0 been put
    // back, typing would give 'MineAPI 1'.
    expect([field().selectionStart, field().selectionEnd]).toEqual([0, 5]);
    await typeOverSelection('Mine');
    expect([field().value, controller.text]).toEqual(['Mine', 'Mine']);
  });

  it('still carries a caret set from outside to the field', async () => {
    const controller = new TextController({ text: 'ab' });
    await renderInKit(<ControlledTextInput controller={controller} label="Name" minLines={1} maxLines={1} />);
    await act(async () => field().focus());
    await act(async () => controller.setTextWithCaret('a{}b', 2));
    // Offset 2 lies between the braces.
    expect([field().value, field().selectionStart, field().selectionEnd]).toEqual(['a{}b', 2, 2]);
  });
});

/*
 * Covers the labelled field on its own and then inside the accessory bar host. The first group
 * checks the starting text, counter, layout variants and focus registration; the second checks
 * which bottom element appears as focus and keyboard change, and that a chip reaches the field.
 * The registry shared by field and host is the real one, while keyboard visibility is replaced by
 * a switch the tests control.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInKit } from '../../testing/renderInKit.js';
import { unmountRendered } from '../../testing/renderWithTexts.js';
import { AccessoryBarHost } from './AccessoryBarHost.js';
import { FocusedInputRegistry } from './FocusedInputRegistry.js';
import { LabeledTextField } from './LabeledTextField.js';
import { TextController } from './TextController.js';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be hoisted as well.
 * The replaced hook reads the flag on each call, which lets a single test hide the keyboard.
 */
const keyboard = vi.hoisted(() => ({ visible: true }));
vi.mock('../../platform/keyboardVisibility.js', () => ({ useKeyboardVisible: () => keyboard.visible, dismissKeyboard: () => undefined }));

afterEach(unmountRendered);

/**
 * The label doubles as the aria-label, so tests with two fields can address either one.
 */
const input = (label = 'Name') => document.querySelector<HTMLInputElement & HTMLTextAreaElement>(`[aria-label="${label}"]`);
const counter = () => document.querySelector('[data-testid=field-counter]')?.textContent;
const focus = async (label = 'Name') => act(async () => input(label)?.focus());

async function type(text: string, label = 'Name') {
  await act(async () => {
    const field = input(label);
    if (!field) throw new Error('no field');
    // The setter comes from the element's own prototype because the field may be an input or a
    // textarea, and React would ignore the event if the value were assigned on the element
    // directly.
    Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value')?.set?.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('LabeledTextField', () => {
  it.each([
    ['holding text keeps it', 'Ava', 'Ava'],
    ['that is empty gets the initial text', '', 'Bram'],
  ])('an outside controller %s', async (_case, held, shown) => {
    const controller = new TextController({ text: held });
    await renderInKit(<LabeledTextField label="Name" initialText="Bram" controller={controller} />);
    // Field and controller must agree: the initial text is written into an empty controller as
    // well, while text already held there is left alone.
    expect([input()?.value, controller.text]).toEqual([shown, shown]);
  });

  it.each([
    [undefined, '12'],
    [40, '12/40'],
  ])('with maximum length %s shows the counter only while focused and not empty: %s', async (maxLength, shown) => {
    // Without a limit the prop is left out altogether instead of being passed as undefined.
    await renderInKit(<LabeledTextField label="Name" {...(maxLength === undefined ? {} : { maxLength })} />);
    await focus();
    // Focus alone is not enough: an empty field has no counter, limit or not.
    expect(counter()).toBeUndefined();
    await type('twelve chars');
    // 'twelve chars' is 12 characters long, followed by '/40' when there is a limit.
    expect(counter()).toBe(shown);
    await act(async () => input()?.blur());
    expect(counter()).toBeUndefined();
  });

  it('follows text set from outside in its counter without calling the change action', async () => {
    const controller = new TextController();
    const onChange = vi.fn();
    await renderInKit(<LabeledTextField label="Name" controller={controller} onChange={onChange} />);
    await focus();
    await type('ab');
    await act(async () => controller.setText('abcd'));
    // The change action saw the typed 'ab' and nothing of the later setText, although the counter
    // and the input both moved on to 'abcd'.
    expect([counter(), input()?.value, onChange.mock.calls]).toEqual(['4', 'abcd', [['ab']]]);
  });

  it.each([
    [false, true, false],
    [true, false, false],
  ])('disabled, inline %s: required mark %s, full-screen button %s', async (inline, mark, fullScreen) => {
    const { container } = await renderInKit(<LabeledTextField label="Name" required inline={inline} enabled={false} />);
    // Both variants are required and disabled. The mark appears in the stacked layout but not
    // inline, and a disabled field offers no full-screen button in either.
    expect([container.querySelector('.kit-field-required') !== null, container.querySelector('[aria-label="Fullscreen input"]') !== null, input()?.disabled]).toEqual([mark, fullScreen, true]);
  });

  it('inline, has one line whatever its line limits, with the text keyboard', async () => {
    await renderInKit(<LabeledTextField label="Name" inline minLines={3} maxLines={8} />);
    // The inline layout overrides minLines 3 and maxLines 8, and Enter finishes the entry instead
    // of breaking the line.
    expect([input()?.tagName, input()?.getAttribute('enterkeyhint')]).toEqual(['INPUT', 'done']);
  });

  it('stacked, a multi-line text area whose Enter breaks the line', async () => {
    await renderInKit(<LabeledTextField label="Name" />);
    // With no line limits given, the stacked field starts two rows high.
    expect([input()?.tagName, input()?.getAttribute('enterkeyhint'), input()?.rows]).toEqual(['TEXTAREA', 'enter', 2]);
  });

  it('two fields sharing a registry: moving the focus leaves the second one active', async () => {
    const registry = new FocusedInputRegistry();
    await renderInKit(
      <>
        <LabeledTextField label="Name" registry={registry} />
        <LabeledTextField label="Nickname" registry={registry} />
      </>,
    );
    await focus('Name');
    expect(registry.active?.field.label).toBe('Name');
    // One focus change makes the first field lose the focus and the second gain it. The field
    // being left must not clear the entry of the one being entered.
    await focus('Nickname');
    expect(registry.active?.field.label).toBe('Nickname');
    await act(async () => input('Nickname')?.blur());
    // With no other field taking over, a blur empties the registry.
    expect(registry.active).toBeNull();
  });
});

describe('AccessoryBarHost', () => {
  const bar = () => document.querySelector('[data-testid=placeholder-chip-bar]');
  const idle = () => document.querySelector('[data-testid=idle]');

  // Renders one field and its host on the same registry, which is how the host learns about the
  // focused field. Chips are left out unless asked for, and full screen is allowed unless switched
  // off.
  async function renderPage(field: { chips?: boolean; allowFullScreen?: boolean }) {
    const registry = new FocusedInputRegistry();
    const onChange = vi.fn();
    await renderInKit(
      <AccessoryBarHost registry={registry} idleBottom={<div data-testid="idle" />}>
        <LabeledTextField label="Name" registry={registry} initialText="ab" onChange={onChange} allowFullScreen={field.allowFullScreen ?? true} {...(field.chips ? { placeholderChips: [{ label: 'CHAR', text: '{{char}}' }] } : {})} />
      </AccessoryBarHost>,
    );
    return onChange;
  }

  it('shows the idle element until a field with chips has the focus, then the chips until it loses it', async () => {
    await renderPage({ chips: true });
    expect([idle() !== null, bar()]).toEqual([true, null]);
    await focus();
    // The text is 'CHAR' alone because the full-screen button beside it shows an icon and has no
    // text.
    expect([idle(), bar()?.textContent]).toEqual([null, 'CHAR']);
    await act(async () => input()?.blur());
    expect([idle() !== null, bar()]).toEqual([true, null]);
  });

  it('shows neither bar nor idle element for a focused field without chips or full screen', async () => {
    await renderPage({ allowFullScreen: false });
    await focus();
    // A focused field removes the idle element even when it has no tools to put in its place.
    expect([idle(), bar()]).toEqual([null, null]);
  });

  it('inserts a chip at the caret and reports the new text once', async () => {
    const onChange = await renderPage({ chips: true });
    await focus();
    await act(async () => {
      input()?.setSelectionRange(1, 1);
      // Reports the caret at 1 to the field; without it the chip could go to the position known
      // from focusing.
      input()?.dispatchEvent(new Event('select'));
    });
    await act(async () => bar()?.querySelector<HTMLButtonElement>('.kit-chip')?.click());
    // The macro is 8 characters long, so a caret at 1 moves to 9. The single entry shows that an
    // insertion reaches the change action just as typing does, and not twice.
    expect([input()?.value, input()?.selectionStart, onChange.mock.calls]).toEqual(['a{{char}}b', 9, [['a{{char}}b']]]);
  });

  it('without the keyboard shows the idle element although a field has the focus', async () => {
    keyboard.visible = false;
    try {
      await renderPage({ chips: true });
      await focus();
      expect([idle() !== null, bar()]).toEqual([true, null]);
    } finally {
      // The flag is shared by all tests here, so it is restored even when an expectation fails.
      keyboard.visible = true;
    }
  });
});

/*
 * Drives the input sheet through the real modal host and checks what the user sees, what the save
 * action receives and what the promise resolves to. Each test opens a sheet with its own settings,
 * acts on it through DOM events and reads the document again, since sheets, questions and pickers
 * are found there by role or test id. The groups cover saving, leaving with and without a discard
 * question, the choice of element, and the tools that insert or edit text.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInKit } from '../../testing/renderInKit.js';
import { unmountRendered } from '../../testing/renderWithTexts.js';
import { useModals, type Modals } from '../modal/ModalHost.js';
import type { InputSheetConfig } from './InputSheet.js';
import { showInputSheet } from './showInputSheet.js';

afterEach(unmountRendered);

/**
 * Filled while CaptureModals renders, because the hook works only inside a component; openSheet
 * must render it before using this.
 */
let modals: Modals;
function CaptureModals() {
  modals = useModals();
  return null;
}

const dialogs = () => [...document.querySelectorAll<HTMLElement>('[role=dialog]')];
const sheet = () => document.querySelector<HTMLElement>('[data-testid=input-sheet]');
const field = () => document.querySelector<HTMLInputElement & HTMLTextAreaElement>('[data-testid=input-sheet-field]');
/**
 * An aria-label wins over the visible text, so icon buttons and text buttons are found alike. With
 * several matches the first in document order is taken.
 */
const buttonNamed = (name: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((button) => (button.getAttribute('aria-label') ?? button.textContent) === name);
/**
 * A missing element is skipped without an error here, so the expectation after the click has to
 * notice it.
 */
const click = async (element: HTMLElement | undefined | null) => act(async () => element?.click());
/**
 * The key goes to whatever holds the focus and bubbles up from there, so a question opened above
 * the sheet gets it before the sheet does.
 */
const pressEscape = async () => act(async () => void document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));

async function type(text: string) {
  await act(async () => {
    const input = field();
    if (!input) throw new Error('no field');
    // The sheet uses an input or a textarea, and each prototype has its own value setter; taking
    // it from the element's prototype fits both. Calling that setter directly also keeps React
    // from treating the following input event as no change.
    const setValue = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(input), 'value')?.set;
    setValue?.call(input, text);
    input.setSelectionRange(text.length, text.length);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * Opens a one-to-eight-line sheet holding 'Trip'; settings passed in are spread last and win over
 * these defaults.
 */
async function openSheet(config: Partial<InputSheetConfig> = {}) {
  await renderInKit(<CaptureModals />);
  const onSave = vi.fn();
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = showInputSheet(modals, { title: 'Chat name', initialText: 'Trip', minLines: 1, maxLines: 8, onSave, ...config });
  });
  // The promise is handed back behind a function inside an object. Returned directly from an async
  // function it would be awaited, and opening would not finish until the sheet closed.
  return { onSave, result: () => result };
}

describe('the input sheet', () => {
  it('saves the edited text through the save action and as its result', async () => {
    const { onSave, result } = await openSheet({ saveLabel: 'Save' });
    expect(document.activeElement).toBe(field());
    await type('Trip to Rome');
    await click(buttonNamed('Save'));
    // The array is evaluated from left to right, so the sheet is looked up after its result has
    // arrived.
    expect([onSave.mock.calls, await result(), sheet()]).toEqual([[['Trip to Rome']], 'Trip to Rome', null]);
  });

  it.each([
    ['unchanged', undefined],
    ['changed and changed back', 'Trip'],
  ])('with confirm discard and the text %s, leaving closes at once', async (_case, typed) => {
    const { result } = await openSheet({ confirmDiscard: true });
    // An undefined text means no typing at all. The other case goes from 'Trip' to 'Trips' and
    // back, which shows that the text is compared with the initial one rather than marked as
    // touched.
    if (typed !== undefined) {
      await type('Trips');
      await type(typed);
    }
    await pressEscape();
    expect([await result(), dialogs()]).toEqual([undefined, []]);
  });

  it('with confirm discard and changed text asks; a dismissed question and Back keep the text, Discard leaves without saving', async () => {
    const { onSave, result } = await openSheet({ confirmDiscard: true });
    await type('Trips');
    const appDialogs = () => document.querySelectorAll('[data-testid=app-dialog]').length;
    await pressEscape();
    // The sheet is the first dialog and the question the second; its text content runs the message
    // and both button labels together.
    expect([appDialogs(), dialogs()[1]?.textContent]).toEqual([1, 'Do you want to discard the changes?DiscardBack']);
    // Escape now goes to the question, which it dismisses.
    await pressEscape();
    expect([appDialogs(), field()?.value]).toEqual([0, 'Trips']);
    await pressEscape();
    await click(buttonNamed('Back'));
    expect([appDialogs(), field()?.value]).toEqual([0, 'Trips']);
    await pressEscape();
    await click(buttonNamed('Discard'));
    // Leaving yields undefined, calls no save action and takes both dialogs away.
    expect([await result(), onSave.mock.calls, dialogs()]).toEqual([undefined, [], []]);
  });

  it('without confirm discard leaves changed text at once', async () => {
    const { result } = await openSheet();
    await type('Trips');
    await pressEscape();
    expect([await result(), dialogs()]).toEqual([undefined, []]);
  });

  it.each([
    [1, 'INPUT'],
    [8, 'TEXTAREA'],
  ])('with at most %i lines uses a %s', async (maxLines, tag) => {
    await openSheet({ maxLines });
    expect(field()?.tagName).toBe(tag);
  });

  it('shows the chips last first after the tools, and inserts a chip at the caret', async () => {
    await openSheet({
      initialText: 'ab',
      fullScreenEditing: true,
      macroChips: [
        { label: 'CHAR', text: '{{char}}' },
        { label: '<>', text: '<>', caretOffset: 1 },
      ],
    });
    // The chips were given as CHAR, then <>, and appear reversed behind the two fixed tools, which
    // puts <> at index 2.
    const tools = [...(sheet()?.querySelectorAll<HTMLButtonElement>('.kit-input-sheet-tools button') ?? [])];
    expect(tools.map((button) => button.getAttribute('aria-label') ?? button.textContent)).toEqual(['Fullscreen input', 'Macros helper', '<>', 'CHAR']);
    await act(async () => field()?.setSelectionRange(1, 1));
    // The controller learns of a caret moved in the DOM when the field reports it, so the select
    // event must come before the chip is clicked.
    await act(async () => field()?.dispatchEvent(new Event('select', { bubbles: true })));
    await click(tools[2]);
    // The chip goes in at 1 and its caret offset is 1, so the caret ends at 2, between the angle
    // brackets.
    expect([field()?.value, field()?.selectionStart]).toEqual(['a<>b', 2]);
  });

  it('with full-screen editing and no chips shows only the full-screen and macro buttons', async () => {
    await openSheet({ fullScreenEditing: true });
    expect([...(sheet()?.querySelectorAll('.kit-input-sheet-tools button') ?? [])].map((button) => button.getAttribute('aria-label'))).toEqual(['Fullscreen input', 'Macros helper']);
  });

  it('inserts the macro chosen in the macro picker at the caret; a dismissed picker changes nothing', async () => {
    // An empty chip list still leaves the macro button in place.
    await openSheet({ macroChips: [] });
    await act(async () => field()?.setSelectionRange(4, 4));
    await act(async () => field()?.dispatchEvent(new Event('select', { bubbles: true })));
    await click(buttonNamed('Macros helper'));
    await pressEscape();
    expect(field()?.value).toBe('Trip');
    await click(buttonNamed('Macros helper'));
    const picker = document.querySelector('[data-testid=macro-picker]');
    expect([...(picker?.querySelectorAll('h3') ?? [])].map((heading) => heading.textContent)).toEqual(['Roles', 'Character card', 'Messages', 'Date & time', 'Random', 'Formatting', 'Variables']);
    // Rows are matched by how their text starts, since a row may show more than the macro itself.
    await click([...(picker?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find((row) => row.textContent?.startsWith('{{char}}')));
    // 'Trip' has 4 characters and the macro 8, so the caret lands at 12, and the picker has closed
    // by itself.
    expect([document.querySelector('[data-testid=macro-picker]'), field()?.value, field()?.selectionStart]).toEqual([null, 'Trip{{char}}', 12]);
  });

  it('takes the text edited in the full-screen editor', async () => {
    const { onSave } = await openSheet({ fullScreenEditing: true, saveLabel: 'Save' });
    await click(buttonNamed('Fullscreen input'));
    const editor = document.querySelector<HTMLTextAreaElement>('[data-testid=fullscreen-text-editor] textarea');
    await act(async () => {
      const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set;
      setValue?.call(editor, 'Trip to Oslo');
      editor?.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // Back hands the text to the sheet's field; the save action runs later, with the sheet's own
    // Save button.
    await click(buttonNamed('Back'));
    expect(field()?.value).toBe('Trip to Oslo');
    await click(buttonNamed('Save'));
    expect(onSave.mock.calls).toEqual([['Trip to Oslo']]);
  });
});

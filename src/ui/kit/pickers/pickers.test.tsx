/*
 * Drives the pickers, sheets and two of their pure helpers as a user would: open a sheet, find
 * rows and buttons by role or name, click or type, then compare what callbacks received with what
 * the sheet's promise resolved to. The opening helpers first mount a probe component that stores
 * the modal API in a shared variable, then call a show function through it inside `act`. Queries
 * read the document afresh each time, so a null dialog is how the tests see that a sheet has
 * closed.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInKit } from '../../testing/renderInKit.js';
import { unmountRendered } from '../../testing/renderWithTexts.js';
import { useModals, type Modals } from '../modal/ModalHost.js';
import { AskUserSheet, type AskUserChoice } from './AskUserSheet.js';
import { showOptionPicker } from './OptionPicker.js';
import type { OptionSetPickerConfig } from './OptionSetPicker.js';
import type { SelectionPickerConfig } from './SelectionPicker.js';
import { selectionSearchHint } from './selectionSearchHint.js';
import { showCharacterPickerSheet, showChoiceSheet, showMultiOptionSheet, showOptionSheet, showSelectionPicker } from './showPickers.js';
import { sheetListMaxHeight } from './sheetListHeight.js';

// Several tests end with their sheet still open, and `dialog()` takes the first dialog in the
// document, so a leftover sheet would answer the next test's queries.
afterEach(unmountRendered);

/**
 * Assigned while `CaptureModals` renders, so it may be read only after `renderInKit` has been
 * awaited. Each mount overwrites the value of the test before.
 */
let modals: Modals;
function CaptureModals() {
  modals = useModals();
  return null;
}

const dialog = () => document.querySelector<HTMLElement>('[role=dialog]');
/**
 * Gives an empty array both when no sheet is open and when the sheet has no row of that role, so
 * tests can compare against `[]` directly.
 */
const rows = (role = 'radio') => [...(dialog()?.querySelectorAll<HTMLElement>(`[role=${role}]`) ?? [])];
/**
 * Matches by prefix because a row's text runs on into its badge or description: "Aria" also finds
 * "AriaDefault". The first match wins and case counts.
 */
const rowNamed = (label: string, role = 'radio') => rows(role).find((row) => row.textContent?.startsWith(label));
/**
 * The aria-label takes precedence over the text, which is how icon-only buttons are found. Unlike
 * `rowNamed`, the whole name must match.
 */
const buttonNamed = (name: string) => [...(dialog()?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find((button) => (button.getAttribute('aria-label') ?? button.textContent) === name);
/**
 * An undefined element is skipped silently, so a wrong name shows up only in a later expectation.
 * The async `act` lets the state updates and promise callbacks started by the click run before the
 * test goes on.
 */
const click = async (element: HTMLElement | undefined) => act(async () => element?.click());
const type = async (text: string) =>
  act(async () => {
    const input = dialog()?.querySelector<HTMLInputElement>('input');
    // Throwing here also proves that the sheet is still open whenever a test types twice in a row.
    if (!input) throw new Error('no search field');
    // React tracks the value it set, so the native setter makes the change visible to its input event.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, text);
    // React listens at its root container, so an event that did not bubble would never reach the
    // field's `onChange`.
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });

const names = ['Aria', 'Bram', 'Cleo'];

async function openSelection(config: Partial<SelectionPickerConfig<string>> = {}) {
  await renderInKit(<CaptureModals />);
  const onSelectionChanged = vi.fn();
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // The promise is stored rather than awaited, since it settles only when the sheet closes;
    // awaiting it here would block the test before its first click.
    result = showSelectionPicker(modals, {
      title: 'Voice',
      items: names,
      // Ignoring case makes equal values differ under `===`, so the tests notice if the picker
      // stops comparing through this function.
      isSameItem: (a, b) => a.toLowerCase() === b.toLowerCase(),
      itemLabel: (value) => value ?? 'None',
      onSelectionChanged,
      initialSelection: [],
      ...config,
    });
  });
  // The promise travels inside an object because an async function that returned it bare would
  // adopt it, and the caller's `await` would then hang until the sheet closed.
  return { onSelectionChanged, result };
}

describe('the selection picker', () => {
  it('in single selection with none allowed shows the none row first, selected, and reports an empty selection', async () => {
    const { onSelectionChanged, result } = await openSelection({ allowNone: true });
    expect(rows().map((row) => [row.textContent, row.getAttribute('aria-checked')])).toEqual([
      ['None', 'true'],
      ['Aria', 'false'],
      ['Bram', 'false'],
      ['Cleo', 'false'],
    ]);
    await click(rowNamed('None'));
    // The nesting reads as one call with one argument, an empty array. Tapping the none row
    // reports even though it was already selected.
    expect([onSelectionChanged.mock.calls, await result, dialog()]).toEqual([[[[]]], { kind: 'done' }, null]);
  });

  it('in multiple selection has no none row, toggles every equal value and reports once on confirm', async () => {
    // Traced through the toggles: the first tap on Bram drops both "bram" and "BRAM", leaving
    // Aria; Cleo is appended; the second tap on Bram appends the row's own "Bram". The result
    // follows tap order, not list order. `allowNone` has no effect beside `multiple`.
    const { onSelectionChanged, result } = await openSelection({ allowNone: true, multiple: true, initialSelection: ['bram', 'BRAM', 'Aria'] });
    expect(rows('checkbox').map((row) => row.getAttribute('aria-checked'))).toEqual(['true', 'true', 'false']);
    await click(rowNamed('Bram', 'checkbox'));
    await click(rowNamed('Cleo', 'checkbox'));
    await click(rowNamed('Bram', 'checkbox'));
    expect(onSelectionChanged).not.toHaveBeenCalled();
    await click(buttonNamed('OK'));
    expect([onSelectionChanged.mock.calls, await result]).toEqual([[[['Aria', 'Cleo', 'Bram']]], { kind: 'done' }]);
  });

  it('marks default values and gives the selected row an edit or view button that asks to open it', async () => {
    // Aria is view-only but not selected, so no View button appears; the selected Cleo gets Edit.
    // The default "aria" matches the row "Aria" through `isSameItem`.
    const { result } = await openSelection({ initialSelection: ['Cleo'], defaultItems: ['aria'], showItemAction: true, isViewOnly: (value) => value === 'Aria' });
    expect(rowNamed('Aria')?.textContent).toBe('AriaDefault');
    expect(buttonNamed('View')).toBeUndefined();
    await click(buttonNamed('Edit'));
    expect(await result).toEqual({ kind: 'openItem', value: 'Cleo' });
  });

  it('without the item-action flag shows the edit button of an action builder that gives nothing, and it does nothing', async () => {
    // A builder returning undefined falls back to the standard button, whose press closes the
    // sheet only when `showItemAction` is true.
    await openSelection({ initialSelection: ['Cleo'], itemAction: () => undefined });
    await click(buttonNamed('Edit'));
    expect(dialog()).not.toBeNull();
  });

  // A query of blanks trims to nothing, so neither the filter nor the header applies. Letters need
  // only occur in order, ignoring case: "ra" fits Aria through its r and final a, and "AM" fits
  // Bram but not Aria, which has no m.
  it.each([
    ['   ', ['Aria', 'Bram', 'Cleo'], false],
    ['ra', ['Aria', 'Bram'], true],
    ['AM', ['Bram'], true],
  ])('searching %j shows %j (results header %s)', async (query, shown, header) => {
    await openSelection({ searchLabel: (value) => value ?? '' });
    await click(buttonNamed('Search'));
    await type(query);
    expect([rows().map((row) => row.textContent), dialog()?.textContent?.includes('Search results')]).toEqual([shown, header]);
  });

  it('shows the empty search view when nothing matches', async () => {
    await openSelection({ searchLabel: (value) => value ?? '' });
    await click(buttonNamed('Search'));
    await type('zz');
    expect([rows(), dialog()?.textContent?.includes('No matching information found')]).toEqual([[], true]);
  });

  it('clears the search text with the end button first, and closes the search with the second press', async () => {
    await openSelection({ searchLabel: (value) => value ?? '' });
    await click(buttonNamed('Search'));
    await type('ar');
    await click(buttonNamed('Clear'));
    expect([dialog()?.querySelector('input')?.value, rows().length]).toEqual(['', 3]);
    await click(buttonNamed('Close'));
    expect([dialog()?.querySelector('input'), buttonNamed('Search')]).toEqual([null, expect.anything()]);
  });

  // The title is trimmed before it is joined to the search word, with a space in `en` and none in
  // `zh_CN`. A blank title leaves the word alone, and an explicit hint replaces both.
  it.each([
    ['en', 'Voice ', undefined, 'Search Voice'],
    ['zh_CN', ' 声音 ', undefined, 'Search声音'],
    ['en', '  ', undefined, 'Search'],
    ['en', 'Voice', 'Find a voice', 'Find a voice'],
  ])('in locale %s with title %j and hint %j hints %j', (locale, title, hint, expected) => {
    expect(selectionSearchHint('Search', title, locale, hint)).toBe(expected);
  });
});

/**
 * Of the config, only `multiple`, `initialValues` and `alwaysShowConfirm` are used, the latter two
 * just in multiple choice. Single choice starts from "short".
 */
async function openOptionSet(config: Partial<OptionSetPickerConfig<string>> & { multiple?: boolean }) {
  await renderInKit(<CaptureModals />);
  const onChanged = vi.fn();
  const options = [
    { value: 'short', label: 'Short' },
    { value: 'long', label: 'Long' },
  ];
  await act(async () => {
    if (config.multiple) showMultiOptionSheet(modals, { title: 'Length', options, selection: new Set(config.initialValues ?? []), onChanged, alwaysShowConfirm: config.alwaysShowConfirm ?? false });
    else showOptionSheet(modals, { title: 'Length', options, current: 'short', onSelected: onChanged });
  });
  return onChanged;
}

describe('the option sheets', () => {
  it.each([
    ['the current value', 'Short', []],
    ['another value', 'Long', [['long']]],
  ])('in single choice a tap on %s closes the sheet, reporting only a change', async (_case, label, calls) => {
    const onSelected = await openOptionSet({});
    await click(rowNamed(label));
    expect([onSelected.mock.calls, dialog()]).toEqual([calls, null]);
  });

  it('in multiple choice offers OK only once something is selected, and reports the set on it', async () => {
    const onChanged = await openOptionSet({ multiple: true });
    expect([buttonNamed('OK'), rows('radio'), rows('checkbox').length]).toEqual([undefined, [], 2]);
    await click(rowNamed('Long', 'checkbox'));
    await click(buttonNamed('OK'));
    expect([onChanged.mock.calls, dialog()]).toEqual([[[new Set(['long'])]], null]);
  });

  it('keeps initial values that are not among the options, which also show OK', async () => {
    // "gone" has no row to untick it, yet it counts towards the selection size, which is what
    // makes OK appear, and it is reported along with the tapped value.
    const onChanged = await openOptionSet({ multiple: true, initialValues: ['gone'] });
    await click(rowNamed('Short', 'checkbox'));
    await click(buttonNamed('OK'));
    expect(onChanged.mock.calls).toEqual([[new Set(['gone', 'short'])]]);
  });

  it('with always-show-confirm offers OK with nothing selected and reports the empty set', async () => {
    const onChanged = await openOptionSet({ multiple: true, alwaysShowConfirm: true });
    await click(buttonNamed('OK'));
    expect(onChanged.mock.calls).toEqual([[new Set()]]);
  });
});

describe('the option picker', () => {
  async function openPicker(current: string) {
    await renderInKit(<CaptureModals />);
    const calls: string[] = [];
    let picked: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      picked = showOptionPicker(modals, {
        title: 'Provider',
        options: ['OpenAI', 'Mistral'],
        current,
        isSame: (a, b) => a === b,
        leading: () => null,
        labelText: (option) => option,
        spacing: 4,
        // Records whether the sheet is still open at the moment of the call, which fixes the order
        // of callback and closing.
        onSelected: (option) => calls.push(`selected ${option}, open ${dialog() !== null}`),
        onClose: () => calls.push('closed'),
      });
    });
    return { calls, picked };
  }

  it('marks no row for a current value not among the options, and reports the tap before closing', async () => {
    const { calls, picked } = await openPicker('Gone');
    expect(rows().map((row) => row.getAttribute('aria-checked'))).toEqual(['false', 'false']);
    await click(rowNamed('Mistral'));
    // The single entry also shows that `onClose` stays silent when an option was chosen.
    expect([await picked, calls]).toEqual(['Mistral', ['selected Mistral, open true']]);
  });

  it('closes with nothing by its close button, after telling the caller', async () => {
    const { calls, picked } = await openPicker('OpenAI');
    expect(rowNamed('OpenAI')?.getAttribute('aria-checked')).toBe('true');
    await click(buttonNamed('Close'));
    expect([await picked, calls]).toEqual([undefined, ['closed']]);
  });
});

describe('the character picker', () => {
  const cast = ['Ava', 'Bram', 'Cleo'].map((name) => ({ id: name.toLowerCase(), name }));
  async function openCharacters(request: Partial<Parameters<typeof showCharacterPickerSheet>[1]> = {}) {
    await renderInKit(<CaptureModals />);
    let picked: Promise<unknown> = Promise.resolve();
    await act(async () => {
      picked = showCharacterPickerSheet(modals, { characters: cast, title: 'Members', ...request });
    });
    return { picked };
  }
  // Cuts off the initial that precedes each name in the row's text, turning "AAva" into "Ava".
  // Within this block it hides the outer `names` array.
  const names = (role: string) => rows(role).map((row) => row.textContent?.slice(1));

  it('in multiple choice shows OK only while something is ticked, and reports in the order ticked', async () => {
    const onConfirm = vi.fn();
    const { picked } = await openCharacters({ multiple: true, initialSelection: [cast[2]!], onConfirm });
    expect(buttonNamed('OK')).toBeDefined();
    await click(rowNamed('CCleo', 'checkbox'));
    expect(buttonNamed('OK')).toBeUndefined();
    await click(rowNamed('BBram', 'checkbox'));
    await click(rowNamed('AAva', 'checkbox'));
    await click(buttonNamed('OK'));
    // Bram was ticked before Ava, so the expected order is the reverse of their order in `cast`.
    const chosen = [cast[1], cast[0]];
    expect([onConfirm.mock.calls, await picked]).toEqual([[[chosen]], chosen]);
  });

  it('in single choice has no check marks and closes with the tapped character', async () => {
    const { picked } = await openCharacters();
    expect([rows('checkbox'), buttonNamed('OK')]).toEqual([[], undefined]);
    await click(buttonNamed('BBram'));
    expect(await picked).toEqual([cast[1]]);
  });

  it('in single choice with a select action hands it the character and stays open', async () => {
    const onSelect = vi.fn();
    await openCharacters({ onSelect });
    await click(buttonNamed('CCleo'));
    expect([onSelect.mock.calls, dialog() !== null]).toEqual([[[cast[2]]], true]);
  });

  it('searches the names', async () => {
    await openCharacters({ multiple: true });
    await type('a');
    expect(names('checkbox')).toEqual(['Ava', 'Bram']);
  });
});

describe('the ask-user sheet', () => {
  async function ask(props: { options?: { value: string; label: string }[]; allowCustom?: boolean; initialCustomText?: string; selectedValue?: string }) {
    await renderInKit(<CaptureModals />);
    let choice: Promise<AskUserChoice | undefined> = Promise.resolve(undefined);
    await act(async () => {
      choice = modals.showAdaptiveSheet<AskUserChoice>((close) => <AskUserSheet question="Which way?" options={props.options ?? []} allowCustom={props.allowCustom ?? false} selectedValue={props.selectedValue} initialCustomText={props.initialCustomText} close={close} />);
    });
    return { choice };
  }
  const input = () => dialog()?.querySelector<HTMLInputElement>('[data-testid=common_ask_input]');
  const submitButton = () => dialog()?.querySelector<HTMLButtonElement>('[data-testid=common_ask_submit]');

  it('without options offers the text field, focused, whatever allow-custom says, and returns the answer trimmed', async () => {
    const { choice } = await ask({ allowCustom: false });
    expect(document.activeElement).toBe(input());
    await type('   ');
    expect(submitButton()).toBeNull();
    // Submits the form without its button, which is absent for blank text. The sheet must stay
    // open, or the next `type` would find no field.
    await act(async () => input()?.form?.requestSubmit());
    await type('  north  ');
    await click(submitButton() ?? undefined);
    expect(await choice).toEqual({ answer: 'north', source: 'custom' });
  });

  it('with options and allow-custom off has no text field; a tapped option answers with its value', async () => {
    const { choice } = await ask({ options: [{ value: 'n', label: 'North' }, { value: 's', label: 'South' }], selectedValue: 's' });
    expect([input(), rowNamed('South')?.getAttribute('aria-checked')]).toEqual([null, 'true']);
    await click(rowNamed('North'));
    expect(await choice).toEqual({ answer: 'n', source: 'option' });
  });
});

describe('the choice sheet', () => {
  it('closes with the tapped value; options sharing a value show the first of them', async () => {
    await renderInKit(<CaptureModals />);
    // Installed before the sheet opens, so that errors logged during its first render are recorded
    // too.
    const warn = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let chosen: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      chosen = showChoiceSheet(modals, {
        title: 'Create',
        options: [
          { label: 'New', description: 'By hand', iconName: 'icon_add', value: 'new' },
          { label: 'Again', description: 'Twice', iconName: 'icon_add', value: 'new' },
          { label: 'Import', description: 'From a file', iconName: 'missing', value: 'import' },
        ],
      });
    });
    // The sheet is named by its title, so Radix has nothing to warn about.
    const titleId = dialog()?.getAttribute('aria-labelledby');
    expect([document.getElementById(titleId ?? '')?.textContent, warn.mock.calls]).toEqual(['Create', []]);
    warn.mockRestore();
    const buttons = [...(dialog()?.querySelectorAll<HTMLButtonElement>('.kit-choice-row') ?? [])];
    // The second row shows "New", not its own "Again", because both options carry the value "new".
    expect(buttons.map((button) => button.textContent)).toEqual(['NewBy hand', 'NewBy hand', 'ImportFrom a file']);
    await click(buttons[2]);
    expect(await chosen).toBe('import');
  });
});

describe('sheetListMaxHeight', () => {
  // Rooms of 0 and -5 are raised to the floor of 200/3 px. On a narrow layout, a room of 300 also
  // loses the bottom inset plus 15 px, which makes 285 px when the inset is zero.
  it.each([
    [300, true, '300px'],
    [0, true, '66.66666666666667px'],
    [-5, false, '66.66666666666667px'],
    [300, false, 'max(66.66666666666667px, calc(300px - calc(env(safe-area-inset-bottom, 0px) + 15px)))'],
  ])('room %d, wide %s gives %s', (room, wide, height) => {
    expect(sheetListMaxHeight(room, wide)).toBe(height);
  });
});

/*
 * Tests selection mode first on the controller alone and then through a rendered page. The page
 * tests share one fixture of three items that is already in selection mode when a test begins, and
 * they check the outcome both in the document and in the controller.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTexts, unmountRendered } from '../../testing/renderWithTexts.js';
import { MultiSelectController } from './MultiSelectController.js';
import { MultiSelectPage } from './MultiSelectPage.js';
import { SelectableItemOverlay } from './SelectableItemOverlay.js';

afterEach(unmountRendered);

describe('MultiSelectController', () => {
  it('starts empty on entering and empties the selection however selection mode is left', () => {
    const controller = new MultiSelectController<string>();
    expect([controller.enterSelectionMode(), controller.selectedItems.value.size]).toEqual([true, 0]);
    controller.selectAll(['a', 'b']);
    // Sets the notifier directly instead of calling exitSelectionMode, so it is the listener from
    // the constructor that has to empty the selection.
    controller.selectionMode.value = false;
    expect(controller.selectedItems.value).toEqual(new Set());
    controller.enterSelectionMode();
    controller.toggle('a');
    controller.exitSelectionMode();
    controller.enterSelectionMode();
    expect(controller.selectedItems.value).toEqual(new Set());
  });

  // The list holds the published sets themselves, not copies. Had toggle changed a set in place,
  // earlier entries would have changed too and the comparison at the end would fail. The third
  // step removes a again because toggling a selected key deletes it.
  it('publishes a new set for every change', () => {
    const controller = new MultiSelectController<string>();
    const seen: ReadonlySet<string>[] = [];
    controller.selectedItems.listen(() => seen.push(controller.selectedItems.value));
    controller.toggle('a');
    controller.toggle('b');
    controller.toggle('a');
    controller.clearSelection();
    expect(seen).toEqual([new Set(['a']), new Set(['a', 'b']), new Set(['b']), new Set()]);
  });
});

/**
 * The aria-label goes before the text because an item's check box has no text of its own; this way
 * b finds the check box of item b.
 */
const button = (name: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((candidate) => (candidate.getAttribute('aria-label') ?? candidate.textContent) === name);
const title = () => document.querySelector('h1')?.textContent;

/**
 * Item c is drawn as not selectable, while Select all passes every key of the list, c included.
 * Pass an empty list to get a page without items.
 */
async function renderPage(handlers: { onDelete?: () => void; onExport?: () => void; onReindex?: () => void; canReindex?: () => boolean } = {}, items = ['a', 'b', 'c']) {
  const controller = new MultiSelectController<string>();
  const onSelectAll = vi.fn(() => controller.selectAll(items));
  await renderWithTexts(
    <MultiSelectPage
      title="Lorebooks"
      controller={controller}
      onSelectAll={onSelectAll}
      totalCount={() => items.length}
      {...handlers}
      body={(selecting) =>
        items.map((item) =>
          selecting ? (
            <SelectableItemOverlay key={item} itemKey={item} controller={controller} layout="row" label={item} selectable={item !== 'c'}>
              <span>{item}</span>
            </SelectableItemOverlay>
          ) : (
            <span key={item}>{item}</span>
          ),
        )
      }
    />,
    { pathBefore: '/home' },
  );
  // Entering happens after the first render, so the page has to react to the change of mode, and
  // act lets React finish before a test looks at the document.
  await act(async () => controller.enterSelectionMode());
  return controller;
}

describe('MultiSelectPage', () => {
  // The title ends in a space because no kindWord is given and an empty word is filled in.
  // Selecting all three keys reaches the total of 3 and turns the button into Unselect all;
  // toggling b off leaves 2 of 3 and turns it back.
  it('counts the selection in its title and switches between Select all and Unselect all', async () => {
    const controller = await renderPage();
    expect([title(), button('Select all') !== undefined]).toEqual(['Selected 0 ', true]);
    await act(async () => button('Select all')?.click());
    expect([title(), button('Unselect all') !== undefined]).toEqual(['Selected 3 ', true]);
    await act(async () => button('b')?.click());
    expect([title(), button('Select all') !== undefined, [...controller.selectedItems.value]]).toEqual(['Selected 2 ', true, ['a', 'c']]);
    await act(async () => button('Cancel')?.click());
    expect([title(), controller.selectedItems.value.size]).toEqual(['Lorebooks', 0]);
  });

  // The check is count >= total, and 0 >= 0 holds for an empty list.
  it('shows Unselect all when there is nothing to select', async () => {
    await renderPage({}, []);
    expect(button('Unselect all')).toBeDefined();
  });

  it('ignores taps on an item that may not be selected', async () => {
    const controller = await renderPage();
    // A click on a disabled button runs no handler, so the key is never toggled.
    await act(async () => button('c')?.click());
    expect([button('c')?.disabled, controller.selectedItems.value.size]).toEqual([true, 0]);
  });

  it('leaves selection mode on Escape', async () => {
    const controller = await renderPage();
    // The event has to bubble, since React listens at its root and not on the element itself.
    await act(async () => document.querySelector('.kit-selection-scope')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
    expect(controller.selectionMode.value).toBe(false);
  });

  // In the expected values true means disabled, and undefined means the button is not in the
  // document, which is how Reindex behaves without a selection.
  it.each([
    ['empty', [], { multi_select_export: true, multi_select_delete: true, multi_select_reindex: undefined }],
    ['a selection', ['a'], { multi_select_export: false, multi_select_delete: false, multi_select_reindex: false }],
  ])('with %s selection enables the bulk actions by their rules', async (_case, keys, disabled) => {
    const onDelete = vi.fn();
    const controller = await renderPage({ onDelete, onExport: vi.fn(), onReindex: vi.fn() });
    await act(async () => controller.selectAll(keys));
    const state = (testId: string) => document.querySelector<HTMLButtonElement>(`[data-testid=${testId}]`)?.disabled;
    expect({ multi_select_export: state('multi_select_export'), multi_select_delete: state('multi_select_delete'), multi_select_reindex: state('multi_select_reindex') }).toEqual(disabled);
    await act(async () => document.querySelector<HTMLButtonElement>('[data-testid=multi_select_delete]')?.click());
    // The number of keys doubles as the number of calls: zero while Delete is disabled, one when a
    // single key is selected. Delete runs once per press, not once per key.
    expect(onDelete).toHaveBeenCalledTimes(keys.length);
  });

  it.each([
    ['without a delete handler', {}, true],
    ['with a reindex condition that says no', { onReindex: vi.fn(), canReindex: () => false }, true],
  ])('%s keeps Delete disabled or hides Reindex', async (_case, handlers, expected) => {
    const controller = await renderPage(handlers);
    await act(async () => controller.selectAll(['a']));
    const deleteDisabled = document.querySelector<HTMLButtonElement>('[data-testid=multi_select_delete]')?.disabled;
    const reindexHidden = document.querySelector('[data-testid=multi_select_reindex]') === null;
    // Each case checks one thing only: cases with a Reindex handler check that its button is gone,
    // the other that Delete is disabled although an item is selected.
    expect('onReindex' in handlers ? reindexHidden : deleteDisabled).toBe(expected);
  });
});

/*
 * Drives the tag filter through the rendered page: it clicks the button, picks chips in the opened
 * sheet and checks what reaches the `onSelected` mock. The helpers query the document afresh on
 * each call, so they work across reopened sheets.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInKit } from '../../testing/renderInKit.js';
import { unmountRendered } from '../../testing/renderWithTexts.js';
import { TagFilterButton } from './CharacterTagFilter.js';

afterEach(unmountRendered);

const statistics = [
  { tag: 'fantasy', count: 3 },
  { tag: 'work', count: 1 },
];
const button = () => document.querySelector<HTMLButtonElement>('[data-testid=character_tag_filter]')!;
/**
 * Matches on the first child because a chip's whole text may include its count, as in 'fantasy3'.
 */
const chip = (tag: string) => [...document.querySelectorAll<HTMLButtonElement>('.character-tag-chip')].find((element) => element.firstChild?.textContent === tag)!;
/**
 * The async `act` lets state updates and the promise behind the sheet settle before the next
 * assertion.
 */
const press = (element: HTMLElement) => act(async () => element.click());
const sheetButton = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('.character-tag-filter-actions button')].find((element) => element.textContent === label)!;

async function renderButton(selected: ReadonlySet<string>, stats = statistics) {
  const onSelected = vi.fn<(tags: ReadonlySet<string>) => void>();
  await renderInKit(<TagFilterButton statistics={stats} selected={selected} onSelected={onSelected} />);
  return onSelected;
}

describe('the tag filter', () => {
  it('is disabled with no tags in the library and none selected, and badges the selected count', async () => {
    await renderButton(new Set(), []);
    expect(button().disabled).toBe(true);
    // `button()` takes the first match in the document, so the earlier render has to go before the
    // second one.
    unmountRendered();
    await renderButton(new Set(['gone']), []);
    expect([button().disabled, button().textContent]).toEqual([false, '1']);
  });

  it('shows a count only for tags more than one character carries', async () => {
    await renderButton(new Set());
    await press(button());
    expect([chip('fantasy').textContent, chip('work').textContent]).toEqual(['fantasy3', 'work']);
  });

  it('applies the picks only with OK; Clear empties the working copy, dismissing keeps the old selection', async () => {
    const onSelected = await renderButton(new Set(['gone']));
    await press(button());
    await press(chip('fantasy'));
    await act(async () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
    expect(onSelected).not.toHaveBeenCalled();

    await press(button());
    expect(chip('fantasy').getAttribute('aria-pressed')).toBe('false');
    await press(chip('work'));
    await press(sheetButton('OK'));
    // 'gone' has no chip but survives from the initial selection, and comes first because a Set
    // keeps insertion order. The dismissed 'fantasy' pick is absent.
    expect([...onSelected.mock.lastCall![0]]).toEqual(['gone', 'work']);

    await press(button());
    await press(sheetButton('Clear'));
    // Still the one call from the earlier OK: Clear alone reports nothing.
    expect(onSelected).toHaveBeenCalledTimes(1);
    await press(sheetButton('OK'));
    expect([...onSelected.mock.lastCall![0]]).toEqual([]);
  });
});

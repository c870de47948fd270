/*
 * Covers the subsequence match on plain strings and the search field as rendered. The field keeps
 * no text of its own, so a small wrapper holds it in state and the tests look at the resulting
 * DOM. Presses run inside act, so the redraw is done before the next check reads the page.
 */
import { act, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTexts, unmountRendered } from '../../testing/renderWithTexts.js';
import { matchesSubsequence } from './matchesSubsequence.js';
import { SearchInputField } from './SearchInputField.js';

afterEach(unmountRendered);

describe('matchesSubsequence', () => {
  // For "cdl" in "claude", c is found at 0 and d at 4; the search for l then starts at 5 and
  // misses the one at 1. An empty query has no character to fail on, so it matches.
  it.each([
    ['gpt-4o-mini', 'g4m', true],
    ['GPT-4o', 'gpt4O', true],
    ['claude', 'cdl', false],
    ['anything', '', true],
    ['ab', 'abc', false],
  ])('%j contains %j in order: %s', (text, query, matches) => {
    expect(matchesSubsequence(text, query)).toBe(matches);
  });
});

/**
 * Without this state the input would keep its first value and a clear would not show. The action
 * is passed only when onApply is given.
 */
function Field({ initial, onClose, onApply }: { initial: string; onClose?: () => void; onApply?: () => void }) {
  const [text, setText] = useState(initial);
  return <SearchInputField value={text} onChange={setText} hint="Model id" onClose={onClose} action={onApply && { label: 'Apply', onPress: onApply }} />;
}

const end = () => document.querySelector<HTMLElement>('.kit-search-end');
const endButton = () => document.querySelector<HTMLButtonElement>('.kit-search-end-button');

describe('SearchInputField', () => {
  // With no text the end part is hidden but still in the DOM, so the action button can be found
  // and its disabled state read.
  it.each([
    ['empty, no close handler', '', false, true],
    ['with text', 'gpt', true, false],
  ])('%s: end shown %s, action disabled %s', async (_case, initial, shown, disabled) => {
    await renderWithTexts(<Field initial={initial} onApply={vi.fn()} />);
    expect([!end()?.hidden, document.querySelector<HTMLButtonElement>('.kit-search-action')?.disabled]).toEqual([shown, disabled]);
  });

  it('with a close handler clears the text first and closes on the next press', async () => {
    const onClose = vi.fn();
    await renderWithTexts(<Field initial="gpt" onClose={onClose} />);
    await act(async () => endButton()?.click());
    // The first press only empties the text; the same button is then labelled Close, and the
    // handler has not run yet.
    expect([document.querySelector('input')?.value, endButton()?.getAttribute('aria-label'), onClose.mock.calls.length]).toEqual(['', 'Close', 0]);
    await act(async () => endButton()?.click());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

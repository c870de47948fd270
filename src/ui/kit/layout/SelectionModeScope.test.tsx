/*
 * Checks which key presses leave selection mode, using a small page that owns the mode as state
 * and turns it off when asked to exit.
 */
import { act, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithTexts, unmountRendered } from '../../testing/renderWithTexts.js';
import { SelectionModeScope } from './SelectionModeScope.js';

afterEach(unmountRendered);

/**
 * Shared by all tests in the module, so each test sets it back to 0 before rendering.
 */
let exits = 0;

function ListPage() {
  const [selecting, setSelecting] = useState(true);
  return (
    <SelectionModeScope
      enabled={selecting}
      exit={() => {
        exits++;
        setSelecting(false);
      }}
    >
      <p>{selecting ? 'selecting' : 'browsing'}</p>
    </SelectionModeScope>
  );
}

/**
 * Fires on whatever has the focus, without focusing anything first, so a press depends on where
 * the scope put the focus.
 */
const press = (init: KeyboardEventInit) => act(async () => document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, ...init })));

describe('SelectionModeScope', () => {
  it('takes the focus, so Escape leaves selection mode without a click first; a second Escape does nothing more', async () => {
    exits = 0;
    const container = await renderWithTexts(<ListPage />);
    await press({ key: 'Escape' });
    await press({ key: 'Escape' });
    expect([container.textContent, exits]).toEqual(['browsing', 1]);
  });

  it.each([{ ctrlKey: true }, { shiftKey: true }, { altKey: true }, { metaKey: true }, { key: 'Enter' }])('ignores %o', async (init) => {
    exits = 0;
    const container = await renderWithTexts(<ListPage />);
    // Modifiers are added to Escape, while the last case's key replaces it with Enter.
    await press({ key: 'Escape', ...init });
    expect([container.textContent, exits]).toEqual(['selecting', 0]);
  });
});

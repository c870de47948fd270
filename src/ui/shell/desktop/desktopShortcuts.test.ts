/*
 * Checks which key presses map to a shortcut, with plain objects in place of keyboard events.
 */
import { describe, expect, it } from 'vitest';
import { desktopShortcutFor } from './desktopShortcuts.js';

/**
 * All modifiers start as released, and a case names just those it holds.
 */
const press = (key: string, held: { ctrlKey?: boolean; shiftKey?: boolean; altKey?: boolean; metaKey?: boolean } = {}) => ({ key, ctrlKey: false, shiftKey: false, altKey: false, metaKey: false, ...held });

describe('desktopShortcutFor', () => {
  // The cases giving undefined show that an extra modifier rules a binding out: Control+","
  // matches, Control+Shift+"," does not.
  it.each([
    ['Escape', press('Escape'), 'escape'],
    ['Control+","', press(',', { ctrlKey: true }), 'openSettings'],
    ['Alt+Enter', press('Enter', { altKey: true }), 'openSettings'],
    ['Control+Shift+","', press(',', { ctrlKey: true, shiftKey: true }), undefined],
    ['Command+","', press(',', { metaKey: true }), undefined],
    ['Shift+Escape', press('Escape', { shiftKey: true }), undefined],
    ['Enter', press('Enter'), undefined],
    ['Alt+Control+Enter', press('Enter', { altKey: true, ctrlKey: true }), undefined],
  ])('%s runs %s', (_case, keyPress, shortcut) => {
    expect(desktopShortcutFor(keyPress)).toBe(shortcut);
  });
});

/*
 * Covers the two steps a key press goes through: `chatShortcutFor` maps the key and its modifiers
 * to an intent, and `runChatShortcut` carries the intent out and says whether the page used the
 * key. The second group passes intents directly, so it does not depend on the key mapping.
 */
import { describe, expect, it, vi } from 'vitest';
import { chatShortcutFor, runChatShortcut, type ChatShortcutHandler } from './chatShortcuts.js';

/**
 * `modifiers` is spread last, so a case names only the keys held down.
 */
const press = (key: string, modifiers: Partial<Pick<KeyboardEvent, 'ctrlKey' | 'shiftKey' | 'altKey' | 'metaKey'>> = {}) => ({ key, ctrlKey: false, shiftKey: false, altKey: false, metaKey: false, ...modifiers });

describe('the chat page keys', () => {
  it.each([
    ['Escape', press('Escape'), 'escape'],
    ['Control+"."', press('.', { ctrlKey: true }), 'stop'],
    ['Control+"F"', press('f', { ctrlKey: true }), 'find'],
    ['Control+Shift+"F"', press('F', { ctrlKey: true, shiftKey: true }), undefined],
    ['Command+"."', press('.', { metaKey: true }), undefined],
    ['"."', press('.'), undefined],
    ['Control+Escape', press('Escape', { ctrlKey: true }), undefined],
  ])('%s', (_name, key, intent) => {
    expect(chatShortcutFor(key)).toBe(intent);
  });
});

function handler(overrides: Partial<ChatShortcutHandler> = {}): ChatShortcutHandler {
  // By default nothing claims Escape, no selection is active and `find` is absent; each test
  // overrides just what it needs.
  return { claimEscape: () => false, selectionActive: false, leaveSelection: vi.fn(), stopGeneration: vi.fn(), ...overrides };
}

describe('running the chat page shortcuts', () => {
  it('gives Escape to the composer layer first, then to selection mode, else leaves it to the app-wide back', () => {
    // Selection mode is active here too, which proves the order: the claim ends the handling
    // before `leaveSelection` is reached.
    const claimed = handler({ claimEscape: () => true, selectionActive: true });
    expect(runChatShortcut('escape', claimed)).toBe(true);
    expect(claimed.leaveSelection).not.toHaveBeenCalled();

    const selecting = handler({ selectionActive: true });
    expect(runChatShortcut('escape', selecting)).toBe(true);
    expect(selecting.leaveSelection).toHaveBeenCalledOnce();

    expect(runChatShortcut('escape', handler())).toBe(false);
  });

  it('stops the reply, and leaves Control+F to the browser while the chat has no search', () => {
    const chat = handler();
    expect(runChatShortcut('stop', chat)).toBe(true);
    expect(chat.stopGeneration).toHaveBeenCalledOnce();
    expect(runChatShortcut('find', chat)).toBe(false);
  });
});

/*
 * Pins how the two insertion helpers treat a selection: a shortcut goes in at its start and leaves
 * the selected text, a macro replaces it.
 */
import { describe, expect, it } from 'vitest';
import { insertShortcutText, replaceSelectionWithMacro } from './composerInsertions.js';

describe('inserting into the composer', () => {
  it.each([
    ['at the caret, the caret its offset into it', 'Hello world', { start: 5, end: 5 }, { text: 'Hello<b></b> world', caret: 8 }],
    ['at the start of a selection, which stays', 'Hello world', { start: 6, end: 11 }, { text: 'Hello <b></b>world', caret: 9 }],
    ['at the end without a selection', 'Hello', null, { text: 'Hello<b></b>', caret: 12 }],
    ['at the end when the selection is unknown', 'Hello', { start: -1, end: -1 }, { text: 'Hello<b></b>', caret: 12 }],
  ])('puts a shortcut %s', (_case, text, selection, expected) => {
    // The offset 3 lies just behind `<b>`, so inserting at 5 puts the caret at 8. The appending
    // cases ignore it and give 12, the full length.
    expect(insertShortcutText(text, selection, { text: '<b></b>', cursorOffset: 3 })).toEqual(expected);
  });

  it.each([
    ['replaces a selected range, either way round', 'Hi NAME!', { start: 7, end: 3 }, { text: '{{user}}' }, { text: 'Hi {{user}}!', caret: 11 }],
    ['takes the caret offset inside the macro', 'Hi ', { start: 3, end: 3 }, { text: '{{random::}}', caretOffset: 10 }, { text: 'Hi {{random::}}', caret: 13 }],
    ['clamps a selection past the text', 'Hi', { start: 9, end: 12 }, { text: '{{char}}' }, { text: 'Hi{{char}}', caret: 10 }],
  ])('a chosen macro %s', (_case, text, selection, macro, expected) => {
    // The reversed selection is sorted to 3 and 7, and the caret follows the eight characters of
    // `{{user}}`: 3 + 8 = 11.
    expect(replaceSelectionWithMacro(text, selection, macro)).toEqual(expected);
  });
});

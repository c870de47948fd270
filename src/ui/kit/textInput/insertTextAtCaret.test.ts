/*
 * Runs insertTextAtCaret against a real TextController, one table row per starting selection, and
 * compares both the text and the collapsed caret that result.
 */
import { describe, expect, it } from 'vitest';
import { insertTextAtCaret } from './insertTextAtCaret.js';
import { TextController } from './TextController.js';

/**
 * Without a selection the controller keeps its initial null, which takes the appending path. With
 * one, the unchanged text still gets through update because the selection differs from null.
 */
function controllerWith(text: string, selection?: { base: number; extent: number }) {
  const controller = new TextController({ text });
  if (selection) controller.update(text, selection);
  return controller;
}

describe('insertTextAtCaret', () => {
  it.each([
    ['appends without a selection, caret after the text', 'Hi ', undefined, '{{char}}', undefined, 'Hi {{char}}', 11],
    ['appends without a selection, caret at the offset', 'Hi', undefined, '""', 1, 'Hi""', 3],
    ['at a caret at the end, caret after the text', 'Hi ', { base: 3, extent: 3 }, '{{char}}', undefined, 'Hi {{char}}', 11],
    ['braces into an empty field, caret on the blank line', '', { base: 0, extent: 0 }, '{\n\n}', 2, '{\n\n}', 2],
    ['a two-character chip between two characters', 'ab', { base: 1, extent: 1 }, '<>', 1, 'a<>b', 2],
    ['before a range selected left to right, which stays', 'one two', { base: 4, extent: 7 }, 'X', undefined, 'one Xtwo', 5],
    ['after a range selected right to left, which stays', 'one two', { base: 7, extent: 4 }, 'X', undefined, 'one twoX', 8],
  ])('%s', (_case, text, selection, inserted, offset, expected, caret) => {
    const controller = controllerWith(text, selection);
    insertTextAtCaret(controller, inserted, offset);
    // The two range rows differ only in direction: base 4 puts X before 'two' with the caret at 5,
    // base 7 puts it after with the caret at 8.
    expect([controller.text, controller.selection]).toEqual([expected, { base: caret, extent: caret }]);
  });
});

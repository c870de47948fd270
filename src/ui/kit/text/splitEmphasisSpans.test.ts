/*
 * Runs the splitter over a table: each row gives a case name, an input and the complete list of
 * runs expected from it, in order.
 */
import { describe, expect, it } from 'vitest';
import { splitEmphasisSpans } from './splitEmphasisSpans.js';

const plain = (text: string) => ({ text, emphasised: false });
const emphasised = (text: string) => ({ text, emphasised: true });

describe('splitEmphasisSpans', () => {
  // In `**bold**` the first asterisk meets the second at once, an empty pair that stays plain; the
  // second then pairs with the third.
  it.each([
    ['a name between asterisks', 'Deleted *Alice*', [plain('Deleted '), emphasised('Alice')]],
    ['escaped asterisks', 'a \\*b\\* c', [plain('a *b* c')]],
    ['a doubled pair', '**bold**', [plain('*'), emphasised('bold'), plain('*')]],
    ['a single asterisk', 'price 5 * 3', [plain('price 5 * 3')]],
    ['an escaped asterisk inside a run', '*a\\*b*', [emphasised('a*b')]],
    ['a backslash before another character', 'C:\\path', [plain('C:\\path')]],
    ['an escaped backslash before a pair', '\\\\*x*', [plain('\\'), emphasised('x')]],
    ['an empty text', '', []],
    ['two runs and the text between', '*a* and *b*', [emphasised('a'), plain(' and '), emphasised('b')]],
  ])('%s', (_case, text, spans) => {
    expect(splitEmphasisSpans(text)).toEqual(spans);
  });
});

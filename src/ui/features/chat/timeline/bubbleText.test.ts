/*
 * Checks how a message splits into shown text and image addresses, comparing the whole result so
 * that what stays in the text counts as much as what is taken out.
 */
import { describe, expect, it } from 'vitest';
import { bubbleTextOf } from './bubbleText.js';

describe('bubbleTextOf', () => {
  it.each([
    ['text alone', 'Hello *there*', { text: 'Hello *there*', images: [] }],
    ['an inline image out of the text', 'Look ![cat](data:image/png;base64,AAAA) here', { text: 'Look  here', images: ['data:image/png;base64,AAAA'] }],
    ['web images in order, with titles', '![a](https://x.test/a.png "A")\n![b](http://x.test/b.png)', { text: '', images: ['https://x.test/a.png', 'http://x.test/b.png'] }],
    ['a local path left as text', '![a](files/chat/a.png)', { text: '![a](files/chat/a.png)', images: [] }],
    ['tool links out of the text, other links kept', 'Checked [weather](norv-content:tool/call_w).\n[site](https://x.test)', { text: 'Checked .\n[site](https://x.test)', images: [] }],
    ['a script address left as text', '![a](javascript:alert(1))', { text: '![a](javascript:alert(1))', images: [] }],
  ])('takes %s', (_case, content, expected) => {
    // Only the ends are trimmed: the inline image leaves both its spaces in `Look  here`, while
    // the newline between two removed images goes too, leaving an empty text.
    expect(bubbleTextOf(content)).toEqual(expected);
  });
});

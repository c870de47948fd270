/*
 * These tests check that a message body updated piece by piece ends up the same as if the joined
 * HTML had been set at once, while unchanged pieces keep their very nodes. They also cover the
 * state that spans pieces: the numbering of details blocks, pieces changed in place, a body
 * replaced as a whole, and the queries about blocks and single elements.
 */
import { describe, expect, it } from 'vitest';
import { MessageBodyPieces } from './MessageBodyPieces.js';

const bodyOf = (htmls: readonly string[]): MessageBodyPieces => {
  const pieces = new MessageBodyPieces('d-');
  pieces.update(htmls);
  return pieces;
};

describe('a message body kept as pieces', () => {
  // The comment cases matter because pieces parsed together are separated by an empty comment. A
  // comment of their own makes the split yield too many parts, three for the two pieces added
  // here, and each piece is then parsed alone.
  it.each([
    ['a piece appended', ['<p>a</p>', '<p>b</p>'], ['<p>a</p>', '<p>b</p>', '<p>c</p>']],
    ['the last piece grown', ['<p>a</p>', '<p>b</p>'], ['<p>a</p>', '<p>bc</p>']],
    ['a middle piece changed', ['<p>a</p>', '<p>b</p>', '<p>c</p>'], ['<p>a</p>', '<p>x</p><p>y</p>', '<p>c</p>']],
    ['a middle piece emptied', ['<p>a</p>', '<p>b</p>', '<p>c</p>'], ['<p>a</p>', '', '<p>c</p>']],
    ['an empty first piece filled', ['', '<p>b</p>'], ['<p>a</p>', '<p>b</p>']],
    ['pieces dropped', ['<p>a</p>', '<p>b</p>', '<p>c</p>'], ['<p>a</p>']],
    ['pieces holding comments added', ['<p>a</p>'], ['<p>a</p>', '<!--c--><p>b</p>', '<p>c</p>']],
    ['pieces holding comments replaced', ['<!--c-->', '<p>b</p><!--d-->'], ['<!--c-->', '<p>x</p>']],
  ])('holds exactly the new pieces after %s, keeping the nodes of unchanged ones', (_name, before, after) => {
    const pieces = bodyOf(before);
    const first = pieces.body.firstChild;
    pieces.update(after);
    expect(pieces.body.innerHTML).toBe(after.join(''));
    // Node identity shows that the piece was reused and not parsed into equal markup. An empty
    // first piece is excluded because it has no node, so firstChild would belong to a later piece.
    if (before[0] === after[0] && before[0] !== '') expect(pieces.body.firstChild).toBe(first);
  });

  it('numbers details blocks across pieces and renumbers later pieces when an earlier one gains a block', () => {
    const pieces = bodyOf(['<details>a</details>', '<div><details>b</details><details>c</details></div>']);
    const ids = (): string[] => Array.from(pieces.body.querySelectorAll('details')).map((details) => details.getAttribute('id')!);
    expect(ids()).toEqual(['d-1', 'd-2', 'd-3']);
    // Only the first piece is parsed again. The second keeps its nodes, but the count before it
    // rises from 1 to 2, so its ids move from d-2 and d-3 to d-3 and d-4.
    pieces.update(['<details>a</details><details>z</details>', '<div><details>b</details><details>c</details></div>']);
    expect(ids()).toEqual(['d-1', 'd-2', 'd-3', 'd-4']);
  });

  it('parses a piece afresh once something inside it was touched, and leaves the others alone', () => {
    const pieces = bodyOf(['<p>a</p>', '<p><span>b</span></p>']);
    const first = pieces.body.firstChild;
    const span = pieces.body.querySelectorAll('span')[0]!;
    span.setAttribute('style', 'x');
    // Touching the nested span marks the whole top-level piece around it. Without this call the
    // update would see identical HTML, keep the nodes and leave the style attribute in place.
    pieces.touch(span);
    pieces.update(['<p>a</p>', '<p><span>b</span></p>']);
    expect(pieces.body.innerHTML).toBe('<p>a</p><p><span>b</span></p>');
    expect(pieces.body.firstChild).toBe(first);
  });

  it('starts afresh after the whole body was replaced', () => {
    const pieces = bodyOf(['<b>a</b>']);
    pieces.replaceBody('<div><b>a</b></div>');
    // The first piece has the same HTML as before the replacement, yet its old node is no longer
    // in the body, so it must not be reused.
    pieces.update(['<b>a</b>', '<i>b</i>']);
    expect(pieces.body.innerHTML).toBe('<b>a</b><i>b</i>');
  });

  // Text and empty pieces do not count as elements, so the paragraph between an empty piece and a
  // space is still the only one. A block is found at any depth, as with the div inside the span.
  it.each([
    ['inline pieces', ['<b>a</b>', 'text', '<i>b</i>'], false, undefined],
    ['a block inside an inline element', ['<span><div>a</div></span>'], true, 'span'],
    ['one paragraph after an empty piece', ['', '<p>a</p>', ' '], true, 'p'],
    ['two paragraphs', ['<p>a</p>', '<p>b</p>'], true, undefined],
  ])('tells, for %s, whether it holds a block and its only element', (_name, htmls, holdsBlock, only) => {
    const pieces = bodyOf(htmls);
    expect(pieces.holdsBlock).toBe(holdsBlock);
    expect(pieces.onlyElement?.localName).toBe(only);
  });
});

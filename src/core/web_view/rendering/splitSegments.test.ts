/*
 * Checks where `splitSegments` cuts content into pieces: at blank lines outside open elements,
 * with those lines dropped.
 */
import { describe, expect, it } from 'vitest';
import { splitSegments } from './splitSegments.js';

describe('cutting content into pieces', () => {
  it.each([
    ['paragraphs', 'a\n\nb\n \n\nc', ['a', 'b', 'c']],
    ['an element spanning blank lines', '<div class="x">\n\na\n\n</div>\n\nb', ['<div class="x">\n\na\n\n</div>', 'b']],
    ['void and self-closing tags', 'a<br><img src="x"/>\n\nb', ['a<br><img src="x"/>', 'b']],
    ['a quoted ">" in an attribute', '<span title="a>b">\n\nc</span>\n\nd', ['<span title="a>b">\n\nc</span>', 'd']],
    ['an element never closed', '<div>\n\na\n\nb', ['<div>\n\na\n\nb']],
    ['a stray closing tag', '</div>\n\na', ['</div>', 'a']],
    ['blank content', ' \n\n ', []],
  ])('%s', (_name, source, segments) => {
    // An unclosed `<div>` keeps the depth at 1, so nothing after it is cut; a stray `</div>` stays
    // at 0.
    expect(splitSegments(source)).toEqual(segments);
  });
});

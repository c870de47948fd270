/*
 * Covers which paths count as files of the app's store, and which images in a text are replaced,
 * with the path and alternative text read from them.
 */
import { describe, expect, it } from 'vitest';
import { localContentPath, rewriteMarkdownImages } from './localImages.js';

/**
 * Writes path and alt into the replacement, so one string comparison checks both the parsing and
 * the surrounding text.
 */
const marked = (text: string): string => rewriteMarkdownImages(text, (ref) => `{${ref.path}|${ref.alt}}`);

describe('local images', () => {
  // A bare `files` has one segment and `files/` an empty second one; at least two are needed, none
  // of them empty, `.` or `..`.
  it.each([
    ['files/chat/1/a.png', 'files/chat/1/a.png'],
    ['charaCard/x.webp', 'charaCard/x.webp'],
    ['files', undefined],
    ['files/', undefined],
    ['/files/a.png', undefined],
    ['files/../secret', undefined],
    ['files/./a.png', undefined],
    ['files\\a.png', undefined],
    ['https://host/files/a.png', undefined],
    ['other/a.png', undefined],
    ['', undefined],
  ])('path %j is local: %j', (url, path) => {
    expect(localContentPath(url)).toBe(path);
  });

  // The escaped bracket does not end the alt text and loses its backslash, and the `>` inside the
  // quoted alt does not end the tag.
  it.each([
    ['a Markdown image under files', 'a ![x \\] y](files/a.png) b', 'a {files/a.png|x ] y} b'],
    ['an image tag with a single-quoted src after alt', `<img alt="A > B" src='charaCard/c.png'>`, '{charaCard/c.png|A > B}'],
    ['an image tag without alt', '<IMG src=files/t/p.jpg />', '{files/t/p.jpg|}'],
    ['a remote image', '![x](https://e.org/files/a.png)', '![x](https://e.org/files/a.png)'],
    ['an unclosed tag', '<img src="files/a.png', '<img src="files/a.png'],
    ['an image inside a code span', '`![x](files/a.png)`', '`![x](files/a.png)`'],
    ['an image inside a pre block', '<pre><img src="files/a.png"></pre>', '<pre><img src="files/a.png"></pre>'],
  ])('%s', (_name, text, expected) => {
    expect(marked(text)).toBe(expected);
  });

  // The Markdown image starts at 0 and the tag at 2, before the first one's end, so the tag is
  // skipped and appears only as alt text.
  it('drops an image found inside an earlier one', () => {
    expect(marked('![<img src="files/b.png">](files/a.png)')).toBe('{files/a.png|<img src="files/b.png">}');
  });
});

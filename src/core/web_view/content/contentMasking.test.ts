/*
 * Checks that masking swaps references for numbered placeholders and that unmasking either
 * restores them exactly or yields undefined. The rewrites are fixed strings standing for what a
 * text hook might return, so each refusal can be tied to one check in `unmaskContentSpans`.
 */
import { describe, expect, it } from 'vitest';
import { containsContentReferences, maskContentSpans, unmaskContentSpans } from './contentMasking.js';

const link = '[Search](norv-content:tool/call_1)';
const image = '![cat](files/cat.png)';

describe('masking content references', () => {
  // Links are masked before images, so in the image-first row the link is held as 0 and the image
  // as 1; renumbering by position then gives the image 0. Invalid links are removed without a
  // placeholder, which leaves two spaces in `a  b` and an empty list that is still consistent. In
  // the length row `call_` and 124 letters make 129 characters, and that link is removed.
  it.each([
    ['a link between words', `a ${link} b`, 'a [[NORV_CONTENT_0]] b', [link]],
    ['a link in a code span', `\`${link}\``, `\`${link}\``, []],
    ['a link in a tilde fence', `~~~\n${link}\n~~~`, `~~~\n${link}\n~~~`, []],
    ['a link in a pre block', `<pre>${link}</pre>`, `<pre>${link}</pre>`, []],
    ['an image before a link', `${image} ${link}`, '[[NORV_CONTENT_0]] [[NORV_CONTENT_1]]', [image, link]],
    ['an invalid link', 'a [x](norv-content:tool/call_%zz) b', 'a  b', []],
    ['a link with an id of 128 characters', `[x](norv-content:tool/call_${'a'.repeat(124)})`, '', []],
    ['a link whose id decodes to a dot', '[x](norv-content:tool/call_a%2Eb)', '', []],
  ])('%s', (_name, text, maskedText, replacedTexts) => {
    expect(maskContentSpans(text)).toEqual({ maskedText, replacedTexts, consistent: true });
  });

  // The masked text holds placeholder 0 twice while one source was held, so the counts 2 and 1
  // disagree.
  it('masks a text that already holds a placeholder inconsistently, so no rewrite of it is kept', () => {
    const masked = maskContentSpans(`[[NORV_CONTENT_0]] ${link}`);
    expect(masked.consistent).toBe(false);
    expect(unmaskContentSpans(masked, masked.maskedText)).toBeUndefined();
  });
});

describe('unmasking a rewritten text', () => {
  const masked = maskContentSpans(`Hi ${link} and ${image}`);

  // Placeholders consist of capitals, digits and signs, so upper-casing leaves them intact, and
  // the links come back in their original case.
  it('puts the references back after a rewrite that kept the placeholders', () => {
    expect(unmaskContentSpans(masked, masked.maskedText.toUpperCase())).toBe(`HI ${link} AND ${image}`);
  });

  // Losing or repeating a placeholder fails the exactly-once count, and number 2 is still there
  // after 0 and 1 are restored. The last three rows are refused before any restoring, because the
  // rewrite itself already contains a reference, valid or not.
  it.each([
    ['deletes a placeholder', 'Hi [[NORV_CONTENT_0]]'],
    ['repeats one', 'Hi [[NORV_CONTENT_0]] [[NORV_CONTENT_0]] [[NORV_CONTENT_1]]'],
    ['adds one never issued', 'Hi [[NORV_CONTENT_0]] [[NORV_CONTENT_1]] [[NORV_CONTENT_2]]'],
    ['adds a tool link', `Hi [[NORV_CONTENT_0]] [[NORV_CONTENT_1]] [y](norv-content:tool/call_2)`],
    ['adds an invalid tool link', `Hi [[NORV_CONTENT_0]] [[NORV_CONTENT_1]] [y](norv-content:tool/bad)`],
    ['adds a local image', `Hi [[NORV_CONTENT_0]] [[NORV_CONTENT_1]] <img src="files/x.png">`],
  ])('yields nothing when the rewrite %s', (_name, rewritten) => {
    expect(unmaskContentSpans(masked, rewritten)).toBeUndefined();
  });

  // The placeholder occurs once and is restored, but the link now sits in a code span. Masking the
  // result again finds 0 references instead of 1, so the rewrite is refused.
  it('yields nothing when a rewrite turns a link into one that masks differently', () => {
    const single = maskContentSpans(link);
    expect(unmaskContentSpans(single, '`[[NORV_CONTENT_0]]`')).toBeUndefined();
  });
});

describe('content references', () => {
  // An invalid tool link counts as a reference, while code spans and remote images do not.
  it.each([
    [link, true],
    ['[x](norv-content:tool/nope)', true],
    [image, true],
    [`\`${image}\``, false],
    ['![x](https://e.org/a.png)', false],
  ])('%j holds references: %j', (text, expected) => {
    expect(containsContentReferences(text)).toBe(expected);
  });
});

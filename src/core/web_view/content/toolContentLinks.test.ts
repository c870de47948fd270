/*
 * Pins down which tool links are rewritten and which targets name a call: image links and links
 * inside code or raw HTML blocks stay as written, while other links are deleted even when their
 * target is invalid.
 */
import { describe, expect, it } from 'vitest';
import { parseToolContentUri, removeToolContentLinks, validToolLinkCallIds } from './toolContentLinks.js';

const link = '[t](norv-content:tool/call_1)';

describe('tool content links', () => {
  it.each([
    ['a plain link', `a ${link} b`, 'a  b'],
    ['an image link', `!${link}`, `!${link}`],
    ['inside a code span', `\`${link}\` ${link}`, `\`${link}\` `],
    ['inside a longer code span', `\`\` x \` ${link} \`\``, `\`\` x \` ${link} \`\``],
    ['after an escaped backtick', '\\`' + link + '`', '\\``'],
    ['inside a fenced block', `~~~\n${link}\n~~~\n${link}`, `~~~\n${link}\n~~~\n`],
    ['inside an unclosed fence', `\`\`\`\n${link}`, '```\n'],
    ['inside a pre block', `<PRE class="x">${link}</pre >${link}`, `<PRE class="x">${link}</pre >`],
    ['inside an unclosed script block', `<script>${link}`, `<script>${link}`],
    ['with an invalid target', '[t](norv-content:tool/nope) [u](norv-content:tool/call_%zz)', ' '],
  ])('%s', (_name, text, withoutLinks) => {
    expect(removeToolContentLinks(text)).toBe(withoutLinks);
  });

  // %E0%A4 has well-formed escapes but is a cut-off UTF-8 sequence, so it is decodeURIComponent
  // that throws and leads to undefined here.
  it.each([
    ['norv-content:tool/call_a%2Db', 'call_a-b'],
    ['norv-content:tool/', undefined],
    ['norv-content:tool/call_%E0%A4', undefined],
    ['norv-content:tool/other', undefined],
    ['norv-content:file/call_1', undefined],
  ])('target %j names %j', (target, callId) => {
    expect(parseToolContentUri(target)).toBe(callId);
  });

  it('lists the valid links in text order and keeps labels with escaped brackets', () => {
    // The escaped bracket does not end the first label, and ids come in match order, unsorted,
    // with the bad target left out.
    expect(validToolLinkCallIds('[a \\] b](norv-content:tool/call_2) [x](norv-content:tool/bad) [c](norv-content:tool/call_1)')).toEqual(['call_2', 'call_1']);
  });
});

/*
 * Checks colour conversion, the exact text of selected stylesheet lines, and that applying a
 * stylesheet twice leaves one style element. The line checks go by index, so adding or moving a
 * rule in messageStylesheet shifts them.
 */
import { describe, expect, it } from 'vitest';
import { parseHtmlDocument } from './htmlDom.js';
import { applyMessageStylesheet, cssHexColor, messageStylesheet, type MessageStyles } from './messageStylesheet.js';

const styles: MessageStyles = {
  base: { fontSize: 14, color: 0xff102030 },
  tone: { fontFamily: 'My "Font"', italic: true, color: 0x80ffffff },
  quote: { fontFamily: 'serif', fontWeight: 700 },
  codeBlock: { fontSize: 12.6, fontWeight: 400, textColor: 0xff000000, backgroundColor: 0x1a000000 },
};

describe('the message stylesheet', () => {
  it.each([
    [0xff102030, '102030ff'],
    [0x1a000000, '0000001a'],
    [0x00000000, '00000000'],
  ])('writes %s as %s', (argb, hex) => {
    expect(cssHexColor(argb)).toBe(hex);
  });

  it('writes the headings, the rule, the highlight styles and the block styles', () => {
    const lines = messageStylesheet(styles).split('\n');
    // One paragraph rule, six headings, two lists, the hr, em, q, three for details and summary,
    // and the shared pre and status rule make 16.
    expect(lines).toHaveLength(16);
    expect(lines[1]).toBe('h1 { font-size: 18.2px; margin: 0.5em 0; }');
    // An opacity of 0.3 is 76.5 of 255, which rounds to 77, or 4d in hexadecimal.
    expect(lines[9]).toBe('hr { margin: 20px 0; border: none; border-bottom: 1px solid #1020304d; }');
    expect(lines[10]).toBe('em { font-family: "My \\"Font\\""; color: #ffffff80; font-style: italic; }');
    expect(lines[11]).toBe('q { font-family: serif; font-weight: 700; }');
    expect(lines[12]).toBe('details { margin: 10px 0; padding: 10px; border-radius: 10.0px; }');
    expect(lines[15]).toBe(
      'pre, div.status { padding: 14px 10px; margin: 5px 0; border-radius: 10.0px; background-color: #0000001a; color: #000000ff; font-size: 12.6px; font-weight: 400; }',
    );
  });

  it('reuses the style element of a document it was applied to before', () => {
    const document = parseHtmlDocument('<p>x</p>');
    applyMessageStylesheet(document, styles);
    // The second call uses another radius, which shows that the old text was replaced and not
    // kept.
    applyMessageStylesheet(document, { ...styles, blockRadius: 6.6 });
    const sheets = Array.from(document.head!.querySelectorAll('style'));
    expect(sheets).toHaveLength(1);
    expect(sheets[0]!.textContent).toContain('border-radius: 6.6px;');
  });
});

import { describe, expect, it } from 'vitest';
import { Localizations } from '../../../common/l10n/Localizations.js';
import { messageBodyHtml } from './committedItemSource.js';

const texts = new Localizations().current;

describe('the page HTML of a stored message', () => {
  it.each([
    ['markdown', 'Say **hi**', /<strong>hi<\/strong>/],
    ['a script of the card', 'Hello<script>alert(1)</script>', /^(?![\s\S]*<script)/],
  ])('renders %s for the page', (_case, content, expected) => {
    expect(messageBodyHtml({ id: 7, content }, texts)).toMatch(expected);
  });
});

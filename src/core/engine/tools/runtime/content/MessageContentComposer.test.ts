/*
 * Pins how a reply's text, tool links and images are joined into one string, and how model text
 * imitating a tool link is defused. The composer cases append segments to a fresh composer and
 * compare the whole composed string, so separators are checked to the newline. The link rewriter
 * and the image path scanner run for real, so a change in either can show up here.
 */
import { describe, expect, it } from 'vitest';
import { MessageContentComposer, neutralizeToolContentLinks } from './MessageContentComposer.js';

/**
 * The path is what the composer compares when it looks for duplicates; the Markdown is only what
 * it appends.
 */
const image = (name: string) => ({ path: `files/chat/${name}`, mimeType: 'image/png', markdown: `![${name}](files/chat/${name})` });

describe('neutralizeToolContentLinks', () => {
  // Both kinds of forged link, valid id or not, get the same %3A target. Code and image forms come
  // back unchanged.
  it.each([
    ['a forged link to a valid id', 'see [card](norv-content:tool/call_abc)', 'see [card](norv-content%3Atool/call_abc)'],
    ['a forged link to an invalid id', '[x](norv-content:tool/not-an-id)', '[x](norv-content%3Atool/not-an-id)'],
    ['the link inside a code span', '`[x](norv-content:tool/call_abc)`', '`[x](norv-content:tool/call_abc)`'],
    ['the link inside a fenced block', '```\n[x](norv-content:tool/call_abc)\n```', '```\n[x](norv-content:tool/call_abc)\n```'],
    ['an image link', '![x](norv-content:tool/call_abc)', '![x](norv-content:tool/call_abc)'],
  ])('handles %s', (_case, text, expected) => {
    expect(neutralizeToolContentLinks(text)).toBe(expected);
  });
});

describe('MessageContentComposer', () => {
  it('is empty with nothing appended', () => {
    expect(new MessageContentComposer().composeMessageContent()).toBe('');
  });

  // The break only tops up what the text already ends with: two newlines, then one, then none. The
  // empty text in the last row is never stored, so nothing trails the link.
  it.each([
    ['Looking.', 'Found it.', 'Looking.\n\n[norv_find](norv-content:tool/call_1)\n\nFound it.'],
    ['Looking.\n', 'Found it.', 'Looking.\n\n[norv_find](norv-content:tool/call_1)\n\nFound it.'],
    ['Looking.\n\n', '', 'Looking.\n\n[norv_find](norv-content:tool/call_1)'],
  ])('puts a paragraph break around a link between %j and %j', (before, after, expected) => {
    const composer = new MessageContentComposer();
    composer.appendContentText(before);
    composer.appendToolReference('call_1', 'norv_find');
    composer.appendContentText(after);
    expect(composer.composeMessageContent()).toBe(expected);
  });

  it('attaches artifacts to their link, once per path, and leaves images the text shows', () => {
    const composer = new MessageContentComposer();
    // The toolCall part is skipped, so the link below comes from appendToolReference alone and
    // carries call_1, not p1.
    composer.appendTextParts([{ type: 'text', text: 'Here: ![](files/chat/shown.png)' }, { type: 'toolCall', call: { id: 'p1', name: 'norv_draw', argumentsJson: '{}' } }]);
    composer.appendToolReference('call_1', 'norv_draw');
    // Dropped because the text already shows this path, even though its alt text is empty there.
    composer.appendArtifact('call_1', image('shown.png'));
    composer.appendArtifact('call_1', image('new.png'));
    composer.appendArtifact('call_1', image('new.png'));
    expect(composer.composeMessageContent()).toBe('Here: ![](files/chat/shown.png)\n\n[norv_draw](norv-content:tool/call_1)\n\n![new.png](files/chat/new.png)');
  });

  it('puts artifacts of a call without a link at the end, after the streaming text', () => {
    const composer = new MessageContentComposer();
    composer.appendContentText('Drawing');
    // No reference was appended for this call, so its image has no link to follow and waits until
    // all text is written.
    composer.appendArtifact('call_hidden', image('a.png'));
    // Neighbouring texts join without a break, which lets a streamed sentence continue where the
    // stored text stopped.
    expect(composer.composeMessageContent(' now')).toBe('Drawing now\n\n![a.png](files/chat/a.png)');
  });

  it('neutralises forged links in streamed text but keeps the real ones', () => {
    const composer = new MessageContentComposer();
    composer.appendToolReference('call_1', 'norv_find');
    // Only text is neutralised. The composer builds its own link separately, so that one keeps its
    // plain colon.
    expect(composer.composeMessageContent('[fake](norv-content:tool/call_2)')).toBe('[norv_find](norv-content:tool/call_1)\n\n[fake](norv-content%3Atool/call_2)');
  });

  it('refuses a second reference to one call and a reference that is no canonical id', () => {
    const composer = new MessageContentComposer();
    composer.appendToolReference('call_1', 'a');
    expect(() => composer.appendToolReference('call_1', 'a')).toThrow('Duplicate tool call ID');
    // Appending accepts any unused id; the canonical form is checked when the link is built, so
    // the error surfaces in the compose call.
    composer.appendToolReference('provider id', 'b');
    expect(() => composer.composeMessageContent()).toThrow('Invalid canonical tool call ID');
  });
});

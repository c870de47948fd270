/*
 * Runs stored message text through `messageBody` and checks the resulting HTML and tool cards,
 * from plain markdown to grouped tool links. The message id and the texts only feed the rendering;
 * the assertions look at the content and the transcript's calls.
 */
import { describe, expect, it } from 'vitest';
import { Localizations } from '../../../common/l10n/Localizations.js';
import { newToolCallItem, newToolOutputItem } from '../../data/storage/transcript/ToolTranscript.js';
import { messageBody } from './committedItemSource.js';

const texts = new Localizations().current;

describe('the page HTML of a stored message', () => {
  // The second pattern is a negative lookahead from the start of the text, so it matches only when
  // no script tag opens anywhere, across line breaks too.
  it.each([
    ['markdown', 'Say **hi**', /<strong>hi<\/strong>/],
    ['a script of the card', 'Hello<script>alert(1)</script>', /^(?![\s\S]*<script)/],
  ])('renders %s for the page', (_case, content, expected) => {
    expect(messageBody({ id: 7, content, toolTranscript: null }, texts).html).toMatch(expected);
  });

  it('keeps one link per call of the transcript, groups a run of them and gives their cards', () => {
    // Only call_a has an output, so call_b is expected to be still running.
    const toolTranscript = [newToolCallItem({}, 'call_a', 'search'), newToolCallItem({}, 'call_b', 'clock'), newToolOutputItem('call_a', 'ok', 'success')];
    const content = '[Search](norv-content:tool/call_a)\n\n[Clock](norv-content:tool/call_b)\n\nDone [Other](norv-content:tool/call_z).';
    const body = messageBody({ id: 7, content, toolTranscript }, texts);
    expect(body.toolCards).toEqual([
      { callId: 'call_a', name: 'search', status: 'success' },
      { callId: 'call_b', name: 'clock', status: 'running' },
    ]);
    expect(body.html).toMatch(/^<nrv-tool-group [^>]*data-tool-call-ids="call_a,call_b"[^>]*><p[^>]*><a href="norv-content:tool\/call_a">Search<\/a><\/p>\s*<p[^>]*><a href="norv-content:tool\/call_b">Clock<\/a><\/p><\/nrv-tool-group>/);
    // The transcript has no call_z, so its link goes together with its label and only the full
    // stop is left after "Done".
    expect(body.html).toMatch(/<p[^>]*>Done .<\/p>$/);
  });
});

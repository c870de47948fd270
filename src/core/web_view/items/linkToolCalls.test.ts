/*
 * Checks which tool links survive in a message once they are compared with its transcript, and
 * which cards come with them. Most cases share one transcript of two batches, so the order of
 * links can be wrong within a batch or between batches. Removed links leave the surrounding text
 * and spaces untouched, which explains the odd gaps in the expected strings.
 */
import { describe, expect, it } from 'vitest';
import { newToolCallItem, newToolOutputItem, type ToolTranscript, type ToolTranscriptItem } from '../../data/storage/transcript/ToolTranscript.js';
import { linkToolCalls, toolLink } from './linkToolCalls.js';

/**
 * Cutting the first five characters turns `call_a` into the name `a`; the links below get their
 * labels the same way.
 */
const call = (id: string, name = id.slice(5)): ToolTranscriptItem => newToolCallItem({}, id, name);
const result = (id: string, status: 'success' | 'error' | 'cancelled' = 'success'): ToolTranscriptItem => newToolOutputItem(id, 'ok', status);
const link = (id: string, label = id.slice(5)) => `[${label}](norv-content:tool/${id})`;

// Two batches: a and b run together, c runs after their results.
const twoBatches: ToolTranscript = [call('call_a'), call('call_b'), result('call_a'), result('call_b', 'error'), call('call_c')];

describe('linkToolCalls', () => {
  // In the swapped case, b before a costs both their links, but c belongs to the next batch and
  // stays; the two leading spaces are those that stood between the three links. The invalid target
  // ends in an incomplete percent escape.
  it.each([
    ['links in transcript order keep every call', `${link('call_a')} ${link('call_b')} ${link('call_c')}`, '[a](norv-content:tool/call_a) [b](norv-content:tool/call_b) [c](norv-content:tool/call_c)', ['call_a', 'call_b', 'call_c']],
    ['a second link of the same call disappears', `${link('call_a')} again ${link('call_a')}`, '[a](norv-content:tool/call_a) again ', ['call_a']],
    ['batch 2 before batch 1 drops both batches', `${link('call_c')} ${link('call_a')}`, ' ', []],
    ['swapped calls of one batch drop that batch only', `${link('call_b')} ${link('call_a')} ${link('call_c')}`, '  [c](norv-content:tool/call_c)', ['call_c']],
    ['a call not in the transcript and an invalid target become empty', `${link('call_zz')}[x](norv-content:tool/bad%2) ${link('call_a')}`, ' [a](norv-content:tool/call_a)', ['call_a']],
  ])('%s', (_case, content, linked, cards) => {
    const outcome = linkToolCalls(content, twoBatches);
    expect(outcome.content).toBe(linked);
    expect(outcome.toolCards.map((card) => card.callId)).toEqual(cards);
  });

  it('gives each card the status of its result, running without one', () => {
    // The last call has no result in the transcript, so it counts as running.
    const outcome = linkToolCalls(`${link('call_a')}${link('call_b')}${link('call_c')}`, twoBatches);
    expect(outcome.toolCards.map((card) => [card.name, card.status])).toEqual([
      ['a', 'success'],
      ['b', 'error'],
      ['c', 'running'],
    ]);
  });

  it('removes every tool link when the message called no tools, leaving code spans alone', () => {
    // The second link stands between backticks, which makes it code text and not a link, so it
    // must come through unchanged.
    const content = `see ${link('call_a')} and \`${link('call_b')}\``;
    expect(linkToolCalls(content, null)).toMatchObject({ content: `see  and \`${link('call_b')}\``, toolCards: [] });
  });

  it('percent-encodes the call id and refuses a non-canonical one', () => {
    // This id holds only characters that percent-encoding leaves alone, so it appears as it is.
    expect(toolLink('Search', 'call_x-1')).toBe('[Search](norv-content:tool/call_x-1)');
    // A space is refused with an error instead of being encoded into the link.
    expect(() => toolLink('Search', 'call x')).toThrow('Invalid canonical tool call ID');
  });
});

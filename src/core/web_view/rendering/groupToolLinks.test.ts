/*
 * Checks where group elements appear when a document with tool links is grouped, and which id
 * lists are accepted back from a group's attribute. Each grouping case parses a body, groups it
 * and compares the resulting HTML in a canonical form, so the attribute order does not matter. The
 * helpers build both input and expectation from the same links.
 */
import { describe, expect, it } from 'vitest';
import { groupToolLinks, parseGroupCallIds } from './groupToolLinks.js';
import { parseHtmlDocument } from './htmlDom.js';

const link = (id: string): string => `<a href="norv-content:tool/${id}">${id}</a>`;
const cards = ['call_1', 'call_2', 'call_3'].map((callId) => ({ callId }));
// Group elements written with their three attributes in a fixed order, whatever order the serializer keeps.
const canonicalGroups = (html: string): string =>
  html.replace(/<nrv-tool-group([^>]*)>/g, (_tag, attributes: string) => {
    // A missing attribute shows as "?", so the comparison fails with a readable difference instead
    // of an exception.
    const value = (name: string): string => new RegExp(`${name}="([^"]*)"`).exec(attributes)?.[1] ?? '?';
    return `<group ${value('data-tool-group-key')} ${value('data-tool-group-slot')} ${value('data-tool-call-ids')}>`;
  });
const grouped = (html: string, toolCards = cards): string => canonicalGroups(groupToolLinks(parseHtmlDocument(html), toolCards).body!.innerHTML);
/**
 * The key is the first call id of the run. The closing tag keeps its real name because
 * canonicalGroups rewrites opening tags only.
 */
const group = (slot: number, ids: string[], inner: string): string => `<group ${ids[0]} ${slot} ${ids.join(',')}>${inner}</nrv-tool-group>`;

describe('grouping tool links', () => {
  it.each([
    [
      'two paragraphs of one link each, apart from a third after plain text',
      `<p>${link('call_1')}</p>\n<p>${link('call_2')}</p><p>text</p><p>${link('call_3')}</p>`,
      `${group(0, ['call_1', 'call_2'], `<p>${link('call_1')}</p><p>${link('call_2')}</p>`)}\n<p>text</p><p>${link('call_3')}</p>`,
    ],
    ['a paragraph of two links', `<p>${link('call_1')} ${link('call_2')}</p>`, `${group(0, ['call_1', 'call_2'], `<p>${link('call_1')} ${link('call_2')}</p>`)}`],
    ['a link beside text', `<p>${link('call_1')} and</p><p>${link('call_2')}</p>`, `<p>${link('call_1')} and</p><p>${link('call_2')}</p>`],
    ['a span of one link', `<span>${link('call_1')}</span><p>${link('call_2')}</p>`, `<span>${link('call_1')}</span><p>${link('call_2')}</p>`],
    [
      'a repeated call id',
      `<p>${link('call_1')}</p><p>${link('call_2')}</p><p>${link('call_1')}</p><p>${link('call_3')}</p>`,
      `${group(0, ['call_1', 'call_2'], `<p>${link('call_1')}</p><p>${link('call_2')}</p>`)}${group(1, ['call_1', 'call_3'], `<p>${link('call_1')}</p><p>${link('call_3')}</p>`)}`,
    ],
    ['links inside details', `<details><p>${link('call_1')}</p><p>${link('call_2')}</p></details>`, `<details><p>${link('call_1')}</p><p>${link('call_2')}</p></details>`],
    ['links inside a custom element', `<x-box><p>${link('call_1')}</p><p>${link('call_2')}</p></x-box>`, `<x-box><p>${link('call_1')}</p><p>${link('call_2')}</p></x-box>`],
    ['a div of links', `<div><p>${link('call_1')}</p><p>${link('call_2')}</p></div>`, group(0, ['call_1', 'call_2'], `<div><p>${link('call_1')}</p><p>${link('call_2')}</p></div>`)],
    [
      'links inside a div beside text',
      `<div>text<p>${link('call_1')}</p><p>${link('call_2')}</p></div>`,
      `<div>text${group(0, ['call_1', 'call_2'], `<p>${link('call_1')}</p><p>${link('call_2')}</p>`)}</div>`,
    ],
  ])('%s', (_name, html, expected) => {
    // In the first case the group goes in before the first paragraph and both paragraphs move into
    // it, so the newline between them ends up after the group. In the repeated-id case the second
    // call_1 closes the run in slot 0 and starts the one in slot 1. A span with a single link is
    // no candidate, since a lone link counts only as an a or p element.
    expect(grouped(html)).toBe(expected);
  });

  it('never groups a call id that stands on two cards, and it ends the run', () => {
    // With two cards call_2 is not a known id, so its paragraph ends the run. That leaves call_1
    // and call_3 in runs of one id each, below the two a group needs, and the HTML stays
    // unchanged.
    const twice = [...cards, { callId: 'call_2' }];
    const html = `<p>${link('call_1')}</p><p>${link('call_2')}</p><p>${link('call_3')}</p>`;
    expect(grouped(html, twice)).toBe(html);
  });

  it('returns the same document with one card and a copy otherwise', () => {
    const document = parseHtmlDocument(`<p>${link('call_1')}</p>`);
    // Fewer than two cards can form no group, so the document is returned without cloning.
    expect(groupToolLinks(document, [{ callId: 'call_1' }])).toBe(document);
    expect(groupToolLinks(document, cards)).not.toBe(document);
    // The grouping works on the clone, so the input keeps its content.
    expect(document.body!.innerHTML).toBe(`<p>${link('call_1')}</p>`);
  });
});

describe('group call ids', () => {
  it.each([
    ['call_1,call_2', ['call_1', 'call_2']],
    ['call_1', undefined],
    ['call_1,', undefined],
    ['call_1,call_1', undefined],
    ['call_1,call_%32', undefined],
    ['', undefined],
  ])('%j gives %j', (value, ids) => {
    // "call_1," splits into a second, empty part and is refused whole; no shorter list is
    // returned.
    expect(parseGroupCallIds(value)).toEqual(ids);
  });
});

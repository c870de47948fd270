/*
 * Replays router moves into MoreHistory and checks what it tells about the last location. walk
 * starts at the home and reports each step through follow, with locations made by at. Their keys
 * come from one counter for the whole file, so an entry is found only in a record that its own
 * walk wrote.
 */
import { describe, expect, it } from 'vitest';
import { MoreHistory, type HistoryLocation } from './MoreHistory.js';

/**
 * An initial record has to sit under the key MoreHistory reads. Two histories over the same
 * storage object act as the tab before and after a reload.
 */
function memoryStorage(initial?: string) {
  const items = new Map<string, string>(initial === undefined ? [] : [['norv.more.entries', initial]]);
  return { getItem: (key: string) => items.get(key) ?? null, setItem: (key: string, value: string) => void items.set(key, value) };
}

let keys = 0;
function at(address: string): HistoryLocation {
  // The base only lets a bare path parse; the host is dropped.
  const url = new URL(address, 'http://app');
  return { pathname: url.pathname, search: url.search, key: `k${++keys}` };
}

/** Walks from the home through the given steps ("push" or "replace" to an address) and gives the last entry. */
function walk(history: MoreHistory, steps: readonly (readonly ['push' | 'replace', string])[]): HistoryLocation {
  let current = at('/');
  for (const [how, address] of steps) {
    const next = at(address);
    // follow needs the entry being left, because section and step count are inherited from it, so
    // current moves on only afterwards.
    history.follow(current, next, how === 'push');
    current = next;
  }
  return current;
}

describe('MoreHistory', () => {
  // Pushing "/more" from the home gives 1 step out and a push from there gives 2, while a replace
  // keeps the count. In the last row the area replaced a page outside it, so the count is 0, and
  // later pushes keep it at 0 because the way out stays unknown.
  it.each([
    ['the More page opened from the home', [['push', '/more']], { section: 'modelsAndServices', stepsOut: 1 }],
    ['a section picked in the list', [['push', '/more'], ['push', '/more?section=character']], { section: 'character', stepsOut: 2 }],
    ['a page pushed from a section', [['push', '/more?section=character'], ['push', '/characters/new']], { section: 'character', stepsOut: 2 }],
    ['a page that replaces a pushed one', [['push', '/more?section=persona'], ['push', '/personas/edit'], ['replace', '/characters/edit']], { section: 'persona', stepsOut: 2 }],
    ['an unknown section name', [['push', '/more?section=nothing']], { section: 'modelsAndServices', stepsOut: 1 }],
    ['the More page replacing another page', [['replace', '/more?section=regex'], ['push', '/regexes/new']], { section: 'regex', stepsOut: 0 }],
  ] as const)('places %s in the area', (_name, steps, entry) => {
    const history = new MoreHistory(memoryStorage());
    expect(history.entryOf(walk(history, steps))).toEqual(entry);
  });

  // The first row fails on its origin, as the home belongs to no section; the other two start
  // inside the area but reach paths that are not pages of its pane.
  it.each([
    ['a page pushed from the home', [['push', '/characters']]],
    ['the home reached from a section', [['push', '/more?section=character'], ['push', '/']]],
    ['a path outside the table', [['push', '/more'], ['push', '/settings/about']]],
  ] as const)('leaves %s outside the area', (_name, steps) => {
    const history = new MoreHistory(memoryStorage());
    expect(history.entryOf(walk(history, steps))).toBeUndefined();
  });

  it('finds its entries again after a reload, and starts empty over a damaged record', () => {
    const storage = memoryStorage();
    const page = walk(new MoreHistory(storage), [['push', '/more?section=character'], ['push', '/characters/new']]);
    expect(new MoreHistory(storage).entryOf(page)).toEqual({ section: 'character', stepsOut: 2 });
    // One record that does not parse, one that is no list, and one whose entry names an unknown
    // section and is filtered out.
    for (const damaged of ['{', '{"a":1}', '[["k",{"section":"nothing","stepsOut":1}]]']) {
      expect(new MoreHistory(memoryStorage(damaged)).entryOf(page)).toBeUndefined();
    }
  });

  // The section comes from the address alone, without any record.
  it('opened at the More page directly, knows no page to go back to', () => {
    expect(new MoreHistory(memoryStorage()).entryOf(at('/more?section=lorebook'))).toEqual({ section: 'lorebook', stepsOut: 0 });
  });
});

/*
 * Checks how regex entries are read from loose JSON and how a group is copied or written out.
 * Reading fills missing members with defaults before the strict reader sees them, so absence is
 * accepted while a wrong type still throws. The copy cases start from a group that already has a
 * stored identity, to show which copy drops it and which keeps it.
 */
import { describe, expect, it } from 'vitest';
import { initRegex } from '../../data/schema/records/Regex.js';
import { cloneRegexGroup, regexEntriesFromJson, regexEntryFromPartialJson, regexFromDraft, regexGroupToJson } from './regexGroups.js';

describe('regex groups', () => {
  it('reads an empty object leniently as an enabled display entry for character text with a fresh identifier', () => {
    // A null member counts as left out, so the second entry reads like the first except for its
    // own random identifier.
    const [first, second] = [regexEntryFromPartialJson({}, 'e'), regexEntryFromPartialJson({ name: null }, 'e')];
    expect(first).toMatchObject({ name: '', findRegex: '', replaceString: '', trimStrings: [], placements: ['char'], timing: 'display', substitution: 'none', minDepth: null, maxDepth: null, enabled: true });
    expect(first.identifier).toMatch(/^[0-9a-f-]{36}$/);
    expect(second.identifier).not.toBe(first.identifier);
  });

  it.each([
    ['an unknown timing', { timing: 'always' }],
    ['a wrong type', { name: 3 }],
    ['an element that is no object', 'x'],
  ])('refuses %s', (_case, value) => {
    // The valid empty object comes first, so the failure comes from the second element: one bad
    // element refuses the whole list.
    expect(() => regexEntriesFromJson([{}, value], 'entries')).toThrow();
  });

  it('reads the older lorebook placement and whole depths from real numbers', () => {
    expect(regexEntryFromPartialJson({ placements: ['worldInfo', 'char'], minDepth: 2.0 }, 'e')).toMatchObject({ placements: ['lorebook', 'char'], minDepth: 2 });
    expect(regexEntriesFromJson({ not: 'a list' }, 'entries')).toEqual([]);
  });

  it('copies a stored group as a draft, and in full with its identity', () => {
    // Id 4 and sort index 2 differ from the unsaved values 0 and -1, so a kept identity can't pass
    // for a default.
    const stored = { ...initRegex({ name: 'G', entries: [regexEntryFromPartialJson({ trimStrings: ['x'] }, 'e')] }), id: 4, sortIndex: 2 };
    const draft = regexFromDraft(stored);
    expect(draft).toMatchObject({ id: 0, sortIndex: -1, name: 'G', entries: stored.entries });
    expect(draft.entries[0]).not.toBe(stored.entries[0]);
    expect(draft.entries[0]!.trimStrings).not.toBe(stored.entries[0]!.trimStrings);
    expect(cloneRegexGroup(stored)).toEqual(stored);
    expect(Object.keys(regexGroupToJson(stored))).toEqual(['id', 'name', 'entries']);
  });
});

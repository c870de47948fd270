/*
 * Checks the translation of exchanged regex scripts into entries and back: how flags, placements
 * and depths are read, which wrong types are refused with their path, and that a written entry
 * reads back equal. The cases go through a small helper that supplies a valid placement, since the
 * importer refuses a script without one.
 */
import { describe, expect, it } from 'vitest';
import type { RegexEntry } from '../../../data/schema/records/RegexEntry.js';
import { importSillyTavernRegexScript, regexEntryToSillyTavernJson } from './regexScripts.js';

/**
 * The script is spread last, so a case can replace the default placement, even with an invalid
 * one.
 */
const read = (script: Record<string, unknown>, fallback = 'norv12_Group'): RegexEntry =>
  importSillyTavernRegexScript(fallback, { placement: [2], ...script }, 'script');

describe('regex scripts of other applications', () => {
  it.each([
    [{ markdownOnly: true, promptOnly: true }, 'sendAndDisplay'],
    [{ markdownOnly: true }, 'display'],
    [{ promptOnly: true }, 'send'],
    [{ runOnEdit: true }, 'editAndReceive'],
    [{}, 'receive'],
  ] as const)('reads the flags %j as timing %s', (flags, timing) => {
    expect(read(flags).timing).toBe(timing);
  });

  it('reads placements, depths, names and the disabled flag by the exchange rules', () => {
    // Placement 3 is not in the number table and is dropped, the second 2 is a duplicate, and
    // maxDepth 1 lies below minDepth 3 and becomes null. The disabled flag is absent, which counts
    // as disabled.
    const entry = read({ placement: [1, 2, 3, 5, 6, 2], minDepth: 3, maxDepth: 1, substituteRegex: 2, trimStrings: ['a', null] });
    expect(entry).toMatchObject({
      name: 'Group',
      placements: ['user', 'char', 'lorebook', 'reasoning'],
      minDepth: 3,
      maxDepth: null,
      substitution: 'escaped',
      trimStrings: ['a'],
      enabled: false,
    });
    expect(read({ scriptName: 'S', disabled: false, minDepth: -1, substituteRegex: 9 })).toMatchObject({ name: 'S', enabled: true, minDepth: null, substitution: 'none' });
  });

  it.each([
    [{ placement: 2 }, 'script.placement must be a list'],
    [{ placement: [1.5] }, 'script.placement[0] must be an integer'],
    [{ disabled: 'no' }, 'script.disabled must be a boolean'],
    [{ findRegex: 3 }, 'script.findRegex must be a string'],
    [{ maxDepth: 'x' }, 'script.maxDepth must be an integer'],
  ])('refuses %j', (script, message) => {
    expect(() => read(script)).toThrow(message);
  });

  it('writes entries back in the form it reads', () => {
    for (const timing of ['display', 'send', 'sendAndDisplay', 'receive', 'editAndReceive'] as const) {
      const entry = { ...read({ scriptName: 'R', findRegex: '/a/g', replaceString: 'b', disabled: false, minDepth: 1, maxDepth: 4 }), timing };
      // Each import draws a new random identifier, so both sides leave it out of the comparison.
      const { identifier: _identifier, ...again } = importSillyTavernRegexScript('x', regexEntryToSillyTavernJson(entry), 'script');
      const { identifier: _original, ...expected } = entry;
      expect(again).toEqual(expected);
    }
  });
});

/*
 * These tests fix the contents of the default preset and the rules for comparing, copying and
 * displaying presets. The default preset is checked against a literal table, since its entry order
 * and switches are what a new preset starts with. Equality is tested by changing one thing at a
 * time, and copying by changing the copy and looking at the source again. One custom entry serves
 * as the shared baseline, so tests spread it into new objects instead of changing it.
 */
import { describe, expect, it } from 'vitest';
import { initPreset } from '../../../data/schema/records/Preset.js';
import type { PresetPrompt } from '../../../data/schema/records/PresetPrompt.js';
import { builtinEntryIdentifiers, markerEntryIdentifiers, presetFromPromptData } from './defaultPreset.js';
import { copyPreset, presetContentEquals, presetEntryEquals } from './presetCopies.js';
import { presetEntryDisplayKind } from './presetEntryDisplayKind.js';

const custom: PresetPrompt = {
  identifier: '0b7e4f0e-3c57-4f53-9d7a-0c1c8d2f6a11',
  name: 'Style',
  content: 'Write in short lines.',
  role: 'user',
  type: 'custom',
  injectionPosition: 'relative',
  injectionDepth: 4,
  forbidOverrides: false,
  enabled: true,
  active: true,
};

describe('the default preset', () => {
  it('is an unsaved, unnamed preset whose twelve entries are the built-in and marker entries, all in the order', () => {
    const preset = presetFromPromptData();
    // Id 0 and sort index -1 are the values of a preset that has not been stored or given a place
    // in the list.
    expect(preset).toMatchObject({ id: 0, name: '', sortIndex: -1, active: false, official: false });
    expect(preset.entries.map((entry) => [entry.identifier, entry.type, entry.enabled])).toEqual([
      ['main', 'builtin', true],
      ['worldInfoBefore', 'marker', true],
      ['personaDescription', 'marker', true],
      ['charDescription', 'marker', true],
      ['charPersonality', 'marker', true],
      ['scenario', 'marker', true],
      ['enhanceDefinitions', 'builtin', false],
      ['nsfw', 'builtin', false],
      ['worldInfoAfter', 'marker', true],
      ['dialogueExamples', 'marker', true],
      ['chatHistory', 'marker', true],
      ['jailbreak', 'builtin', false],
    ]);
    const types = Object.fromEntries(preset.entries.map((entry) => [entry.identifier, entry.type]));
    // Ties the two exported identifier lists to the entries: an identifier without an entry would
    // give undefined here and fail.
    expect([...builtinEntryIdentifiers, ...markerEntryIdentifiers].map((identifier) => types[identifier])).toEqual([
      ...builtinEntryIdentifiers.map(() => 'builtin'),
      ...markerEntryIdentifiers.map(() => 'marker'),
    ]);
    for (const entry of preset.entries) {
      expect(entry).toMatchObject({ role: 'system', injectionPosition: 'relative', injectionDepth: 4, forbidOverrides: false, active: true });
      // Both sides are booleans, so this works in two directions: markers, nsfw and jailbreak must
      // have no text, and every other entry must have some.
      expect(entry.content === '').toBe(entry.type === 'marker' || ['nsfw', 'jailbreak'].includes(entry.identifier));
    }
  });

  it('is a fresh record on every call', () => {
    const first = presetFromPromptData();
    // Changes a nested entry and a nested template, because a shallow copy of a shared default
    // would leak exactly these into the next call.
    first.entries[0]!.content = 'changed';
    first.basicPrompts.chatStart = 'changed';
    const second = presetFromPromptData();
    expect(second.entries[0]!.content).toContain('fictional chat');
    expect(second.basicPrompts.chatStart).toBe('[Start a new Chat]');
  });
});

describe('preset equality and copies', () => {
  // Each row changes one field to a value the baseline does not have, so the comparison fails for
  // that field alone. A field newly added to the comparison needs a row here.
  it.each([
    ['identifier', { identifier: 'other' }],
    ['name', { name: 'Other' }],
    ['content', { content: '' }],
    ['role', { role: 'system' }],
    ['type', { type: 'builtin' }],
    ['position', { injectionPosition: 'absolute' }],
    ['depth', { injectionDepth: 0 }],
    ['enabled', { enabled: false }],
    ['active', { active: false }],
  ] as const)('entries that differ in %s are not equal', (_field, change) => {
    expect(presetEntryEquals(custom, { ...custom, ...change })).toBe(false);
  });

  it('compares presets by name, basic prompts and entries in order, not by forbidOverrides or bookkeeping', () => {
    const base = initPreset({ name: 'P', entries: [custom, { ...custom, identifier: 'b' }] });
    // Differs from the base in id, active, sort index and one forbidOverrides flag, and has its
    // own templates object, so equality must come from values and not from shared references.
    const same = initPreset({ ...base, id: 9, active: true, sortIndex: 3, basicPrompts: { ...base.basicPrompts }, entries: [{ ...custom, forbidOverrides: true }, { ...custom, identifier: 'b' }] });
    expect(presetContentEquals(base, same)).toBe(true);
    expect(presetContentEquals(base, { ...same, name: 'Q' })).toBe(false);
    expect(presetContentEquals(base, { ...same, basicPrompts: { ...same.basicPrompts, lorebook: '<{0}>' } })).toBe(false);
    // The array is spread first because reverse works in place. The two entries differ in
    // identifier alone, which is enough for the swapped order to be noticed.
    expect(presetContentEquals(base, { ...same, entries: [...same.entries].reverse() })).toBe(false);
    // Dropping an entry is caught by the length check, which runs before entries are compared by
    // index.
    expect(presetContentEquals(base, { ...same, entries: same.entries.slice(1) })).toBe(false);
  });

  it('copies into a new unsaved preset that shares nothing with its source and forbids no overrides', () => {
    const source = initPreset({ id: 4, name: 'P', active: true, official: true, sortIndex: 7, recycledAt: 0, updateAt: new Date(5), entries: [{ ...custom, forbidOverrides: true }] });
    const copy = copyPreset(source);
    expect(copy).toMatchObject({ id: 0, name: 'P', active: false, official: false, sortIndex: -1, recycledAt: 0, updateAt: new Date(5) });
    // The baseline has forbidOverrides false, so this match also shows that the flag was cleared
    // from the source's true.
    expect(copy.entries).toEqual([custom]);
    // Writes to an entry and to the templates of the copy; the source must still show its old
    // values in both.
    copy.entries[0]!.name = 'changed';
    copy.basicPrompts.chatStart = 'changed';
    expect([source.entries[0]!.name, source.basicPrompts.chatStart]).toEqual(['Style', '[Start a new Chat]']);
  });
});

describe('presetEntryDisplayKind', () => {
  // The first three rows keep the stored type; the last two show that an absolute position
  // overrides it.
  it.each([
    ['builtin', 'relative', 'builtin'],
    ['marker', 'relative', 'marker'],
    ['custom', 'relative', 'custom'],
    ['builtin', 'absolute', 'injection'],
    ['custom', 'absolute', 'injection'],
  ] as const)('shows a %s entry at a %s position as %s', (type, injectionPosition, kind) => {
    expect(presetEntryDisplayKind({ ...custom, type, injectionPosition })).toBe(kind);
  });
});

/*
 * Tests how the Preset binding writes and reads its two JSON text fields, dbBasicPrompts and
 * dbEntries. Presets are written to bytes and read back, or hand-made stored tables are read
 * directly, which allows missing, unknown and malformed members that the typed record would not
 * accept.
 */
import { describe, expect, it } from 'vitest';
import { expectRoundTrip, readStoredTable, storedField, storedTable, writeRecordBytes } from '../../../../../test/support/codecTables.js';
import { initPreset } from './Preset.js';
import { newPresetPromptTemplates } from './PresetPromptTemplates.js';
import { presetBinding } from './Preset.js';

/**
 * A complete, valid entry; the cases spread it and change single members, so a differing result
 * points at the changed member.
 */
const entry = { identifier: 'main', name: 'Main', content: 'Be {{char}}.', role: 'system', type: 'builtin', injectionPosition: 'relative', injectionDepth: 4, forbidOverrides: false, enabled: true, active: true } as const;
/**
 * The values are spread last, so a case can replace either valid default; passing dbEntries as
 * undefined overrides the '[]'.
 */
const table = (values: Record<string, unknown>) => storedTable('Preset', { dbBasicPrompts: '{}', dbEntries: '[]', ...values });

describe('Preset codec', () => {
  it('stores a new preset with the default templates and an empty entry list', () => {
    const bytes = writeRecordBytes(presetBinding, initPreset({ name: 'P' }));
    expect(storedField('Preset', bytes, 'dbEntries')).toBe('[]');
    expect(readStoredTable(presetBinding, bytes)).toMatchObject({ basicPrompts: newPresetPromptTemplates(), entries: [], sortIndex: -1 });
  });

  it('keeps the entries in their order', () => {
    const preset = initPreset({ name: 'P', active: true, official: true, updateAt: new Date(7) });
    preset.entries = [entry, { ...entry, identifier: 'x', role: 'assistant', type: 'custom', injectionPosition: 'absolute', injectionDepth: 0, forbidOverrides: true }];
    // An empty template has to survive the round trip as ''; the default text stands in only for a
    // missing key.
    preset.basicPrompts.groupNudge = '';
    expectRoundTrip(presetBinding, preset);
  });

  it('reads missing template keys and entry members with their defaults', () => {
    const preset = readStoredTable(presetBinding, table({ dbEntries: '[{"identifier":"a","name":"A","forbidOverrides":false,"enabled":true,"active":false}]' }));
    expect(preset.basicPrompts.groupNudge).toBe('[Write the next reply only as {{char}}.]');
    expect(preset.entries).toEqual([{ identifier: 'a', name: 'A', content: '', role: 'system', type: 'custom', injectionPosition: 'relative', injectionDepth: 4, forbidOverrides: false, enabled: true, active: false }]);
    // The stored table is given no sortIndex and reads as 0, not as the -1 that initPreset gives a
    // new preset.
    expect(preset.sortIndex).toBe(0);
  });

  // Each row holds a label, the stored change and the expected change. The position row stores a
  // number where a word belongs and still falls back, and a depth of 2.7 loses its fraction and
  // reads as 2.
  it.each([
    ['role', { role: 'narrator' }, { role: 'system' }],
    ['type', { type: 'injection' }, { type: 'custom' }],
    ['position', { injectionPosition: 2 }, { injectionPosition: 'relative' }],
    ['fractional depth', { injectionDepth: 2.7 }, { injectionDepth: 2 }],
  ])('reads an unknown %s as its default', (_name, stored, read) => {
    const preset = readStoredTable(presetBinding, table({ dbEntries: JSON.stringify([{ ...entry, ...stored }]) }));
    expect(preset.entries[0]).toEqual({ ...entry, ...read });
  });

  // A missing field gives formatError, while JSON of the wrong shape gives typeError.
  // JSON.stringify keeps name: null, so that row covers a null name rather than an absent one.
  it.each([
    ['a table without entries', { dbEntries: undefined }, 'formatError'],
    ['a template of the wrong type', { dbBasicPrompts: '{"groupNudge":3}' }, 'typeError'],
    ['templates that are no object', { dbBasicPrompts: '[]' }, 'typeError'],
    ['an entry without enabled', { dbEntries: '[{"identifier":"a","name":"A","forbidOverrides":false,"active":true}]' }, 'typeError'],
    ['an entry without a name', { dbEntries: `[${JSON.stringify({ ...entry, name: null })}]` }, 'typeError'],
  ])('refuses %s', (_name, values, code) => {
    expect(() => readStoredTable(presetBinding, table(values))).toThrow(expect.objectContaining({ code }));
  });
});

/*
 * Fixes what an imported preset JSON becomes: its name, basic prompts and entries, which inputs
 * are refused, and that an export reads back the same. One source object with duplicates, an
 * unknown role and two order lists serves the full import and the round trip; the other tests use
 * small inputs for one rule each.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import { defaultPresetEntries } from './defaultPreset.js';
import { importPromptPreset } from './importPromptPreset.js';
import { presetToExternalJson } from './presetExternalJson.js';

/**
 * c1 is defined twice and main is listed twice in the last order, while nope names no prompt; the
 * expected entries show how each conflict ends.
 */
const source: JsonObject = {
  impersonation_prompt: 'Imp',
  wi_format: '[{0}]',
  main_prompt: 'Main from key',
  prompts: [
    { identifier: 'main', name: 'Main', content: 'Old main', role: 'user', system_prompt: true },
    { identifier: 'chatHistory', name: 'History', marker: true, content: 'dropped' },
    { identifier: 'c1', name: 'Deep', content: 'Deep text', role: 'assistant', injection_position: 1, injection_depth: 2 },
    { identifier: 'c2', name: 'Loose', content: 'x', role: 'narrator' },
    { identifier: 'c1', name: 'Deep again', content: 'Deep text 2', role: 'assistant', injection_position: 1, injection_depth: 3 },
  ],
  prompt_order: [
    { character_id: 100000, order: [{ identifier: 'c2', enabled: true }] },
    { character_id: 100001, order: [{ identifier: 'chatHistory', enabled: true }, { identifier: 'nope' }, { identifier: 'c1' }, { identifier: 'main', enabled: true }, { identifier: 'main', enabled: false }] },
  ],
};

describe('importPromptPreset', () => {
  it('takes the basic prompts, the entries in the last order list and the rest set aside', () => {
    const preset = importPromptPreset('Norv_Roleplay_a1B2c', source);
    expect(preset).toMatchObject({ id: 0, name: 'Roleplay', sortIndex: -1, active: false, official: false });
    // chatStart and persona have no key in the source, so these are the defaults an import falls
    // back to.
    expect(preset.basicPrompts).toMatchObject({ impersonation: 'Imp', lorebook: '[{0}]', chatStart: '[Start a new Chat]', persona: '{{persona}}' });
    // Of the two c1 prompts the later wins, giving depth 3; listed without an enabled flag, it is
    // off yet active. Of the two main items the first wins, so main stays enabled. c2 is only in
    // the earlier list, so it comes last, inactive, and its unknown role becomes user.
    expect(preset.entries.map(({ identifier, type, role, injectionPosition, injectionDepth, enabled, active, content }) => [identifier, type, role, injectionPosition, injectionDepth, enabled, active, content])).toEqual([
      ['chatHistory', 'marker', 'system', 'relative', 4, true, true, ''],
      ['c1', 'custom', 'assistant', 'absolute', 3, false, true, 'Deep text 2'],
      ['main', 'builtin', 'system', 'relative', 4, true, true, 'Main from key'],
      ['c2', 'custom', 'user', 'relative', 0, false, false, 'x'],
    ]);
    expect(preset.entries.every((entry) => !entry.forbidOverrides)).toBe(true);
  });

  it.each([
    ['no prompts at all', {}],
    ['an empty prompt list', { prompts: [], prompt_order: [] }],
  ])('gives the default entries for %s', (_case, json) => {
    expect(importPromptPreset('P', json).entries).toEqual(defaultPresetEntries());
  });

  it('gives an entry without identifier a fresh one', () => {
    const [entry] = importPromptPreset('P', { prompts: [{ name: 'A', content: 'a' }] }).entries;
    // Only the shape is checked, 36 hex digits and hyphens as in a UUID, since the value is made
    // up during the import.
    expect(entry?.identifier).toMatch(/^[0-9a-f-]{36}$/);
  });

  // A tail is dropped only together with the leading Norv_. Preset passes for a stamp and goes,
  // while the twelve letters of toolongstamp stay.
  it.each([
    ['Norv_Name_20240605T1504', 'Name'],
    ['Norv_My_Preset', 'My'],
    ['Norv_Name_toolongstamp', 'Name_toolongstamp'],
    ['Roleplay_abc', 'Roleplay_abc'],
  ])('cleans the export decorations of %s', (name, expected) => {
    expect(importPromptPreset(name, {}).name).toBe(expected);
  });

  it.each([
    ['a prompt that is not an object', { prompts: ['x'] }],
    ['an identifier of the wrong type', { prompts: [{ identifier: 3 }] }],
    ['a depth that is not an integer', { prompts: [{ identifier: 'c', injection_depth: '2' }] }],
    ['an order item that is not an object', { prompts: [{ identifier: 'c' }], prompt_order: [{ order: [1] }] }],
    ['an enabled flag of the wrong type', { prompts: [{ identifier: 'c' }], prompt_order: [{ order: [{ identifier: 'c', enabled: 'yes' }] }] }],
  ])('refuses %s', (_case, json) => {
    // One malformed item fails the whole import instead of being skipped.
    expect(() => importPromptPreset('P', json as JsonObject)).toThrow(expect.objectContaining({ code: 'typeError' }));
  });

  it('reads its own export back with every entry', () => {
    const preset = importPromptPreset('P', source);
    // c2, set aside as inactive, has to survive the export as well.
    const again = importPromptPreset('P', presetToExternalJson(preset));
    expect(again.entries.map((entry) => [entry.identifier, entry.active])).toEqual(preset.entries.map((entry) => [entry.identifier, entry.active]));
    expect(again.basicPrompts).toEqual({ ...preset.basicPrompts });
  });
});

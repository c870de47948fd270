/*
 * These tests pin down the JSON that a preset is exported to, and the file that carries it.
 * Presets built in memory go through the export, and the result is compared with literal keys,
 * values and key order, because other programs read this format. A last block compares the export
 * with a preset file written by the outside front-end, by key names and kinds of value rather than
 * by texts. That block is skipped when the file is not on disk, so the literal expectations above
 * it have to stand on their own.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';
import { initPreset } from '../../../data/schema/records/Preset.js';
import type { PresetPrompt } from '../../../data/schema/records/PresetPrompt.js';
import { presetFromPromptData } from './defaultPreset.js';
import { presetExportFile, presetToExternalJson } from './presetExternalJson.js';

/**
 * Its values differ from those of the default entries (assistant instead of system, position 1
 * instead of 0, depth 2 instead of 4), so a field replaced by a default would show. It is active
 * but switched off, which keeps the two flags apart.
 */
const custom: PresetPrompt = {
  identifier: 'c1',
  name: 'Reminder',
  content: 'Stay in character.',
  role: 'assistant',
  type: 'custom',
  injectionPosition: 'absolute',
  injectionDepth: 2,
  forbidOverrides: false,
  enabled: false,
  active: true,
};

function prompts(json: JsonObject): JsonObject[] {
  return json['prompts'] as JsonObject[];
}

describe('presetToExternalJson', () => {
  it('writes the nine format texts, every entry and the order of the active ones, and nothing else', () => {
    // The two entries cross their flags: c1 is active and disabled, c2 is inactive and enabled.
    // The order list must therefore hold c1 alone, with enabled false, which shows that it is
    // filtered by active and not by enabled.
    const preset = initPreset({ name: 'P', active: true, official: true, sortIndex: 3, entries: [custom, { ...custom, identifier: 'c2', active: false, enabled: true }] });
    preset.basicPrompts = { ...preset.basicPrompts, impersonation: 'i', chatStart: 'c', groupChatStart: 'g', exampleMessageStart: 'e', continueNudge: 'n' };
    // The persona and description texts, x and y, have no key in the outside format and must not
    // turn up in the result.
    preset.basicPrompts = { ...preset.basicPrompts, scenario: 's', personality: 'p', groupNudge: 'u', lorebook: 'l', persona: 'x', description: 'y' };
    const json = presetToExternalJson(preset);
    expect(json).toEqual({
      impersonation_prompt: 'i',
      new_chat_prompt: 'c',
      new_group_chat_prompt: 'g',
      new_example_chat_prompt: 'e',
      continue_nudge_prompt: 'n',
      scenario_format: 's',
      personality_format: 'p',
      group_nudge_prompt: 'u',
      wi_format: 'l',
      prompts: expect.any(Array),
      prompt_order: [{ character_id: 100001, order: [{ identifier: 'c1', enabled: false }] }],
    });
    // toEqual ignores key order and keys whose value is undefined, so the exact key list is
    // checked separately.
    expect(Object.keys(json)).toEqual(['impersonation_prompt', 'new_chat_prompt', 'new_group_chat_prompt', 'new_example_chat_prompt', 'continue_nudge_prompt', 'scenario_format', 'personality_format', 'group_nudge_prompt', 'wi_format', 'prompts', 'prompt_order']);
    // An inactive entry is missing from the order list but is still written among the prompts, so
    // its text is not lost.
    expect(prompts(json).map((item) => item['identifier'])).toEqual(['c1', 'c2']);
  });

  it('writes a custom entry whole, in the key order of the format', () => {
    const [item] = prompts(presetToExternalJson(initPreset({ entries: [{ ...custom, forbidOverrides: true }] })));
    // Comparing entry pairs instead of an object makes the key order part of the check.
    expect(Object.entries(item!)).toEqual([
      ['identifier', 'c1'],
      ['name', 'Reminder'],
      ['system_prompt', false],
      ['marker', false],
      ['content', 'Stay in character.'],
      ['role', 'assistant'],
      ['injection_position', 1],
      ['injection_depth', 2],
      ['forbid_overrides', true],
      ['enabled', false],
    ]);
  });

  it('writes the default entries: built-in ones without their switch, markers with their identity only', () => {
    const items = prompts(presetToExternalJson(presetFromPromptData()));
    // Twelve are four built-in entries plus the eight markers counted below.
    expect(items).toHaveLength(12);
    // The macro stays in the text unrendered. The exact match also proves that no enabled key is
    // written here, as the order list carries that switch.
    expect(items[0]).toEqual({ identifier: 'main', name: 'Main Prompt', system_prompt: true, marker: false, content: expect.stringContaining('{{char}}'), role: 'system', injection_position: 0, injection_depth: 4, forbid_overrides: false });
    expect(items[1]).toEqual({ identifier: 'worldInfoBefore', name: 'Lorebook Before', system_prompt: true, marker: true });
    expect(items.filter((item) => item['marker'] === true)).toHaveLength(8);
    expect(items.filter((item) => 'enabled' in item)).toEqual([]);
  });

  it('writes an absolute built-in entry in the built-in form, its position kept', () => {
    // The spread keeps the absolute position and depth 2 of the custom entry, while the type
    // decides which keys are written.
    const [item] = prompts(presetToExternalJson(initPreset({ entries: [{ ...custom, type: 'builtin', identifier: 'main' }] })));
    expect(item).toMatchObject({ system_prompt: true, marker: false, injection_position: 1, injection_depth: 2 });
    expect(item).not.toHaveProperty('enabled');
  });
});

describe('presetExportFile', () => {
  it('names the file after the preset with a stamp and writes compact UTF-8 JSON', () => {
    const preset = initPreset({ name: 'Rôle/play: "v2"', entries: [custom] });
    // A fixed date keeps the stamp in the name the same on every run. Slash, colon and quotes
    // become underscores in the expected name, while the accented letter stays.
    const file = presetExportFile(preset, new Date(2026, 0, 1, 0, 1, 2));
    expect(file.fileName).toBe('Norv_Rôle_play_ _v2__10.json');
    const text = new TextDecoder().decode(file.bytes);
    expect(text).toBe(JSON.stringify(presetToExternalJson(preset)));
    expect(text).not.toContain('\n');
  });
});

// Presets written by the outside front-end; they are not part of the project and may be absent.
const fixtureFolder = [join(process.cwd(), '..', 'shared', 'fixtures', 'presets'), join(process.cwd(), '..', '..', 'shared', 'fixtures', 'presets')].find((folder) => existsSync(folder));
const fixtureName = 'st-chat-completion-Default.json';

function jsonKind(value: unknown): string {
  // typeof reports "object" for arrays and null too, so both are told apart first.
  if (Array.isArray(value)) return 'array';
  return value === null ? 'null' : typeof value;
}

/** Each key the outside file holds as well is written with the same kind of value. */
function expectSameKinds(ours: JsonObject, theirs: JsonObject): void {
  // Keys missing from the other side are passed over here; the tests check for them on their own.
  const shared = Object.keys(ours).filter((key) => key in theirs);
  // Comparing whole key-to-kind maps lets a failure name the key that differs.
  expect(Object.fromEntries(shared.map((key) => [key, jsonKind(ours[key])]))).toEqual(Object.fromEntries(shared.map((key) => [key, jsonKind(theirs[key])])));
}

describe.skipIf(fixtureFolder === undefined || !existsSync(join(fixtureFolder, fixtureName)))('the chat-completion preset of the outside front-end', () => {
  // Read in a hook, not while collecting: a skipped block's body still runs.
  let theirs: JsonObject;
  beforeAll(() => {
    theirs = JSON.parse(readFileSync(join(fixtureFolder ?? '', fixtureName), 'utf8')) as JsonObject;
  });
  // This runs while tests are collected, even for a skipped block, so it must not touch the file.
  const ours = presetToExternalJson(initPreset({ entries: [...presetFromPromptData().entries, custom] }));

  it('holds every top-level key the export writes, with values of the same kinds', () => {
    expect(Object.keys(ours).filter((key) => !(key in theirs))).toEqual([]);
    expectSameKinds(ours, theirs);
  });

  it('describes each default entry with keys of the same kinds, markers by the same flags', () => {
    const theirItems = new Map((theirs['prompts'] as JsonObject[]).map((item) => [item['identifier'], item]));
    // Entries the file does not list, such as an added custom one, have nothing to be compared
    // with.
    for (const item of prompts(ours).filter((candidate) => theirItems.has(candidate['identifier']))) {
      const their = theirItems.get(item['identifier'])!;
      expectSameKinds(item, their);
      // The identifier is repeated on both sides so that a failure tells which entry it was.
      // Testing against true makes an absent marker flag count as false.
      expect([item['identifier'], item['marker'] === true]).toEqual([item['identifier'], their['marker'] === true]);
      // This is the opposite direction: a key the file has must not be missing from the export.
      expect(Object.keys(their).filter((key) => !(key in item))).toEqual([]);
    }
  });

  it('keeps its prompt order under the character id the export writes, in items of the same shape', () => {
    const order = (theirs['prompt_order'] as JsonObject[]).find((group) => group['character_id'] === 100001);
    expect(isJsonObject(order)).toBe(true);
    const ourOrder = (ours['prompt_order'] as JsonObject[])[0]!;
    expectSameKinds(ourOrder, order!);
    // Sorting leaves the key order of the items out of the comparison.
    for (const item of order!['order'] as JsonObject[]) expect(Object.keys(item).sort()).toEqual(['enabled', 'identifier']);
    expect(((order!['order'] as JsonObject[]).map((item) => item['identifier']))).toEqual(presetFromPromptData().entries.map((entry) => entry.identifier));
  });
});

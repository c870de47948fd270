/*
 * Drives preset files through the universal import service and checks what ends up stored and what
 * the user is shown. Each test gets its own import setup and a scripted interaction that records
 * toasts, sheets and questions. The cases cover naming, the regex group a preset may carry, and
 * how far an import gets when a file or its scripts cannot be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { picked } from '../../../../test/fixtures/cards/cardFixtures.js';
import { ScriptedInteraction } from '../../../../test/support/cardLibrary.js';
import { openUniversalImport, type UniversalImport } from '../../../../test/support/universalImport.js';
import { presetBinding } from '../../data/schema/records/Preset.js';
import { boxFor } from '../../data/storage/store/entityAccess.js';

const regexScript = (scriptName: string) => ({ scriptName, findRegex: '/a/g', replaceString: 'b', placement: [2] });
/**
 * The extra fields are spread last, so a test can add extensions or replace the prompts of an
 * otherwise valid preset.
 */
const presetJson = (fields: object = {}) => JSON.stringify({ prompts: [{ identifier: 'main', content: 'Be *brief*' }], prompt_order: [{ order: [{ identifier: 'main', enabled: true }] }], ...fields });

let setup: UniversalImport;
beforeEach(async () => {
  setup = await openUniversalImport();
});
afterEach(async () => {
  // Real timers return before the setup is disposed, and also when the test using fake ones fails.
  vi.useRealTimers();
  await setup.dispose();
});

const storedPresets = () => boxFor(presetBinding, setup.library.stores.main).getAll();

describe('the preset file importer', () => {
  it('stores each preset under its file name and announces it', async () => {
    const ui = new ScriptedInteraction();
    // The first stored name is Roleplay without the parts around it, and the second loses its
    // folder and extension. The asterisk in A*B stays in the stored name and is escaped only in
    // the toast, where it would otherwise end the emphasis.
    await setup.service.importFiles(ui, 'preset', [picked('Norv_Roleplay_a1B2c.json', presetJson()), picked('dir/A*B.json', presetJson())]);
    expect(storedPresets().map((preset) => [preset.name, preset.entries[0]?.content, preset.sortIndex])).toEqual([
      ['Roleplay', 'Be *brief*', 0],
      ['A*B', 'Be *brief*', 1],
    ]);
    expect(ui.toasts).toEqual(['*Roleplay* imported', '*A\\*B* imported']);
    expect(setup.presets.firstActivePreset()?.name).toBe('Roleplay');
  });

  it('makes a regex group of the scripts a preset carries and announces it a second later', async () => {
    // Must come before the import, because the group's toast is scheduled during it and a real
    // timer would not react to the advance below.
    vi.useFakeTimers();
    const ui = new ScriptedInteraction();
    await setup.service.importFiles(ui, 'preset', [picked('Roleplay.json', presetJson({ extensions: { regex_scripts: [regexScript('one'), regexScript('two')] } }))]);
    expect(setup.regexGroups.map((group) => [group.name, group.entries.length])).toEqual([["Roleplay's Regex", 2]]);
    // The group is already stored at this point; only its toast waits, so that it does not cover
    // the preset's.
    expect(ui.toasts).toEqual(['*Roleplay* imported']);
    vi.advanceTimersByTime(1000);
    expect(ui.toasts).toEqual(['*Roleplay* imported', "*Roleplay's Regex* imported"]);
  });

  it('keeps the preset when its regex scripts cannot be read', async () => {
    const ui = new ScriptedInteraction();
    // The preset is saved and announced before its scripts are read, so the failure costs just the
    // group and shows no error sheet.
    await setup.service.importFiles(ui, 'preset', [picked('P.json', presetJson({ extensions: { regex_scripts: [{ scriptName: 'x', placement: 'bad' }] } }))]);
    expect([storedPresets().length, setup.regexGroups, ui.toasts, ui.sheets]).toEqual([1, [], ['*P* imported'], []]);
  });

  it.each([
    ['a prompt that is not an object', JSON.stringify({ prompts: [1] })],
    ['an identifier of the wrong type', JSON.stringify({ prompts: [{ identifier: 1 }] })],
  ])('shows the preset format error for %s and keeps the files before it', async (_case, broken) => {
    const ui = new ScriptedInteraction();
    // Files are read and saved one after another, so the first preset is stored before the broken
    // file is parsed.
    await setup.service.importFiles(ui, 'preset', [picked('Good.json', presetJson()), picked('Bad.json', broken)]);
    expect(storedPresets().map((preset) => preset.name)).toEqual(['Good']);
    // The title is the fixed format error text, while the message carries the text of the
    // underlying fault.
    expect(ui.sheets).toEqual([expect.objectContaining({ title: 'Preset format error', message: expect.stringMatching(/must be/) })]);
  });

  it('is asked about first when presets come with a card from the character library', async () => {
    const ui = new ScriptedInteraction({ confirm: false });
    // The import starts as a character import, so the preset file raises a question; the scripted
    // answer is no, and nothing may be stored.
    await setup.service.importFiles(ui, 'character', [picked('P.json', presetJson())]);
    expect(ui.questions).toEqual(['Importing *Character*, but the file is *Preset*. Continue importing?']);
    expect(storedPresets()).toEqual([]);
  });
});

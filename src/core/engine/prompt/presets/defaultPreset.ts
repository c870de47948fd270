import { initPreset, type Preset } from '../../../data/schema/records/Preset.js';
import { initPresetPrompt, type PresetPrompt, type PromptEntryType } from '../../../data/schema/records/PresetPrompt.js';

/** Entries whose text ships with every preset; an imported entry with one of these identifiers is built-in. */
export const builtinEntryIdentifiers: readonly string[] = ['main', 'enhanceDefinitions', 'nsfw', 'jailbreak'];

/** Entries that stand for a source prompt assembly fills in: card fields, persona, lorebook, examples, history. */
export const markerEntryIdentifiers: readonly string[] = [
  'worldInfoBefore',
  'personaDescription',
  'charDescription',
  'charPersonality',
  'scenario',
  'worldInfoAfter',
  'dialogueExamples',
  'chatHistory',
];

type DefaultEntryRow = readonly [identifier: string, name: string, type: PromptEntryType, content: string, enabled: boolean];

const defaultEntryRows: readonly DefaultEntryRow[] = [
  ['main', 'Main Prompt', 'builtin', "Write {{char}}'s next reply in a fictional chat between {{char}} and {{user}}.", true],
  ['worldInfoBefore', 'Lorebook Before', 'marker', '', true],
  ['personaDescription', 'Persona Description', 'marker', '', true],
  ['charDescription', 'Char Description', 'marker', '', true],
  ['charPersonality', 'Char Personality', 'marker', '', true],
  ['scenario', 'Scenario', 'marker', '', true],
  [
    'enhanceDefinitions',
    'Enhance Definitions',
    'builtin',
    "If you have more knowledge of {{char}}, add to the character's lore and personality to enhance them but keep the Character Sheet's definitions absolute.",
    false,
  ],
  ['nsfw', 'Auxiliary Prompt', 'builtin', '', false],
  ['worldInfoAfter', 'Lorebook After', 'marker', '', true],
  ['dialogueExamples', 'Chat Examples', 'marker', '', true],
  ['chatHistory', 'Chat History', 'marker', '', true],
  ['jailbreak', 'Post-History Instructions', 'builtin', '', false],
];

/** The twelve entries a preset started from scratch begins with, new objects on every call. */
export function defaultPresetEntries(): PresetPrompt[] {
  return defaultEntryRows.map(([identifier, name, type, content, enabled]) => initPresetPrompt({ identifier, name, type, content, enabled }));
}

/** An unsaved preset without a name, with the default basic prompts and entries. */
export function presetFromPromptData(): Preset {
  return initPreset({ entries: defaultPresetEntries() });
}

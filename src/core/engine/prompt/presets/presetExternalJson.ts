import type { JsonObject } from '../../../../common/json/JsonValue.js';
import type { Preset } from '../../../data/schema/records/Preset.js';
import type { PresetPrompt } from '../../../data/schema/records/PresetPrompt.js';
import type { ExportedFile } from '../../../features/characters/CharacterCardService.js';
import { buildExportFileName } from '../../../features/characters/export/exportFileNames.js';
import { externalAbsolutePosition, externalTemplateKeys } from './presetExternalKeys.js';

/** The character id under which the outside front-end keeps the prompt order of its default character. */
const defaultOrderCharacterId = 100001;

/** Markers carry only their identity; built-in entries leave `enabled` to the order list, as the outside format does. */
function externalPromptItem(entry: PresetPrompt): JsonObject {
  const identity = { identifier: entry.identifier, name: entry.name, system_prompt: entry.type !== 'custom', marker: entry.type === 'marker' };
  if (entry.type === 'marker') return identity;
  const prompt = {
    ...identity,
    content: entry.content,
    role: entry.role,
    injection_position: entry.injectionPosition === 'absolute' ? externalAbsolutePosition : 0,
    injection_depth: entry.injectionDepth,
    forbid_overrides: entry.forbidOverrides,
  };
  return entry.type === 'custom' ? { ...prompt, enabled: entry.enabled } : prompt;
}

/**
 * The preset in the chat-completion preset format of the outside front-end. The name, the persona and
 * description prompts and the list bookkeeping are left out: that format has no place for them.
 */
export function presetToExternalJson(preset: Preset): JsonObject {
  return {
    ...Object.fromEntries(externalTemplateKeys.map(([externalKey, template]) => [externalKey, preset.basicPrompts[template]])),
    prompts: preset.entries.map(externalPromptItem),
    prompt_order: [
      {
        character_id: defaultOrderCharacterId,
        order: preset.entries.filter((entry) => entry.active).map((entry) => ({ identifier: entry.identifier, enabled: entry.enabled })),
      },
    ],
  };
}

/** The export file of a preset: its stamped name and the compact JSON as UTF-8. */
export function presetExportFile(preset: Preset, now = new Date()): ExportedFile {
  return {
    fileName: `${buildExportFileName(preset.name, now)}.json`,
    bytes: new TextEncoder().encode(JSON.stringify(presetToExternalJson(preset))),
  };
}

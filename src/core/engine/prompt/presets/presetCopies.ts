import { initPreset, type Preset } from '../../../data/schema/records/Preset.js';
import type { PresetPrompt } from '../../../data/schema/records/PresetPrompt.js';
import type { PresetPromptTemplates } from '../../../data/schema/records/PresetPromptTemplates.js';

/** Equal in every field that shapes a prompt or a list; `forbidOverrides` does not count. */
export function presetEntryEquals(a: PresetPrompt, b: PresetPrompt): boolean {
  return (
    a.identifier === b.identifier &&
    a.name === b.name &&
    a.role === b.role &&
    a.type === b.type &&
    a.content === b.content &&
    a.injectionPosition === b.injectionPosition &&
    a.injectionDepth === b.injectionDepth &&
    a.enabled === b.enabled &&
    a.active === b.active
  );
}

function presetTemplatesEqual(a: PresetPromptTemplates, b: PresetPromptTemplates): boolean {
  return (Object.keys(a) as (keyof PresetPromptTemplates)[]).every((key) => a[key] === b[key]);
}

/** Same name, basic prompts and entries in the same order: what an editor compares to see unsaved changes. */
export function presetContentEquals(a: Preset, b: Preset): boolean {
  return (
    a.name === b.name &&
    presetTemplatesEqual(a.basicPrompts, b.basicPrompts) &&
    a.entries.length === b.entries.length &&
    a.entries.every((entry, index) => presetEntryEquals(entry, b.entries[index]!))
  );
}

/** A copy never forbids overrides: nothing in the app sets that flag, it only passes through from outside files. */
export function copyPresetEntry(entry: PresetPrompt): PresetPrompt {
  return { ...entry, forbidOverrides: false };
}

/**
 * A new, unsaved preset with the source's name, update time, basic prompts and entries; it is neither
 * official nor the default and has no place in the list yet. Callers that need more set it afterwards.
 */
export function copyPreset(source: Preset): Preset {
  return initPreset({
    name: source.name,
    updateAt: new Date(source.updateAt.getTime()),
    basicPrompts: { ...source.basicPrompts },
    entries: source.entries.map(copyPresetEntry),
  });
}

import { type PresetPrompt, presetEntryFromJson, presetEntryToJson } from './PresetPrompt.js';
import { newPresetPromptTemplates, type PresetPromptTemplates, presetTemplatesFromJson, presetTemplatesToMap } from './PresetPromptTemplates.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { strictJsonTextField } from '../codec/strictJsonTextField.js';
import { readJsonList } from '../codec/JsonObjectReader.js';
import { entityDefinition } from '../model/objectModel.js';

/** A prompt preset: the prompt order and the format texts of prompt assembly. */
export interface Preset {
  /** 0 while the preset is not stored. */
  id: number;
  name: string;
  /** Time of the last save. */
  updateAt: Date;
  /** The default preset, used by every conversation without its own; one stored preset holds it. */
  active: boolean;
  basicPrompts: PresetPromptTemplates;
  entries: PresetPrompt[];
  /** Shipped with the app: read-only everywhere and never deleted. */
  official: boolean;
  /** Place in preset lists, highest first; -1 until the first save places it. */
  sortIndex: number;
  recycledAt: number;
}

export type PresetInit = Partial<Preset>;

export function initPreset(init: PresetInit = {}): Preset {
  return {
    id: init.id ?? 0,
    name: init.name ?? '',
    updateAt: init.updateAt ?? new Date(),
    active: init.active ?? false,
    basicPrompts: init.basicPrompts ?? newPresetPromptTemplates(),
    entries: init.entries ?? [],
    official: init.official ?? false,
    sortIndex: init.sortIndex ?? -1,
    recycledAt: init.recycledAt ?? 0,
  };
}

export const presetBinding = defineEntityBinding<Preset>({
  entity: entityDefinition('Preset'),
  create: () => initPreset(),
  fields: {
    dbBasicPrompts: strictJsonTextField<Preset>('Preset.dbBasicPrompts', {
      toJson: (record) => presetTemplatesToMap(record.basicPrompts),
      fromJson: (record, json, path) => (record.basicPrompts = presetTemplatesFromJson(json, path)),
    }),
    dbEntries: strictJsonTextField<Preset>('Preset.dbEntries', {
      toJson: (record) => record.entries.map(presetEntryToJson),
      fromJson: (record, json, path) => (record.entries = readJsonList(json, path, presetEntryFromJson)),
    }),
  },
});

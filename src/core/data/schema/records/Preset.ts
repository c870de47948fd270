import { type PresetPrompt, presetEntryFromJson, presetEntryToJson } from './PresetPrompt.js';
import { newPresetPromptTemplates, type PresetPromptTemplates, presetTemplatesFromJson, presetTemplatesToMap } from './PresetPromptTemplates.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { strictJsonTextField } from '../codec/strictJsonTextField.js';
import { readJsonList } from '../codec/JsonObjectReader.js';
import { entityDefinition } from '../model/objectModel.js';

/** A prompt preset: the prompt order and the format texts of prompt assembly. */
export interface Preset {
  id: number;
  recycledAt: number;
  name: string;
  basicPrompts: PresetPromptTemplates;
  entries: PresetPrompt[];
  updateAt: Date;
  sortIndex: number;
  active: boolean;
  official: boolean;
}

export type PresetInit = Partial<Preset>;

export function initPreset(init: PresetInit = {}): Preset {
  return {
    id: init.id ?? 0,
    recycledAt: init.recycledAt ?? 0,
    name: init.name ?? '',
    basicPrompts: init.basicPrompts ?? newPresetPromptTemplates(),
    entries: init.entries ?? [],
    updateAt: init.updateAt ?? new Date(),
    sortIndex: init.sortIndex ?? -1,
    active: init.active ?? false,
    official: init.official ?? false,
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

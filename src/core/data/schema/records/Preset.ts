import type { PresetPrompt } from './PresetPrompt.js';
import { newPresetPromptTemplates, type PresetPromptTemplates } from './PresetPromptTemplates.js';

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

export interface PresetInit {
  name?: string;
  active?: boolean;
  official?: boolean;
  updateAt?: Date;
}

export function initPreset(init: PresetInit = {}): Preset {
  return {
    id: 0,
    recycledAt: 0,
    name: init.name ?? '',
    basicPrompts: newPresetPromptTemplates(),
    entries: [],
    updateAt: init.updateAt ?? new Date(),
    sortIndex: -1,
    active: init.active ?? false,
    official: init.official ?? false,
  };
}

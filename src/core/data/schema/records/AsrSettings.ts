/*
 * Defines the speech-recognition settings record, disabled by default, and its storage binding.
 */
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { entityDefinition } from '../model/objectModel.js';

/** Speech-recognition settings. */
export interface AsrSettings {
  id: number;
  enabled: boolean;
}

/**
 * Given fields override the defaults, even one passed explicitly as undefined.
 */
export function initAsrSettings(fields: Partial<AsrSettings> = {}): AsrSettings {
  return {
    id: 0,
    enabled: false,
    ...fields,
  };
}

export const asrSettingsBinding = defineEntityBinding<AsrSettings>({
  entity: entityDefinition('AsrSettings'),
  create: () => initAsrSettings(),
});

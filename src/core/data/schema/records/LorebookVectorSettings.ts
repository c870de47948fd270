/*
 * Holds the vector recall settings of lorebooks, which start switched off with zero limits, and
 * binds them to their entity without any special field handling.
 */
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { entityDefinition } from '../model/objectModel.js';

/** Vector recall settings of lorebooks. */
export interface LorebookVectorSettings {
  id: number;
  enabled: boolean;
  maxEntries: number;
  queryMessages: number;
  similarityThreshold: number;
}

/**
 * Given fields win over the zeros because they are spread last.
 */
export function initLorebookVectorSettings(fields: Partial<LorebookVectorSettings> = {}): LorebookVectorSettings {
  return {
    id: 0,
    enabled: false,
    maxEntries: 0,
    queryMessages: 0,
    similarityThreshold: 0,
    ...fields,
  };
}

export const lorebookVectorSettingsBinding = defineEntityBinding<LorebookVectorSettings>({
  entity: entityDefinition('LorebookVectorSettings'),
  create: () => initLorebookVectorSettings(),
});

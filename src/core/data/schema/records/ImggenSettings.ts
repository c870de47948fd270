/*
 * Holds the image generation settings and binds them to the store. The enhancement mode is a name
 * in memory and a code in the store, with dbPromptEnhancement translating between the two.
 */
import { newToOneRelation, type ToOneRelation } from '../../../platform/objectdb/index.js';
import type { Endpoint } from './Endpoint.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { enumCodeField } from '../codec/storedFormFields.js';
import { entityDefinition } from '../model/objectModel.js';

/**
 * This list is all that the stored field gets to turn a code into a mode, so reordering it could
 * change what stored codes mean.
 */
const promptEnhancementModes = ['smart', 'template', 'disabled'] as const;
export type PromptEnhancementMode = (typeof promptEnhancementModes)[number];

/** How an image prompt is enhanced before generation, and how a generated image's prompt is recorded. */
export interface ImggenSettings {
  id: number;
  injectionPrompt: string;
  promptEnhancement: PromptEnhancementMode;
  expansionInstruction: string;
  expansionTemplate: string;
  expansionEndpoint: ToOneRelation<Endpoint>;
  /** The older form of `promptEnhancement`, kept for the start-up migration. */
  expandPrompt: boolean;
  /**
   * Has a relation of its own, so a target set on expansionEndpoint does not show here.
   */
  expandEndpoint: ToOneRelation<Endpoint>;
}

export function initImggenSettings(
  init: Pick<ImggenSettings, 'injectionPrompt'> & Partial<Omit<ImggenSettings, 'expansionEndpoint' | 'expandEndpoint'>>,
): ImggenSettings {
  // The old and new forms are defaulted independently: passing only `expandPrompt: false` still
  // gives the mode 'smart'.
  return {
    id: init.id ?? 0,
    injectionPrompt: init.injectionPrompt,
    promptEnhancement: init.promptEnhancement ?? 'smart',
    expansionInstruction: init.expansionInstruction ?? '',
    expansionTemplate: init.expansionTemplate ?? '',
    expansionEndpoint: newToOneRelation('Endpoint'),
    expandPrompt: init.expandPrompt ?? true,
    expandEndpoint: newToOneRelation('Endpoint'),
  };
}

export const imggenSettingsBinding = defineEntityBinding<ImggenSettings>({
  entity: entityDefinition('ImggenSettings'),
  create: () => initImggenSettings({ injectionPrompt: '' }),
  fields: {
    dbPromptEnhancement: enumCodeField<ImggenSettings, PromptEnhancementMode>(
      promptEnhancementModes,
      (record) => record.promptEnhancement,
      (record, mode) => (record.promptEnhancement = mode),
    ),
  },
});

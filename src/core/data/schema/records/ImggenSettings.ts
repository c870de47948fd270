import { newToOneRelation, type ToOneRelation } from '../../../platform/objectdb/index.js';
import type { Endpoint } from './Endpoint.js';

export const promptEnhancementModes = ['smart', 'template', 'disabled'] as const;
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
  expandEndpoint: ToOneRelation<Endpoint>;
}

export function initImggenSettings(init: Pick<ImggenSettings, 'injectionPrompt'> & Partial<Pick<ImggenSettings, 'expandPrompt'>>): ImggenSettings {
  return {
    id: 0,
    injectionPrompt: init.injectionPrompt,
    promptEnhancement: 'smart',
    expansionInstruction: '',
    expansionTemplate: '',
    expansionEndpoint: newToOneRelation('Endpoint'),
    expandPrompt: init.expandPrompt ?? true,
    expandEndpoint: newToOneRelation('Endpoint'),
  };
}

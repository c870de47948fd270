/*
 * Holds the image captioning settings with their default prompts and binds them to the store.
 */
import { newToOneRelation, type ToOneRelation } from '../../../platform/objectdb/index.js';
import type { Endpoint } from './Endpoint.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { entityDefinition } from '../model/objectModel.js';

/** Captioning of the images the user sends. */
export interface ImgcapSettings {
  id: number;
  enabled: boolean;
  endpoint: ToOneRelation<Endpoint>;
  captioningPrompt: string;
  injectionPrompt: string;
}

/**
 * The endpoint is left out because a new record gets its own relation; its target is set
 * afterwards.
 */
export type ImgcapSettingsInit = Partial<Omit<ImgcapSettings, 'endpoint'>>;

export function initImgcapSettings(init: ImgcapSettingsInit = {}): ImgcapSettings {
  // `??` replaces only null and undefined, so `enabled: false` and an empty prompt are kept as
  // given.
  return {
    id: init.id ?? 0,
    enabled: init.enabled ?? true,
    endpoint: newToOneRelation('Endpoint'),
    captioningPrompt: init.captioningPrompt ?? 'Describe this image',
    injectionPrompt: init.injectionPrompt ?? '[{{user}} shows {{char}} a picture, the picture contains: {{caption}}]',
  };
}

export const imgcapSettingsBinding = defineEntityBinding<ImgcapSettings>({
  entity: entityDefinition('ImgcapSettings'),
  create: () => initImgcapSettings(),
});

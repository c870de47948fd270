/*
 * Defines the translation settings, a factory that requires the languages and the prompt, and the
 * binding for storage. The endpoint is a relation to a separate record, so only a reference to it
 * belongs to these settings.
 */
import { newToOneRelation, type ToOneRelation } from '../../../platform/objectdb/index.js';
import type { Endpoint } from './Endpoint.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { entityDefinition } from '../model/objectModel.js';

/** Message and composer translation: target languages, prompt and endpoint. */
export interface TranslationSettings {
  id: number;
  enabled: boolean;
  targetLanguage: string;
  autoTranslateCharacterMessages: boolean;
  inputBoxEnabled: boolean;
  inputBoxTargetLanguage: string;
  endpoint: ToOneRelation<Endpoint>;
  prompt: string;
}

/**
 * The three picked fields stay required although the partial half repeats them, because an
 * intersection keeps the stricter form. The endpoint is left out, so it has to be set on the
 * relation after creation.
 */
export type TranslationSettingsInit = Pick<TranslationSettings, 'targetLanguage' | 'prompt' | 'inputBoxTargetLanguage'> &
  Partial<Omit<TranslationSettings, 'endpoint'>>;

export function initTranslationSettings(init: TranslationSettingsInit): TranslationSettings {
  return {
    id: init.id ?? 0,
    enabled: init.enabled ?? false,
    targetLanguage: init.targetLanguage,
    autoTranslateCharacterMessages: init.autoTranslateCharacterMessages ?? false,
    inputBoxEnabled: init.inputBoxEnabled ?? false,
    inputBoxTargetLanguage: init.inputBoxTargetLanguage,
    endpoint: newToOneRelation('Endpoint'),
    prompt: init.prompt,
  };
}

export const translationSettingsBinding = defineEntityBinding<TranslationSettings>({
  entity: entityDefinition('TranslationSettings'),
  // The factory has no defaults for these three texts, so a blank record passes empty ones.
  create: () => initTranslationSettings({ targetLanguage: '', prompt: '', inputBoxTargetLanguage: '' }),
});

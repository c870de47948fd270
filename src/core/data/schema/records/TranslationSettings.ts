import { newToOneRelation, type ToOneRelation } from '../../../platform/objectdb/index.js';
import type { Endpoint } from './Endpoint.js';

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

export interface TranslationSettingsInit {
  targetLanguage: string;
  prompt: string;
  inputBoxTargetLanguage: string;
  enabled?: boolean;
  autoTranslateCharacterMessages?: boolean;
  inputBoxEnabled?: boolean;
}

export function initTranslationSettings(init: TranslationSettingsInit): TranslationSettings {
  return {
    id: 0,
    enabled: init.enabled ?? false,
    targetLanguage: init.targetLanguage,
    autoTranslateCharacterMessages: init.autoTranslateCharacterMessages ?? false,
    inputBoxEnabled: init.inputBoxEnabled ?? false,
    inputBoxTargetLanguage: init.inputBoxTargetLanguage,
    endpoint: newToOneRelation('Endpoint'),
    prompt: init.prompt,
  };
}

/*
 * Defines the app-wide ModelSetting record, a factory that supplies its defaults, and the binding
 * that ties the record to its entity definition. The binding's create callback calls the factory
 * without arguments, so blank records and records made by code start from the same values.
 */
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { entityDefinition } from '../model/objectModel.js';

/** The app-wide sampling parameters of chat requests; null leaves a parameter unsent. */
export interface ModelSetting {
  id: number;
  maxHistory: number;
  maxCompletionTokens: number | null;
  temperature: number | null;
  presencePenalty: number;
  frequencyPenalty: number;
  topP: number | null;
  topK: number | null;
  disableTemperature: boolean | null;
  disableTopP: boolean | null;
  disableTopK: boolean | null;
  stop: string[] | null;
  stream: boolean;
}

/**
 * Given fields are spread last and win over the defaults. A key passed explicitly as undefined
 * wins too, so { maxHistory: undefined } loses the default 20.
 */
export function initModelSetting(fields: Partial<ModelSetting> = {}): ModelSetting {
  return {
    id: 0,
    maxHistory: 20,
    maxCompletionTokens: null,
    temperature: null,
    presencePenalty: 0,
    frequencyPenalty: 0,
    topP: null,
    topK: null,
    disableTemperature: null,
    disableTopP: null,
    disableTopK: null,
    stop: null,
    stream: true,
    ...fields,
  };
}

/**
 * The optional list matches the fields whose type admits null; a new nullable field has to be
 * added in both places.
 */
export const modelSettingBinding = defineEntityBinding<ModelSetting>({
  entity: entityDefinition('ModelSetting'),
  optional: ['maxCompletionTokens', 'temperature', 'topP', 'topK', 'stop', 'disableTopK', 'disableTemperature', 'disableTopP'],
  create: () => initModelSetting(),
});

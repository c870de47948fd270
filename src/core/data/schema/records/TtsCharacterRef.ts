/*
 * Ties one character to its three voices as a stored record. The voice fields, their start values,
 * their codecs and the list of properties that may be absent come from the module shared with
 * personas, so a change there affects both records.
 */
import { newToOneRelation, type ToOneRelation } from '../../../platform/objectdb/index.js';
import type { Character } from './Character.js';
import { newTtsVoices, optionalTtsVoices, ttsVoiceFields, type TtsVoices } from './TtsVoiceRef.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { entityDefinition } from '../model/objectModel.js';

/** A character's voices. */
export interface TtsCharacterRef extends TtsVoices {
  id: number;
  character: ToOneRelation<Character>;
}

export function initTtsCharacterRef(): TtsCharacterRef {
  // The spread adds three empty endpoint relations and three null voices, built anew for this
  // record.
  return { id: 0, character: newToOneRelation('Character'), ...newTtsVoices() };
}

export const ttsCharacterRefBinding = defineEntityBinding<TtsCharacterRef>({
  entity: entityDefinition('TtsCharacterRef'),
  optional: optionalTtsVoices,
  create: () => initTtsCharacterRef(),
  fields: ttsVoiceFields('TtsCharacterRef'),
});

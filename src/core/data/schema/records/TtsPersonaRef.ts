/*
 * Stores the voices of one persona, with the voice fields, codecs and optional properties taken
 * from the shared voice module. It adds the id and the persona relation.
 */
import { newToOneRelation, type ToOneRelation } from '../../../platform/objectdb/index.js';
import type { Persona } from './Persona.js';
import { newTtsVoices, optionalTtsVoices, ttsVoiceFields, type TtsVoices } from './TtsVoiceRef.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { entityDefinition } from '../model/objectModel.js';

/** A persona's voices. */
export interface TtsPersonaRef extends TtsVoices {
  id: number;
  persona: ToOneRelation<Persona>;
}

export function initTtsPersonaRef(): TtsPersonaRef {
  return { id: 0, persona: newToOneRelation('Persona'), ...newTtsVoices() };
}

/**
 * The entity name appears twice: once to look up the definition, once as the prefix of codec
 * labels such as "TtsPersonaRef.dbVoice".
 */
export const ttsPersonaRefBinding = defineEntityBinding<TtsPersonaRef>({
  entity: entityDefinition('TtsPersonaRef'),
  optional: optionalTtsVoices,
  create: () => initTtsPersonaRef(),
  fields: ttsVoiceFields('TtsPersonaRef'),
});

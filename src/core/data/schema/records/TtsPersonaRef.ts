import { newToOneRelation, type ToOneRelation } from '../../../platform/objectdb/index.js';
import type { Persona } from './Persona.js';
import { newTtsVoices, type TtsVoices } from './TtsVoiceRef.js';

/** A persona's voices. */
export interface TtsPersonaRef extends TtsVoices {
  id: number;
  persona: ToOneRelation<Persona>;
}

export function initTtsPersonaRef(): TtsPersonaRef {
  return { id: 0, persona: newToOneRelation('Persona'), ...newTtsVoices() };
}

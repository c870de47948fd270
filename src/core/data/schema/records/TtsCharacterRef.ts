import { newToOneRelation, type ToOneRelation } from '../../../platform/objectdb/index.js';
import type { Character } from './Character.js';
import { newTtsVoices, type TtsVoices } from './TtsVoiceRef.js';

/** A character's voices. */
export interface TtsCharacterRef extends TtsVoices {
  id: number;
  character: ToOneRelation<Character>;
}

export function initTtsCharacterRef(): TtsCharacterRef {
  return { id: 0, character: newToOneRelation('Character'), ...newTtsVoices() };
}

import { newToOneRelation, type ToOneRelation } from '../../../platform/objectdb/index.js';
import type { TtsEndpoint } from './TtsEndpoint.js';
import type { TtsVoiceInfo } from './TtsVoiceInfo.js';

/** The three voices of a character or persona, each spoken through its speech endpoint. */
export interface TtsVoices {
  endpoint: ToOneRelation<TtsEndpoint>;
  voice: TtsVoiceInfo | null;
  narrationEndpoint: ToOneRelation<TtsEndpoint>;
  narrationVoice: TtsVoiceInfo | null;
  quoteEndpoint: ToOneRelation<TtsEndpoint>;
  quoteVoice: TtsVoiceInfo | null;
}

export function newTtsVoices(): TtsVoices {
  return {
    endpoint: newToOneRelation('TtsEndpoint'),
    voice: null,
    narrationEndpoint: newToOneRelation('TtsEndpoint'),
    narrationVoice: null,
    quoteEndpoint: newToOneRelation('TtsEndpoint'),
    quoteVoice: null,
  };
}

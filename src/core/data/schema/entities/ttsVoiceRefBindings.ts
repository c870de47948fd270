/*
 * Binds the voice references of characters and personas, which share the same three optional
 * voices. One helper makes the codec for a single voice and another groups three of them under
 * their stored names, so both entities store voices in the same form.
 */
import type { FieldCodec } from '../codec/defineEntityBinding.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { strictJsonTextField } from '../codec/strictJsonTextField.js';
import { entityDefinition } from '../model/objectModel.js';
import { initTtsCharacterRef, type TtsCharacterRef } from '../records/TtsCharacterRef.js';
import { initTtsPersonaRef, type TtsPersonaRef } from '../records/TtsPersonaRef.js';
import { ttsVoiceInfoFromJson, ttsVoiceInfoToJson } from '../records/TtsVoiceInfo.js';
import type { TtsVoices } from '../records/TtsVoiceRef.js';

type VoiceField = 'voice' | 'narrationVoice' | 'quoteVoice';

/** A voice is stored as strict JSON text; no voice leaves the property out. */
function voiceField(label: string, field: VoiceField): FieldCodec<TtsVoices> {
  // The same field name is used for reading and writing, so one codec touches one voice of the
  // record and leaves the other two alone.
  return strictJsonTextField<TtsVoices>(label, {
    toJson: (record) => {
      const voice = record[field];
      return voice === null ? null : ttsVoiceInfoToJson(voice);
    },
    fromJson: (record, json, path) => (record[field] = ttsVoiceInfoFromJson(json, path)),
  });
}

function voiceFields(entity: string): Record<string, FieldCodec<TtsVoices>> {
  // The keys are stored property names and the last arguments are record properties. For
  // 'TtsPersonaRef' the first label is 'TtsPersonaRef.dbVoice', which tells the two entities
  // apart.
  return {
    dbVoice: voiceField(`${entity}.dbVoice`, 'voice'),
    dbNarrationVoice: voiceField(`${entity}.dbNarrationVoice`, 'narrationVoice'),
    dbQuoteVoice: voiceField(`${entity}.dbQuoteVoice`, 'quoteVoice'),
  };
}

/**
 * Must name the same properties as the keys of voiceFields, since a record without a voice stores
 * nothing for it.
 */
const optionalVoices = ['dbVoice', 'dbNarrationVoice', 'dbQuoteVoice'] as const;

export const ttsCharacterRefBinding = defineEntityBinding<TtsCharacterRef>({
  entity: entityDefinition('TtsCharacterRef'),
  optional: optionalVoices,
  create: () => initTtsCharacterRef(),
  fields: voiceFields('TtsCharacterRef'),
});

export const ttsPersonaRefBinding = defineEntityBinding<TtsPersonaRef>({
  entity: entityDefinition('TtsPersonaRef'),
  optional: optionalVoices,
  create: () => initTtsPersonaRef(),
  fields: voiceFields('TtsPersonaRef'),
});

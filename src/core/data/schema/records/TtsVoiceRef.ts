/*
 * Supplies the voice part that character and persona records have in common: the fields, their
 * start values and the codecs of the stored text. Each voice is a JSON snapshot inside the record,
 * while its endpoint is a relation to another record. The codecs write to and read from the
 * record's own voice fields.
 */
import { newToOneRelation, type ToOneRelation } from '../../../platform/objectdb/index.js';
import type { TtsEndpoint } from './TtsEndpoint.js';
import { ttsVoiceInfoFromJson, ttsVoiceInfoToJson, type TtsVoiceInfo } from './TtsVoiceInfo.js';
import type { FieldCodec, FieldCodecs, PropertyName } from '../codec/defineEntityBinding.js';
import { strictJsonTextField } from '../codec/strictJsonTextField.js';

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

type VoiceField = 'voice' | 'narrationVoice' | 'quoteVoice';

/** A voice is stored as strict JSON text; no voice leaves the property out. */
function voiceField(label: string, field: VoiceField): FieldCodec<TtsVoices> {
  // The label names the stored property, and `field` picks which of the three voices this codec
  // handles.
  return strictJsonTextField<TtsVoices>(label, {
    toJson: (record) => {
      const voice = record[field];
      return voice === null ? null : ttsVoiceInfoToJson(voice);
    },
    // Decoding sets the voice on the record in place.
    fromJson: (record, json, path) => (record[field] = ttsVoiceInfoFromJson(json, path)),
  });
}

/** The stored voices of the record `entity`. */
export function ttsVoiceFields(entity: string): FieldCodecs<TtsVoices> {
  // The keys are the stored property names, the last arguments the fields in memory;
  // `dbQuoteVoice`, for example, fills `quoteVoice`.
  return {
    dbVoice: voiceField(`${entity}.dbVoice`, 'voice'),
    dbNarrationVoice: voiceField(`${entity}.dbNarrationVoice`, 'narrationVoice'),
    dbQuoteVoice: voiceField(`${entity}.dbQuoteVoice`, 'quoteVoice'),
  };
}

/**
 * These names must match the keys of `ttsVoiceFields`: a null voice writes no property, so a
 * stored record may lack any of the three.
 */
export const optionalTtsVoices: readonly PropertyName<TtsVoices>[] = ['dbVoice', 'dbNarrationVoice', 'dbQuoteVoice'];

/*
 * Copies a provider's voice to and from a JSON object, the form in which character and persona
 * records store it.
 */
import { type JsonObject } from '../../../../common/json/JsonValue.js';
import { JsonObjectReader } from '../codec/JsonObjectReader.js';

/** A voice of a speech provider, as the voice list gave it. */
export interface TtsVoiceInfo {
  id: string;
  name: string;
  description: string | null;
  demo: string | null;
  metadata: JsonObject;
}

/**
 * The metadata copy is shallow: keys added to the result leave the voice unchanged, but nested
 * values are shared.
 */
export function ttsVoiceInfoToJson(voice: TtsVoiceInfo): JsonObject {
  return { id: voice.id, name: voice.name, description: voice.description, demo: voice.demo, metadata: { ...voice.metadata } };
}

/**
 * Missing id and name become empty text, and missing metadata an empty object.
 */
export function ttsVoiceInfoFromJson(value: unknown, path: string): TtsVoiceInfo {
  const reader = JsonObjectReader.of(value, path);
  return {
    id: reader.text('id', ''),
    name: reader.text('name', ''),
    description: reader.optionalText('description'),
    demo: reader.optionalText('demo'),
    metadata: reader.has('metadata') ? { ...reader.reader('metadata').object } : {},
  };
}

import { requestParamKindNames } from '../requestParams/RequestParamRule.js';

/** Every model parameter an endpoint may offer, with its snake_case name (the key of the presentation rules). */
const paramNames = {
  ...requestParamKindNames,
  // The speech endpoints' parameters.
  speed: 'speed',
  instructions: 'instructions',
  languageCode: 'language_code',
  voiceSetting: 'voice_setting',
  audioSetting: 'audio_setting',
  languageBoost: 'language_boost',
  voiceSettings: 'voice_settings',
} as const;

export type ModelParamId = keyof typeof paramNames;

export function paramName(id: ModelParamId): string {
  return paramNames[id];
}

/** Every model parameter an endpoint may offer, with its snake_case name (the key of the presentation rules). */
const paramNames = {
  maxToken: 'max_tokens',
  temperature: 'temperature',
  topP: 'top_p',
  doSample: 'do_sample',
  topK: 'top_k',
  stream: 'stream',
  frequencyPenalty: 'frequency_penalty',
  presencePenalty: 'presence_penalty',
  minP: 'min_p',
  repetitionPenalty: 'repetition_penalty',
  thinking: 'thinking',
  effort: 'effort',
  verbosity: 'verbosity',
  autoPromptCache: 'auto_prompt_cache',
  systemPromptCache: 'system_prompt_cache',
  promptCacheTtl: 'prompt_cache_ttl',
  cacheControl: 'cache_control',
  serviceTier: 'service_tier',
  context1m: 'context_1m',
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

import { isJsonObject, type JsonObject } from '../../json/JsonValue.js';

/**
 * Turns the Claude caching switches of the rewrite map into "cache_control" markers: on the whole request
 * (automatic caching) and on the last system block. Runs on the finished body, after the custom body merge.
 */
export function applyClaudePromptCache(body: JsonObject, rewrite: JsonObject): void {
  const marker = (): JsonObject => (typeof rewrite.prompt_cache_ttl === 'string' ? { type: 'ephemeral', ttl: rewrite.prompt_cache_ttl } : { type: 'ephemeral' });
  if (rewrite.auto_prompt_cache === true) body.cache_control = marker();
  const system = body.system;
  if (rewrite.system_prompt_cache !== true || !Array.isArray(system) || system.length === 0) return;
  const last = system[system.length - 1];
  if (isJsonObject(last)) system[system.length - 1] = { ...last, cache_control: marker() };
}

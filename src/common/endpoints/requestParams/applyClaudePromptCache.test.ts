/*
 * Checks where cache markers land in a Claude request body: on the body itself, on the last system
 * block, or nowhere. The table takes its settings through splitRequestParams, as stored values;
 * the last test passes them directly.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../json/JsonValue.js';
import { applyClaudePromptCache } from './applyClaudePromptCache.js';
import { splitRequestParams } from './splitRequestParams.js';

/**
 * Builds a new body per call, since the function under test edits its argument; a shared one would
 * carry markers into other cases and into the expected value.
 */
const twoBlocks = (): JsonObject => ({ system: [{ type: 'text', text: 'a' }, { type: 'text', text: 'b' }], messages: [] });

describe('applyClaudePromptCache', () => {
  // A ttl of "auto" must leave the ttl key out of the marker. System content that does not end in
  // an object block stays unmarked.
  it.each<[string, JsonObject, JsonObject, JsonObject]>([
    ['marks the whole request with a ttl', { auto_prompt_cache: true, prompt_cache_ttl: '1h' }, { messages: [] }, { messages: [], cache_control: { type: 'ephemeral', ttl: '1h' } }],
    ['marks the whole request without a ttl when the ttl is "auto"', { auto_prompt_cache: true, prompt_cache_ttl: 'auto' }, { messages: [] }, { messages: [], cache_control: { type: 'ephemeral' } }],
    [
      'marks only the last system block',
      { system_prompt_cache: true, prompt_cache_ttl: '5m' },
      twoBlocks(),
      { system: [{ type: 'text', text: 'a' }, { type: 'text', text: 'b', cache_control: { type: 'ephemeral', ttl: '5m' } }], messages: [] },
    ],
    ['leaves a system text alone', { system_prompt_cache: true }, { system: 'plain' }, { system: 'plain' }],
    ['leaves an empty system list alone', { system_prompt_cache: true }, { system: [] }, { system: [] }],
    ['leaves a system list ending in a non-object alone', { system_prompt_cache: true }, { system: ['x'] }, { system: ['x'] }],
    ['changes nothing with both switches off', { auto_prompt_cache: false, system_prompt_cache: false }, twoBlocks(), twoBlocks()],
  ])('%s', (_, stored, body, expected) => {
    const { rewrite } = splitRequestParams(stored, {}, 'claude-opus-4-6', 'claude');
    applyClaudePromptCache(body, rewrite);
    expect(body).toStrictEqual(expected);
  });

  it('gives each marked place its own marker', () => {
    const body = twoBlocks();
    applyClaudePromptCache(body, { auto_prompt_cache: true, system_prompt_cache: true });
    // Changing one marker would show up in the other if both places held the same object.
    (body.cache_control as JsonObject).ttl = '1h';
    expect((body.system as JsonObject[])[1]?.cache_control).toStrictEqual({ type: 'ephemeral' });
  });
});

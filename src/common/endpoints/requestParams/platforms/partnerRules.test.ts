/*
 * Checks that the single partner platform picks its rules by the model's family, first by the keys
 * it offers and then by the bodies it sends.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../json/JsonValue.js';
import { requireParamRules } from '../findParamRules.js';
import { splitRequestParams } from '../splitRequestParams.js';

function userKeys(model: string): string[] {
  return requireParamRules({ platform: 'partner', model }).userRules.map((rule) => rule.key);
}

/**
 * What a model gets when no narrower family rules apply; qwq-32b and an unknown id share it.
 */
const openRange = ['temperature', 'top_p', 'top_k', 'min_p', 'frequency_penalty', 'presence_penalty', 'repetition_penalty', 'reasoning_effort'];

describe('partner rules by model family', () => {
  // Arrays are compared in order, so the rows also fix the sequence of sampling, reasoning and
  // cache control. A suffix such as '-by-someone' does not stop a model from counting as Claude.
  it.each<[string, string[]]>([
    ['gpt-4o', ['temperature', 'top_p', 'frequency_penalty', 'presence_penalty']],
    ['gpt-5', ['frequency_penalty', 'presence_penalty', 'reasoning_effort', 'verbosity']],
    ['o3-mini', ['frequency_penalty', 'presence_penalty', 'reasoning_effort']],
    ['anthropic/claude-opus-4.6', ['temperature', 'top_p', 'top_k', 'thinking', 'effort', 'cache_control']],
    ['claude-opus-4-7-by-someone', ['thinking', 'effort', 'cache_control']],
    ['gemini-2.5-pro', ['temperature', 'top_p', 'top_k', 'thinkingConfig']],
    ['deepseek-v4-pro', ['temperature', 'top_p', 'thinking', 'reasoning_effort']],
    ['deepseek-chat', ['temperature', 'top_p']],
    ['qwq-32b', openRange],
    ['unknown-model', openRange],
  ])('%s offers %j', (model, keys) => {
    expect(userKeys(model)).toEqual(keys);
  });

  // A stored cache type of true is sent as 'ephemeral', and false drops the whole object, while a
  // ttl of 'auto' drops just that field. gemini-2.0-flash may still ask for thoughts here,
  // although the gemini platform sends nothing for it.
  it.each<[string, JsonObject, JsonObject]>([
    ['claude-sonnet-4-6', { cache_control: { type: true, ttl: '5m' } }, { cache_control: { type: 'ephemeral', ttl: '5m' } }],
    ['claude-sonnet-4-6', { cache_control: { type: false } }, {}],
    ['claude-sonnet-4-6', { cache_control: { type: true, ttl: 'auto' } }, { cache_control: { type: 'ephemeral' } }],
    ['gemini-2.0-flash', { thinkingConfig: { includeThoughts: true } }, { thinkingConfig: { includeThoughts: true } }],
    ['gpt-5', { reasoning_effort: 'minimal', temperature: 0.5 }, { reasoning_effort: 'minimal' }],
    ['unknown-model', { reasoning_effort: 'auto', min_p: 0.2 }, { min_p: 0.2 }],
  ])('%s with %j', (model, stored, body) => {
    expect(splitRequestParams(stored, {}, model, 'partner').body).toStrictEqual(body);
  });

  // The default must survive the same checks as a user's value. It stays in the stored form with
  // type true; 'ephemeral' appears only on sending.
  it('offers a cache-control default that its own fields accept', () => {
    const rule = requireParamRules({ platform: 'partner', model: 'claude-sonnet-4-6' }).userRules.find((candidate) => candidate.key === 'cache_control');
    expect(rule?.sanitizeValue(rule.defaultValue as JsonObject)).toEqual({ type: true });
  });
});

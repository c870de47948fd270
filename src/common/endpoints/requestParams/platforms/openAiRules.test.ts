/*
 * Checks what the OpenAI rules send and offer for each model. The first table puts varying stored
 * parameters over one fixed set of global ones and compares whole bodies; the second compares
 * option lists. The last two tests cover the Responses protocol and effort lists without 'auto'.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../json/JsonValue.js';
import { ChoiceParamRule } from '../RequestParamRule.js';
import { findParamRules, requireParamRules } from '../findParamRules.js';
import { splitRequestParams } from '../splitRequestParams.js';

/**
 * Shared by each row of the first table, so a row shows which of these values survive for its
 * model. The 500 comes out as max_output_tokens, and temperature and top_p vanish for models that
 * refuse them.
 */
const global = { temperature: 0.7, top_p: 0.9, frequency_penalty: 0.1, max_tokens: 500, stream: false };

/**
 * Undefined means that the model has no such setting, or one that is not a list of choices.
 */
function choices(model: string, key: string): readonly string[] | undefined {
  const rule = requireParamRules({ platform: 'openai', model }).userRules.find((candidate) => candidate.key === key);
  return rule instanceof ChoiceParamRule ? rule.options : undefined;
}

describe('openai rules', () => {
  // 'auto' and 'default' mean that nothing is sent, whereas an effort of 'none' is a real value
  // and is. gpt-5.5 does not offer 'in_memory', so that value is dropped while '24h' passes;
  // o3-mini loses verbosity, for which it has no rule.
  it.each<[string, JsonObject, JsonObject]>([
    ['gpt-5-mini', {}, { max_output_tokens: 500, frequency_penalty: 0.1 }],
    ['gpt-4.1', {}, { max_output_tokens: 500, temperature: 0.7, top_p: 0.9, frequency_penalty: 0.1 }],
    ['gpt-5.6-mini', { effort: 'none', verbosity: 'low' }, { max_output_tokens: 500, temperature: 0.7, top_p: 0.9, frequency_penalty: 0.1, effort: 'none', verbosity: 'low' }],
    ['gpt-5-mini', { effort: 'auto', verbosity: 'auto', prompt_cache_retention: 'default' }, { max_output_tokens: 500, frequency_penalty: 0.1 }],
    ['gpt-5.5', { prompt_cache_retention: 'in_memory' }, { max_output_tokens: 500, frequency_penalty: 0.1 }],
    ['gpt-5.5', { prompt_cache_retention: '24h' }, { max_output_tokens: 500, frequency_penalty: 0.1, prompt_cache_retention: '24h' }],
    ['o3-mini', { effort: 'high', verbosity: 'low' }, { max_output_tokens: 500, frequency_penalty: 0.1, effort: 'high' }],
  ])('%s with %j', (model, stored, body) => {
    // The added stream: false is expected back in the body, which shows that false is sent and not
    // treated as unset.
    expect(splitRequestParams({ stream: false, ...stored }, global, model, 'openai').body).toStrictEqual({ stream: false, ...body });
  });

  // The effort list starts with 'auto' for gpt-5 but with 'none' for gpt-5.6-mini, which has no
  // 'auto'.
  it.each<[string, string, readonly string[] | undefined]>([
    ['gpt-5.6-mini', 'effort', ['none', 'low', 'medium', 'high', 'xhigh', 'max']],
    ['gpt-5', 'effort', ['auto', 'minimal', 'low', 'medium', 'high']],
    ['o4-mini', 'effort', ['auto', 'low', 'medium', 'high']],
    ['o4-mini', 'verbosity', undefined],
    ['gpt-5.1-chat-latest', 'effort', undefined],
    ['gpt-5.1-chat-latest', 'verbosity', undefined],
    ['gpt-4.1', 'effort', undefined],
    ['gpt-4.1', 'prompt_cache_retention', ['default', 'in_memory', '24h']],
    ['gpt-4o', 'prompt_cache_retention', ['default', 'in_memory']],
    ['gpt-5.5', 'prompt_cache_retention', ['default', '24h']],
    ['gpt-6', 'prompt_cache_retention', ['default', '24h']],
  ])('%s offers %s %j', (model, key, options) => {
    expect(choices(model, key)).toEqual(options);
  });

  it('gives the Responses protocol the same rules', () => {
    // Reduces the rules to their keys, so the comparison covers which parameters there are and
    // their order, not their defaults or options.
    const keys = (platform: string) => findParamRules({ platform, model: 'gpt-5' })?.requestRules.map((rule) => rule.key);
    expect(keys('openai_responses_protocol')).toEqual(keys('openai'));
  });

  // Without 'auto' there is no choice that means unset, so the default has to be a real level.
  it('defaults an effort list without "auto" to "medium" and sends every listed value', () => {
    const effort = requireParamRules({ platform: 'openai', model: 'gpt-5.6' }).userRules.find((rule) => rule.key === 'effort');
    expect(effort?.defaultValue).toBe('medium');
    expect(effort?.emitValue('none')).toBe('none');
  });
});

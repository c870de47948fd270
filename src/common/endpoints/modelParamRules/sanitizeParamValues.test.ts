import { describe, expect, it } from 'vitest';
import { cleanedValues } from '../../../../test/support/paramRuleTexts.js';
import type { JsonObject } from '../../json/JsonValue.js';
import { requireParamSchema } from './findParamSchema.js';
import { sanitizeParamValues } from './sanitizeParamValues.js';

describe('sanitizeParamValues', () => {
  it.each<[string, string, string, JsonObject, JsonObject]>([
    ['drops a key no node knows', 'openai_protocol', 'x', { temperature: 0.5, foo: 1 }, { temperature: 0.5 }],
    ['drops a value of the wrong type', 'openai_protocol', 'x', { temperature: '0.5', top_p: 0.9 }, { top_p: 0.9 }],
    ['keeps an integer where a number is asked', 'openai_protocol', 'x', { temperature: 1 }, { temperature: 1 }],
    ['drops a choice outside the options', 'openai', 'gpt-5', { effort: 'turbo', verbosity: 'low' }, { verbosity: 'low' }],
    ['drops "auto", which the policy does not send', 'openai', 'gpt-5', { effort: 'auto' }, {}],
    ['drops "default", which the policy does not send', 'openai', 'gpt-5', { prompt_cache_retention: 'default' }, {}],
    ['keeps the accepted fields of an object only', 'claude', 'claude-sonnet-4-5', { thinking: { type: 'enabled', budget_tokens: 2048, colour: 'red' } }, { thinking: { type: 'enabled', budget_tokens: 2048 } }],
    ['drops an object left without accepted fields', 'claude', 'claude-sonnet-4-5', { thinking: { type: 'sideways' } }, {}],
    ['drops an object stored as something else', 'claude', 'claude-sonnet-4-5', { thinking: 'enabled' }, {}],
    ['drops a parameter the platform lacks though another has it', 'anthropic_protocol', 'claude-sonnet-4-5', { context_1m: true, auto_prompt_cache: true }, {}],
    ['drops an own __proto__ member like any unknown key', 'openai_protocol', 'x', JSON.parse('{"__proto__": {"polluted": 1}, "top_p": 0.5}') as JsonObject, { top_p: 0.5 }],
  ])('%s', (_case, platform, model, stored, expected) => {
    expect(cleanedValues(platform, model, stored)).toEqual(expected);
    expect(Object.getPrototypeOf(cleanedValues(platform, model, stored))).toBe(Object.prototype);
  });

  it('removes a hidden parameter and a hidden field, and an object its hidden fields empty', () => {
    const schema = requireParamSchema('claude', 'claude-sonnet-4-5');
    const values: JsonObject = { temperature: 0.3, top_p: 0.8, thinking: { budget_tokens: 4096 } };
    sanitizeParamValues(values, schema, (path) => path !== 'top_p' && path !== 'thinking.budget_tokens');
    expect(values).toEqual({ temperature: 0.3 });
  });

  it('asks the visibility test by parameter name, and by body key and field key for fields', () => {
    const asked: string[] = [];
    const values: JsonObject = { topP: 0.5, thinkingConfig: { includeThoughts: true, thinkingBudget: 'dynamic' } };
    sanitizeParamValues(values, requireParamSchema('gemini', 'gemini-2.5-flash'), (path) => {
      asked.push(path);
      return true;
    });
    expect(asked).toEqual(['top_p', 'thinking', 'thinkingConfig.includeThoughts', 'thinkingConfig.thinkingBudget']);
  });
});

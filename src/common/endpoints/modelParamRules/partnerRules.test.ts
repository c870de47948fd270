/*
 * Checks that the partner platform picks its rules by model family: Claude, GPT, DeepSeek and
 * Gemini ids on the same platform get different groups, labels and warnings. The last cases follow
 * stored values through cleaning, where a dependent field survives only if the field it relies on
 * has the right value.
 */
import { describe, expect, it } from 'vitest';
import { cleanedValues, fieldRule, requireRuleSet, shownGroups, shownRule, warningTexts } from '../../../../test/support/paramRuleTexts.js';

/**
 * One pair of values for both families, so that a differing result can only come from the model.
 */
const bothSampling = { temperature: 0.7, top_p: 0.9 };

describe('the partner rule set', () => {
  it('gives a Claude-family model the Claude thinking rules, the cache object and the temperature/top-p warning', () => {
    const ruleSet = requireRuleSet('partner', 'claude-sonnet-4-5');
    // The cache object forms a group of its own, after thinking.
    expect(shownGroups(ruleSet)).toEqual([['temperature', 'top_p', 'top_k'], ['thinking'], ['cache_control']]);
    expect(shownRule(ruleSet.rules.get('thinking')).label).toBe('Extended thinking');
    // Only the number of warnings is checked, so rewording the text does not break this case.
    expect(warningTexts(ruleSet, bothSampling, 'claude-sonnet-4-5')).toHaveLength(1);
  });

  it('gives a GPT-family model the OpenAI-style effort and verbosity rules and no warning', () => {
    const ruleSet = requireRuleSet('partner', 'gpt-5');
    // Temperature and top-p are absent for this model; of the sampling parameters only the two
    // penalties remain.
    expect(shownGroups(ruleSet)).toEqual([['frequency_penalty', 'presence_penalty'], ['effort', 'verbosity']]);
    expect(shownRule(ruleSet.rules.get('effort'))).toMatchObject({ label: 'Reasoning effort', options: ['auto=Default', 'minimal=Minimal', 'low=Low', 'medium=Medium', 'high=High'] });
    // The same values that warn for the Claude model give nothing here.
    expect(warningTexts(ruleSet, bothSampling, 'gpt-5')).toEqual([]);
  });

  it.each([
    ['deepseek-v4-pro', 'Thinking mode'],
    ['gemini-2.5-flash', 'Show thinking process'],
  ])('gives %s the thinking rule of its family', (model, label) => {
    // The label identifies the rule: each family words its thinking object differently.
    expect(shownRule(requireRuleSet('partner', model).rules.get('thinking')).label).toBe(label);
  });

  it('presents the cache object with the fixed durations', () => {
    const ruleSet = requireRuleSet('partner', 'claude-sonnet-4-5');
    expect(shownRule(ruleSet.rules.get('cache_control')).label).toBe('Auto cache');
    // The durations keep their short form as labels; only `auto` is renamed.
    expect(shownRule(fieldRule(ruleSet, 'cache_control', 'ttl')).options).toEqual(['auto=Default', '5m=5m', '1h=1h']);
  });

  it('keeps the cache duration only while automatic caching is on, and the budget only for enabled thinking', () => {
    const model = 'claude-sonnet-4-5';
    // Without `type: true` the duration is dropped, and the object this leaves empty goes with it.
    expect(cleanedValues('partner', model, { cache_control: { ttl: '1h' } })).toEqual({});
    expect(cleanedValues('partner', model, { cache_control: { type: true, ttl: '1h' } })).toEqual({ cache_control: { type: true, ttl: '1h' } });
    // Only `budget_tokens` is removed; `type: 'disabled'` stays, as it is a setting in its own
    // right.
    expect(cleanedValues('partner', model, { thinking: { type: 'disabled', budget_tokens: 2048 } })).toEqual({ thinking: { type: 'disabled' } });
    expect(cleanedValues('partner', model, { thinking: { type: 'enabled', budget_tokens: 2048 } })).toEqual({ thinking: { type: 'enabled', budget_tokens: 2048 } });
  });
});

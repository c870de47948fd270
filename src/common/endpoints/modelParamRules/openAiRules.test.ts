/*
 * Checks the rule sets of OpenAI, the OpenAI protocol and Grok, along with the reasoning rules on
 * their own. The expected options reveal the two ways a list is made: effort and verbosity repeat
 * the schema, whereas cache retention filters a known table.
 */
import { describe, expect, it } from 'vitest';
import { english, optionExplanations, requireRuleSet, shownGroups, shownRule, warningTexts } from '../../../../test/support/paramRuleTexts.js';
import { openAiStyleReasoningRules } from './openAiRules.js';
import { requireParamSchema } from './findParamSchema.js';

describe('the openai rule set', () => {
  it('offers every effort and verbosity value of the schema, "auto" as Default and the rest capitalised', () => {
    const ruleSet = requireRuleSet('openai', 'gpt-5');
    expect(shownRule(ruleSet.rules.get('effort')).options).toEqual(['auto=Default', 'minimal=Minimal', 'low=Low', 'medium=Medium', 'high=High']);
    expect(shownRule(ruleSet.rules.get('verbosity')).options).toEqual(['auto=Default', 'low=Low', 'medium=Medium', 'high=High']);
  });

  it('offers the cache retentions the schema lists under the auto-cache header', () => {
    const ruleSet = requireRuleSet('openai', 'gpt-4o');
    const retention = ruleSet.rules.get('prompt_cache_ttl');
    // `24h` is a known retention too, but the schema of this model does not list it. `in_memory`
    // keeps its raw spelling, as this table does not capitalise.
    expect(shownRule(retention).options).toEqual(['default=Default', 'in_memory=in_memory']);
    expect(optionExplanations(retention).default).toBe("Don't set this parameter, let OpenAI decide");
    // The cache section is the last one built; its header is a function of the texts, hence the
    // call with the English ones.
    const cacheGroup = ruleSet.groups.at(-1);
    expect(cacheGroup?.header?.(english)).toEqual({ title: 'Auto cache', subtitle: 'Auto-caching is built in — no manual setup needed' });
  });

  it('never warns and shows everything', () => {
    const ruleSet = requireRuleSet('openai', 'gpt-4o');
    // Temperature and top-p set together raise no warning here, since the builder supplies no
    // warning function.
    expect(warningTexts(ruleSet, { temperature: 1, top_p: 0.5 }, 'gpt-4o')).toEqual([]);
    expect(ruleSet.isParamVisible('temperature', {})).toBe(true);
  });
});

describe('the openai_protocol and grok rule sets', () => {
  it('show the OpenAI sampling on openai_protocol', () => {
    // The model id is arbitrary: this protocol shows its four sampling parameters even for an
    // unknown name.
    expect(shownGroups(requireRuleSet('openai_protocol', 'any'))).toEqual([['temperature', 'top_p', 'frequency_penalty', 'presence_penalty']]);
  });

  it('show the built-in cache note on grok after its sampling', () => {
    // The second group has no parameters and consists of its header alone.
    expect(shownGroups(requireRuleSet('grok', 'grok-4'))).toEqual([['temperature', 'top_p'], ['[Auto cache]']]);
  });
});

it('the OpenAI-style reasoning rules offer nothing for nodes without an effort choice', () => {
  // The full schema is passed without picking nodes first. Both rules still exist, each with an
  // empty list.
  const rules = openAiStyleReasoningRules(requireParamSchema('openai', 'gpt-4o'));
  expect([shownRule(rules.get('effort')).options, shownRule(rules.get('verbosity')).options]).toEqual([[], []]);
});

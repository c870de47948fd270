/*
 * Checks what users of the two Claude platforms get: which parameter cards appear, which texts and
 * options they carry, when a warning is raised and what cleaning leaves of stored values. Rule
 * sets are fetched by platform and model id, then turned into plain strings by the shared test
 * helpers, with an option written as "value=Label". The middle block runs the same cases on both
 * platforms because they share the warning and visibility hooks.
 */
import { describe, expect, it } from 'vitest';
import { cleanedValues, fieldRule, optionExplanations, requireRuleSet, shownGroups, shownRule, warningTexts } from '../../../../test/support/paramRuleTexts.js';
import type { JsonObject } from '../../json/JsonValue.js';

/**
 * The English wording has to match the localized text exactly, since the warnings are compared as
 * whole strings.
 */
const temperatureTopPWarning = "Don't set Temperature and Top-P together. Top-P is for advanced users; usually setting just Temperature is enough.";

describe('the claude rule set', () => {
  it('shows sampling, reasoning, the 1M context and the cache settings, each when the model has them', () => {
    // No sampling card is expected here: a section whose nodes are all missing from the schema is
    // dropped instead of being drawn empty.
    expect(shownGroups(requireRuleSet('claude', 'claude-opus-4-7'))).toEqual([
      ['thinking', 'effort'],
      ['context_1m'],
      ['auto_prompt_cache', 'system_prompt_cache', 'prompt_cache_ttl'],
    ]);
    expect(shownGroups(requireRuleSet('claude', 'claude-3-haiku'))).toEqual([
      ['temperature', 'top_p', 'top_k'],
      ['thinking'],
      ['auto_prompt_cache', 'system_prompt_cache', 'prompt_cache_ttl'],
    ]);
  });

  it('presents the cache settings and the 1M context', () => {
    const ruleSet = requireRuleSet('claude', 'claude-opus-4-7');
    expect(shownRule(ruleSet.rules.get('prompt_cache_ttl'))).toEqual({
      label: 'Cache duration',
      explanation: 'How long cached content is kept. Longer duration costs more to write but avoids rebuilding the cache.',
      options: ['auto=Default', '5m=5m', '1h=1h'],
    });
    expect(shownRule(ruleSet.rules.get('context_1m')).label).toBe('1M context');
    expect(ruleSet.rules.get('auto_prompt_cache')?.docsLink).toMatch(/^https:\/\//);
  });

  it('offers the thinking types in the schema order, and effort levels with lower-case labels', () => {
    const ruleSet = requireRuleSet('claude', 'claude-opus-4-7');
    expect(shownRule(fieldRule(ruleSet, 'thinking', 'type')).options).toEqual(['disabled=Disabled', 'adaptive=Adaptive']);
    // This model shows that the schema decides the order: the option table lists "enabled" before
    // "adaptive", yet the result is the reverse.
    expect(shownRule(fieldRule(requireRuleSet('claude', 'claude-mythos-preview'), 'thinking', 'type')).options).toEqual(['adaptive=Adaptive', 'enabled=Enabled']);
    expect(shownRule(ruleSet.rules.get('effort')).options).toEqual(['auto=Default', 'low=low', 'medium=medium', 'high=high', 'xhigh=xhigh', 'max=max']);
    expect(optionExplanations(ruleSet.rules.get('effort')).xhigh).toBe('Extended high capability for long-context and long-horizon work.');
  });

  it('offers the thinking display choices the schema lists', () => {
    const display = fieldRule(requireRuleSet('claude', 'claude-sonnet-5'), 'thinking', 'display');
    expect(shownRule(display).options).toEqual(['auto=Default', 'omitted=Hidden', 'summarized=Summary']);
    // The display rule exists for this model too, but with an empty option list, because no known
    // choice is allowed by its schema.
    expect(shownRule(fieldRule(requireRuleSet('claude', 'claude-opus-4-7'), 'thinking', 'display')).options).toEqual([]);
  });
});

describe.each(['claude', 'anthropic_protocol'])('on %s', (platform) => {
  // Either value alone is fine; the warning needs both keys in the stored values.
  it.each<[JsonObject, string[]]>([
    [{ temperature: 0.7, top_p: 0.9 }, [temperatureTopPWarning]],
    [{ temperature: 0.7 }, []],
    [{ top_p: 0.9 }, []],
  ])('warns for %j: %j', (values, expected) => {
    expect(warningTexts(requireRuleSet(platform, 'claude-sonnet-4-5'), values, 'claude-sonnet-4-5')).toEqual(expected);
  });

  it('keeps the thinking budget only for thinking enabled by hand', () => {
    const ruleSet = requireRuleSet(platform, 'claude-sonnet-4-6');
    expect(ruleSet.isParamVisible('thinking.budget_tokens', { thinking: { type: 'enabled' } })).toBe(true);
    // With no stored thinking object there is no type to compare, so the budget stays hidden.
    expect(ruleSet.isParamVisible('thinking.budget_tokens', {})).toBe(false);
    // The budget goes although 4096 is stored, because the type is "adaptive"; the next case keeps
    // the same number under "enabled".
    expect(cleanedValues(platform, 'claude-sonnet-4-6', { thinking: { type: 'adaptive', budget_tokens: 4096 } })).toEqual({ thinking: { type: 'adaptive' } });
    expect(cleanedValues(platform, 'claude-sonnet-4-6', { thinking: { type: 'enabled', budget_tokens: 4096 } })).toEqual({ thinking: { type: 'enabled', budget_tokens: 4096 } });
  });
});

describe('the anthropic_protocol rule set', () => {
  it('has no cache or 1M-context rules, and cleans a stored 1M switch away', () => {
    const ruleSet = requireRuleSet('anthropic_protocol', 'claude-sonnet-4-5');
    expect(shownGroups(ruleSet)).toEqual([['temperature', 'top_p', 'top_k'], ['thinking']]);
    // The effort rule is listed even though no card shows effort for this model: the thinking
    // rules are built whether or not the nodes exist.
    expect([...ruleSet.rules.keys()]).toEqual(['temperature', 'top_p', 'top_k', 'thinking', 'effort']);
    expect(cleanedValues('anthropic_protocol', 'claude-opus-4-7', { context_1m: true, 'anthropic-beta': true })).toEqual({});
  });
});

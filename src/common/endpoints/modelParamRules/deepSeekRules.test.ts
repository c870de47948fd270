/*
 * Checks the DeepSeek rule set on three kinds of model: one that always thinks, one with a
 * thinking switch and one without reasoning. The cases follow the thinking state through to what
 * is visible and what cleaning keeps.
 */
import { describe, expect, it } from 'vitest';
import { cleanedValues, fieldRule, requireRuleSet, shownGroups, shownRule } from '../../../../test/support/paramRuleTexts.js';
import type { JsonObject } from '../../json/JsonValue.js';

describe('the deepseek rule set', () => {
  it('shows the thinking switch and effort with their texts', () => {
    const ruleSet = requireRuleSet('deepseek', 'deepseek-v4-pro');
    // The cards are fixed per model and ignore stored values: sampling is listed here although it
    // is hidden while the switch is unset.
    expect(shownGroups(ruleSet)).toEqual([['temperature', 'top_p'], ['thinking', 'effort']]);
    expect(shownRule(fieldRule(ruleSet, 'thinking', 'type')).options).toEqual(['auto=Default', 'enabled=Enabled', 'disabled=Disabled']);
    expect(shownRule(ruleSet.rules.get('effort')).options).toEqual(['auto=Default', 'low=Low', 'high=High', 'max=Max']);
  });

  it('has no thinking rules for a model without reasoning', () => {
    expect([...requireRuleSet('deepseek', 'deepseek-chat').rules.keys()]).toEqual(['temperature', 'top_p']);
  });

  // Each row gives a title, a model, the stored values and what cleaning leaves. Effort is stored
  // under reasoning_effort, while its visibility path is "effort".
  it.each<[string, string, JsonObject, JsonObject]>([
    ['the reasoner never keeps sampling', 'deepseek-reasoner', { temperature: 0.5, top_p: 0.9, reasoning_effort: 'high' }, { reasoning_effort: 'high' }],
    ['a switch model thinks while the switch is unset', 'deepseek-v4-pro', { temperature: 0.5, reasoning_effort: 'max' }, { reasoning_effort: 'max' }],
    [
      'a switch model keeps sampling once thinking is disabled, and drops effort',
      'deepseek-v4-pro',
      { temperature: 0.5, thinking: { type: 'disabled' }, reasoning_effort: 'max' },
      { temperature: 0.5, thinking: { type: 'disabled' } },
    ],
    ['a model without the switch never keeps effort', 'deepseek-chat', { temperature: 0.5, reasoning_effort: 'high' }, { temperature: 0.5 }],
  ])('%s', (_case, model, stored, expected) => {
    expect(cleanedValues('deepseek', model, stored)).toEqual(expected);
  });

  it('shows sampling and effort by the thinking state', () => {
    const ruleSet = requireRuleSet('deepseek', 'deepseek-v4-pro');
    const visible = (values: JsonObject) => ['temperature', 'top_p', 'effort'].filter((path) => ruleSet.isParamVisible(path, values));
    // An unset switch counts as thinking, so this matches the "enabled" case below.
    expect(visible({})).toEqual(['effort']);
    expect(visible({ thinking: { type: 'enabled' } })).toEqual(['effort']);
    expect(visible({ thinking: { type: 'disabled' } })).toEqual(['temperature', 'top_p']);
    // The stored "disabled" has no effect on the reasoner, so sampling stays hidden.
    expect(requireRuleSet('deepseek', 'deepseek-reasoner').isParamVisible('top_p', { thinking: { type: 'disabled' } })).toBe(false);
  });
});

import { describe, expect, it } from 'vitest';
import { cleanedValues, fieldRule, requireRuleSet, shownGroups, shownRule } from '../../../../test/support/paramRuleTexts.js';

describe('the zhipu rule set', () => {
  it('shows the sampling switch with sampling, then thinking and effort', () => {
    expect(shownGroups(requireRuleSet('zhipu', 'glm-5.2'))).toEqual([
      ['do_sample', 'temperature', 'top_p'],
      ['thinking', 'effort'],
    ]);
    expect(shownGroups(requireRuleSet('zhipu', 'glm-4.6'))).toEqual([['do_sample', 'temperature', 'top_p'], ['thinking']]);
  });

  it('drops temperature and top-p while sampling is off, and shows them again unset', () => {
    const sampledOff = cleanedValues('zhipu', 'glm-5.2', { do_sample: false, temperature: 0.4, top_p: 0.7 });
    expect(sampledOff).toEqual({ do_sample: false });
    const ruleSet = requireRuleSet('zhipu', 'glm-5.2');
    expect(ruleSet.isParamVisible('temperature', { ...sampledOff, do_sample: true })).toBe(true);
    expect(ruleSet.isParamVisible('top_p', {})).toBe(true);
  });

  it('drops effort while thinking is disabled', () => {
    expect(cleanedValues('zhipu', 'glm-5.2', { thinking: { type: 'disabled' }, reasoning_effort: 'max' })).toEqual({ thinking: { type: 'disabled' } });
    expect(cleanedValues('zhipu', 'glm-5.2', { thinking: { type: 'enabled' }, reasoning_effort: 'max' })).toEqual({
      thinking: { type: 'enabled' },
      reasoning_effort: 'max',
    });
  });

  it('offers an always-thinking model no way to switch thinking off, and says why', () => {
    const thinking = requireRuleSet('zhipu', 'GLM-5.3').rules.get('thinking');
    expect(shownRule(thinking?.fieldRules?.get('type'))).toEqual({
      label: 'Thinking mode',
      explanation: 'This model always uses thinking. Adjust reasoning effort to control its depth.',
      options: ['auto=Default', 'enabled=Enabled'],
    });
    expect(shownRule(fieldRule(requireRuleSet('zhipu', 'glm-5.2'), 'thinking', 'type')).options).toEqual(['auto=Default', 'enabled=Enabled', 'disabled=Disabled']);
  });

  it.each([
    ['glm-5.3', ['auto=Default', 'low=Low', 'high=High', 'max=Max']],
    ['glm-5.2', ['auto=Default', 'high=High', 'max=Max']],
    ['glm-4.6', ['auto=Default']],
  ])('offers %s the effort levels %j', (model, options) => {
    expect(shownRule(requireRuleSet('zhipu', model).rules.get('effort')).options).toEqual(options);
  });
});

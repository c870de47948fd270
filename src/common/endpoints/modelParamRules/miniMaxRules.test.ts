/*
 * Checks the MiniMax rule set on two models: one without effort levels and one with five. Together
 * they show that the card follows the schema while the effort options follow the level list of the
 * model.
 */
import { describe, expect, it } from 'vitest';
import { fieldRule, optionExplanations, requireRuleSet, shownGroups, shownRule } from '../../../../test/support/paramRuleTexts.js';

describe('the minimax rule set', () => {
  it('shows the whole schema in one section', () => {
    // `effort` is missing from the card because the schema of this model has no such node, though
    // its rule exists, as the effort test below shows.
    expect(shownGroups(requireRuleSet('minimax', 'minimax-m3'))).toEqual([['thinking', 'service_tier']]);
  });

  it('labels the adaptive thinking type as Enabled', () => {
    // The stored value stays `adaptive`; only its label says Enabled.
    expect(shownRule(fieldRule(requireRuleSet('minimax', 'minimax-m3'), 'thinking', 'type')).options).toEqual(['auto=Default', 'adaptive=Enabled', 'disabled=Disabled']);
  });

  it('offers the effort levels of the model after Default, each explained', () => {
    const effort = requireRuleSet('minimax', 'minimax-m3.1-flash').rules.get('effort');
    expect(shownRule(effort).options).toEqual(['auto=Default', 'low=Low', 'medium=Medium', 'high=High', 'xhigh=Xhigh', 'max=Max']);
    // The explanation names the default level, so this text changes if the described default does.
    expect(optionExplanations(effort).auto).toBe('Use the model’s default reasoning effort, Max');
    expect(optionExplanations(effort).xhigh).toBe('Extra-high reasoning effort for complex emotional shifts and plot developments.');
    // A model without a level list falls back to the single Default option.
    expect(shownRule(requireRuleSet('minimax', 'minimax-m3').rules.get('effort')).options).toEqual(['auto=Default']);
  });

  it('offers the service tiers', () => {
    expect(shownRule(requireRuleSet('minimax', 'minimax-m3').rules.get('service_tier')).options).toEqual([
      'auto=Default',
      'standard=Standard',
      'priority=Priority (1.5× cost)',
    ]);
  });
});

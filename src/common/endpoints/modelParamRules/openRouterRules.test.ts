/*
 * Checks the OpenRouter rule set with one model: the grouping, the fields of the reasoning object
 * and the warning for conflicting fields. The stored object is called `reasoning` in the values
 * but `thinking` in the rules, so both names appear below.
 */
import { describe, expect, it } from 'vitest';
import { cleanedValues, fieldRule, requireRuleSet, shownGroups, shownRule, warningTexts } from '../../../../test/support/paramRuleTexts.js';

const model = 'anthropic/claude-sonnet-4.5';

describe('the openrouter rule set', () => {
  it('shows all seven sampling parameters, then the reasoning object', () => {
    expect(shownGroups(requireRuleSet('openrouter', model))).toEqual([
      ['temperature', 'top_p', 'top_k', 'min_p', 'frequency_penalty', 'presence_penalty', 'repetition_penalty'],
      ['thinking'],
    ]);
  });

  it('presents the reasoning fields', () => {
    const ruleSet = requireRuleSet('openrouter', model);
    // These options are fixed in the rule and do not vary with the model.
    expect(shownRule(fieldRule(ruleSet, 'thinking', 'effort')).options).toEqual(['auto=Default', 'minimal=Minimal', 'low=Low', 'medium=Medium', 'high=High']);
    // The budget is a number field, so its rule carries stepping settings where the others have
    // options or only texts.
    expect(fieldRule(ruleSet, 'thinking', 'max_tokens')).toMatchObject({ step: 256, unsetSpan: 1024, decimals: 0 });
    expect(shownRule(fieldRule(ruleSet, 'thinking', 'exclude')).label).toBe('Hide reasoning');
  });

  it('warns when effort and budget are both set, and keeps both', () => {
    const values = { reasoning: { effort: 'high', max_tokens: 2048 } };
    // Having both fields is the trigger; effort alone, in the next check, stays silent.
    expect(warningTexts(requireRuleSet('openrouter', model), values, model)).toEqual(["Reasoning effort and budget can't be set together; pick only one"]);
    expect(warningTexts(requireRuleSet('openrouter', model), { reasoning: { effort: 'high' } }, model)).toEqual([]);
    // Cleaning does not settle the conflict by dropping a field; that choice is left to the user.
    expect(cleanedValues('openrouter', model, values)).toEqual(values);
  });
});

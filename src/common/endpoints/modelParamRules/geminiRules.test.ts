/*
 * Checks how the Gemini rule sets group their parameters, which thinking options they offer, when
 * they warn and how they bring stored values up to date. The cases pair models whose schemas
 * differ, so that an option list is seen to follow the schema and not a fixed table. Two paths
 * over stored values are kept apart: `normalizeParamValues` alone, which only converts budgets,
 * and `cleanedValues`, which also removes what the model does not accept.
 */
import { describe, expect, it } from 'vitest';
import { cleanedValues, fieldRule, optionExplanations, requireRuleSet, shownGroups, shownRule, warningTexts } from '../../../../test/support/paramRuleTexts.js';
import type { JsonObject } from '../../json/JsonValue.js';

/**
 * This is the resolved English text of the warning, so a change to that translation has to be
 * repeated here.
 */
const levelBudgetWarning = 'Avoid setting Thinking level and Thinking budget together; usually Thinking level alone is enough';

// All three platforms share one builder but look the schema up under their own name, so each
// lookup is exercised.
describe.each(['gemini', 'gemini_protocol', 'vertex_ai'])('the %s rule set', (platform) => {
  it('shows sampling, then the thinking object', () => {
    const ruleSet = requireRuleSet(platform, 'gemini-2.5-flash');
    expect(shownGroups(ruleSet)).toEqual([['temperature', 'top_p', 'top_k'], ['thinking']]);
    expect(shownRule(ruleSet.rules.get('thinking'))).toMatchObject({ label: 'Show thinking process' });
  });
});

// The Gemini protocol offers the thought switch to every model.
it.each(['gemini', 'vertex_ai'])('%s shows sampling only for a model without thinking, and drops a stored thinking config', (platform) => {
  expect(shownGroups(requireRuleSet(platform, 'gemini-2.0-flash'))).toEqual([['temperature', 'top_p', 'top_k']]);
  // The keys prove that no `thinking` rule exists at all; an empty group alone would not show
  // that.
  expect([...requireRuleSet(platform, 'gemini-2.0-flash').rules.keys()]).toEqual(['temperature', 'top_p', 'top_k']);
  // The whole object goes, not just its field, because this model's schema has no thinking node to
  // accept it.
  expect(cleanedValues(platform, 'gemini-2.0-flash', { thinkingConfig: { includeThoughts: true } })).toEqual({});
});

describe('Gemini thinking options', () => {
  it('offers the thinking levels the schema lists, in the known order', () => {
    const level = fieldRule(requireRuleSet('gemini', 'gemini-3-pro'), 'thinking', 'thinkingLevel');
    // `minimal` is a known level but is missing here, as the schema of this model does not list
    // it.
    expect(shownRule(level).options).toEqual(['auto=Default', 'low=Low', 'medium=Medium', 'high=High']);
    expect(optionExplanations(level).auto).toBe("Don't set this parameter, let the model decide the thinking level");
  });

  it('offers the named budgets the schema lists, then its numbered budgets', () => {
    // gemini-2.5-pro lists 32768 but not "off".
    const budget = fieldRule(requireRuleSet('vertex_ai', 'gemini-2.5-pro'), 'thinking', 'thinkingBudget');
    expect(shownRule(budget).options).toEqual(['default=Default', 'dynamic=Dynamic', '1024=1024', '4096=4096', '8192=8192', '16384=16384', '32768=32768']);
    // Numbered budgets are labelled with themselves and carry no explanation, unlike the named
    // ones.
    expect(optionExplanations(budget)['1024']).toBeUndefined();
    const flash = fieldRule(requireRuleSet('gemini', 'gemini-2.5-flash'), 'thinking', 'thinkingBudget');
    // Only the named budgets are compared, since `off` is the difference from the pro model above.
    expect(shownRule(flash).options?.slice(0, 3)).toEqual(['default=Default', 'dynamic=Dynamic', 'off=Off']);
  });

  it('offers no level options where the schema has no level field', () => {
    // The field rule is still present with an empty list, so callers need not handle a missing
    // rule.
    expect(shownRule(fieldRule(requireRuleSet('gemini', 'gemini-2.5-flash'), 'thinking', 'thinkingLevel')).options).toEqual([]);
  });
});

describe('Gemini warnings and budget migration', () => {
  it.each<[JsonObject, string[]]>([
    [{ thinkingConfig: { thinkingLevel: 'auto', thinkingBudget: 'default' } }, [levelBudgetWarning]],
    [{ thinkingConfig: { thinkingLevel: 'high' } }, []],
    [{ thinkingConfig: 'odd' }, []],
    [{}, []],
  ])('warns for %j: %j', (values, expected) => {
    // The first row warns although both fields hold their default option: the presence of the two
    // keys counts, not their values. The `'odd'` row shows that a config that is no object is
    // tolerated.
    expect(warningTexts(requireRuleSet('gemini', 'gemini-3-pro'), values, 'gemini-3-pro')).toEqual(expected);
  });

  it.each<[JsonObject, JsonObject]>([
    [{ thinkingConfig: { thinkingBudget: 0 } }, { thinkingConfig: { thinkingBudget: 'off' } }],
    [{ thinkingConfig: { thinkingBudget: -1 } }, { thinkingConfig: { thinkingBudget: 'dynamic' } }],
    [{ thinkingConfig: { thinkingBudget: 8192 } }, { thinkingConfig: { thinkingBudget: '8192' } }],
    [{ thinkingConfig: { thinkingBudget: 2048, includeThoughts: true } }, { thinkingConfig: { includeThoughts: true } }],
    [{ thinkingConfig: { thinkingBudget: 'dynamic' } }, { thinkingConfig: { thinkingBudget: 'dynamic' } }],
    [{ thinkingConfig: { thinkingBudget: 1.5 } }, { thinkingConfig: { thinkingBudget: 1.5 } }],
  ])('normalises %j to %j', (stored, expected) => {
    // Normalising changes the object in place, so a copy keeps the table row intact.
    const values = structuredClone(stored);
    requireRuleSet('gemini', 'gemini-2.5-flash').normalizeParamValues(values);
    // 2048 is a whole number without an option and is dropped, while 1.5 is not an integer and is
    // left as it was. A value that is already an option string passes through unchanged.
    expect(values).toEqual(expected);
  });

  it('cleans a budget with no option away, and the config it leaves empty', () => {
    // Normalising removes 2048, which leaves `thinkingConfig` empty, and cleaning then removes
    // that too. In the next case 0 has become `off` and therefore survives.
    expect(cleanedValues('gemini', 'gemini-2.5-flash', { thinkingConfig: { thinkingBudget: 2048 } })).toEqual({});
    expect(cleanedValues('gemini', 'gemini-2.5-flash', { thinkingConfig: { thinkingBudget: 0 } })).toEqual({ thinkingConfig: { thinkingBudget: 'off' } });
  });
});

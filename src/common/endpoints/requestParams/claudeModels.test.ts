/*
 * Checks how Claude model ids are read and which request rules follow from them. The first table
 * covers the version parser alone; the second runs whole ids through the thinking, effort and
 * sampling rules, so a model that slips into another group shows up as a changed row. The last
 * table feeds stored thinking values to the finished rule and compares what would be sent.
 */
import { describe, expect, it } from 'vitest';
import { claudeEffortRule, claudeSamplingRules, claudeThinkingRule, claudeTierVersion } from './claudeModels.js';
import type { ChoiceObjectParamField} from './RequestParamRule.js';
import { ChoiceParamRule } from './RequestParamRule.js';

describe('claudeTierVersion', () => {
  // The rows cover dots and dashes, upper case, a vendor prefix, a trailing date that must not
  // become the minor number, and the older order with the version before the tier. The last two
  // expect undefined: one asks for a tier the id lacks, the other has no number beside the tier.
  it.each<[string, 'opus' | 'sonnet', { major: number; minor: number } | undefined]>([
    ['claude-sonnet-4-5-20250929', 'sonnet', { major: 4, minor: 5 }],
    ['claude-opus-4-20250514', 'opus', { major: 4, minor: 0 }],
    ['anthropic/claude-opus-4.6', 'opus', { major: 4, minor: 6 }],
    ['Claude-Opus-4-7', 'opus', { major: 4, minor: 7 }],
    ['claude-sonnet-5', 'sonnet', { major: 5, minor: 0 }],
    ['claude-3-5-sonnet-20241022', 'sonnet', { major: 3, minor: 5 }],
    ['claude-3-opus-20240229', 'opus', { major: 3, minor: 0 }],
    ['anthropic/claude-3.7-sonnet', 'sonnet', { major: 3, minor: 7 }],
    ['claude-sonnet-4-5', 'opus', undefined],
    ['claude-sonnet-latest', 'sonnet', undefined],
  ])('%s as %s', (model, tier, version) => {
    expect(claudeTierVersion(model, tier)).toEqual(version);
  });
});

/**
 * Reduces a thinking rule to what the table compares. The cast narrows the field found by its key;
 * a rule without a "type" field would make the next line throw and so fail the test.
 */
function thinkingOf(model: string) {
  const rule = claudeThinkingRule(model);
  const type = rule.fields.find((field) => field.key === 'type') as ChoiceObjectParamField;
  return { types: type.options, defaultType: type.defaultValue, display: rule.fields.some((field) => field.key === 'display') };
}

describe('Claude rules by model', () => {
  // Columns: model id, thinking types in order, default type, whether a display field exists,
  // effort options (undefined for no effort rule), and whether the sampling rules are offered.
  it.each<[string, readonly string[], string, boolean, readonly string[] | undefined, boolean]>([
    ['claude-sonnet-4-5-20250929', ['disabled', 'enabled'], 'disabled', false, undefined, true],
    ['anthropic/claude-opus-4.6', ['disabled', 'enabled', 'adaptive'], 'disabled', false, ['auto', 'low', 'medium', 'high', 'max'], true],
    ['claude-sonnet-4-6', ['disabled', 'enabled', 'adaptive'], 'disabled', false, ['auto', 'low', 'medium', 'high', 'max'], true],
    ['claude-opus-4-5', ['disabled', 'enabled'], 'disabled', false, ['auto', 'low', 'medium', 'high'], true],
    ['claude-opus-4-7', ['disabled', 'adaptive'], 'disabled', false, ['auto', 'low', 'medium', 'high', 'xhigh', 'max'], false],
    ['claude-mythos-preview', ['adaptive', 'enabled'], 'adaptive', false, ['auto', 'low', 'medium', 'high', 'max'], false],
    ['claude-sonnet-5', ['disabled', 'adaptive'], 'adaptive', true, ['auto', 'low', 'medium', 'high', 'xhigh', 'max'], false],
    ['claude-fable-5', ['adaptive'], 'adaptive', true, ['auto', 'low', 'medium', 'high', 'xhigh', 'max'], false],
    ['claude-3-opus-20240229', ['disabled', 'enabled'], 'disabled', false, undefined, true],
  ])('%s', (model, types, defaultType, display, efforts, sampling) => {
    expect(thinkingOf(model)).toEqual({ types, defaultType, display });
    // The default of the whole rule and the default of its "type" field must agree.
    expect(claudeThinkingRule(model).defaultValue).toEqual({ type: defaultType });
    const effort = claudeEffortRule(model);
    // A missing effort rule becomes undefined here, which is what the rows without efforts expect.
    expect(effort instanceof ChoiceParamRule ? effort.options : undefined).toEqual(efforts);
    expect(claudeSamplingRules(model).map((rule) => rule.key)).toEqual(sampling ? ['temperature', 'top_p', 'top_k'] : []);
  });

  // A fractional budget is dropped while the thinking itself stays; "adaptive" is refused as a
  // whole because sonnet 4.5 does not list it, and a bare string is refused because it is no
  // object.
  it.each([
    [{ type: 'enabled', budget_tokens: 4096 }, { type: 'enabled', budget_tokens: 4096 }],
    [{ type: 'enabled', budget_tokens: 40.5 }, { type: 'enabled' }],
    [{ type: 'adaptive', display: 'omitted' }, undefined],
    [{ type: 'enabled' }, { type: 'enabled' }],
    ['enabled', undefined],
  ])('sends the stored thinking %j of sonnet 4.5 as %j', (stored, sent) => {
    expect(claudeThinkingRule('claude-sonnet-4-5').emitValue(stored)).toEqual(sent);
  });
});

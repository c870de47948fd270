import { englishCatalogue } from '../../src/common/l10n/catalogueLoaders.js';
import { UiTexts } from '../../src/common/l10n/UiTexts.js';
import type { ModelParamFieldRule } from '../../src/common/endpoints/modelParamRules/ModelParamRule.js';
import type { ModelParamRuleSet } from '../../src/common/endpoints/modelParamRules/ModelParamRuleSet.js';
import { fallbackParamRule } from '../../src/common/endpoints/modelParamRules/ModelParamRule.js';
import { ruleSetForPlatform } from '../../src/common/endpoints/modelParamRules/ruleSetForPlatform.js';
import type { JsonObject } from '../../src/common/json/JsonValue.js';
import { paramName } from '../../src/common/endpoints/modelParamRules/ModelParamId.js';
import { sanitizeParamValues } from '../../src/common/endpoints/modelParamRules/sanitizeParamValues.js';

export const english = new UiTexts('en_US', englishCatalogue(), englishCatalogue());

export function requireRuleSet(platform: string, modelId: string): ModelParamRuleSet {
  const ruleSet = ruleSetForPlatform(platform, { id: modelId });
  if (ruleSet === undefined) throw new Error(`no rule set for ${platform}`);
  return ruleSet;
}

/** The English texts a rule shows: label, explanation and each option as "value=Label". */
export function shownRule(rule: ModelParamFieldRule | undefined): { label: string; explanation: string; options: string[] | undefined } {
  const shown = rule ?? fallbackParamRule;
  return {
    label: shown.label(english),
    explanation: shown.explanation(english),
    options: shown.options?.map((option) => `${option.value}=${option.label(english)}`),
  };
}

/** The English explanations of a rule's options, by value. */
export function optionExplanations(rule: ModelParamFieldRule | undefined): Record<string, string | undefined> {
  return Object.fromEntries((rule?.options ?? []).map((option) => [option.value, option.explanation?.(english)]));
}

export function fieldRule(ruleSet: ModelParamRuleSet, name: string, field: string): ModelParamFieldRule | undefined {
  return ruleSet.rules.get(name)?.fieldRules?.get(field);
}

/** Each group as the parameter names of its nodes, a header-only group as its header title. */
export function shownGroups(ruleSet: ModelParamRuleSet): string[][] {
  return ruleSet.groups.map((group) => [...(group.header ? [`[${group.header(english).title}]`] : []), ...group.nodes.map((node) => paramName(node.id))]);
}

export function warningTexts(ruleSet: ModelParamRuleSet, values: JsonObject, modelId: string): string[] {
  return ruleSet.warningsFor(values, { id: modelId }).map((warning) => warning.text(english));
}

/** The values as the caller stores them: normalised, then cleaned with the rule set's nodes and visibility. */
export function cleanedValues(platform: string, modelId: string, values: JsonObject): JsonObject {
  const ruleSet = requireRuleSet(platform, modelId);
  const copy = structuredClone(values);
  ruleSet.normalizeParamValues(copy);
  sanitizeParamValues(copy, ruleSet.nodes, ruleSet.isParamVisible);
  return copy;
}

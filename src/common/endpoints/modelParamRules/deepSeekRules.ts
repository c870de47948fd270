/*
 * Builds the DeepSeek rule set, in which sampling and effort exclude each other. Whether the model
 * is thinking is worked out from its id and the stored switch, and that one answer decides the
 * visibility of both. Cards and option lists come from the schema's nodes, as texts for the values
 * it allows.
 */
import { isDeepSeekReasoner, isDeepSeekV4Plus } from '../requestParams/modelFamily.js';
import { defaultOption, fixedText, knownOptionsAllowed, localizedText, type ModelParamRule, type ParamOption } from './ModelParamRule.js';
import { assembleRuleSet, storedFieldIs, type ModelParamRuleSet, type ParamRuleModel, type StoredParamValues } from './ModelParamRuleSet.js';
import { choiceFieldOptions, choiceNodeOptions, nodesFor, type ParamNode } from './ParamSchema.js';
import { requireParamSchema } from './findParamSchema.js';
import { samplingRulesNamed } from './samplingRules.js';

const thinkingModeDocs = 'https://api-docs.deepseek.com/guides/thinking_mode';

const thinkingTypeOptions: readonly ParamOption[] = [
  defaultOption('auto'),
  { value: 'enabled', label: localizedText('model_settings_action_enabled'), explanation: localizedText('model_parameters_deepseek_thinking_explain') },
  { value: 'disabled', label: localizedText('model_settings_action_disabled'), explanation: localizedText('model_settings_thinking_explain') },
];

/**
 * Labels are fixed in every language except for "Default"; the explanations are localized.
 */
const effortOptions: readonly ParamOption[] = [
  defaultOption('auto', localizedText('model_parameters_deepseek_effort_auto_explain')),
  { value: 'low', label: fixedText('Low'), explanation: localizedText('model_parameters_deepseek_effort_low_explain') },
  { value: 'high', label: fixedText('High'), explanation: localizedText('model_parameters_deepseek_effort_high_explain') },
  { value: 'max', label: fixedText('Max'), explanation: localizedText('model_parameters_deepseek_effort_max_explain') },
];

/** The thinking switch and effort rules; none when the schema has no reasoning nodes. */
export function deepSeekThinkingRules(nodes: readonly ParamNode[]): ReadonlyMap<string, ModelParamRule> {
  // Keeps a thinking or effort rule without options out of the set, so a model without reasoning
  // has rules for sampling only.
  if (nodes.length === 0) return new Map();
  const label = localizedText('model_parameters_deepseek_thinking');
  const explanation = localizedText('model_parameters_deepseek_thinking_explain');
  // The type field repeats the texts of its parent object and adds the options.
  const typeRule = { label, explanation, docsLink: thinkingModeDocs, options: knownOptionsAllowed(thinkingTypeOptions, choiceFieldOptions(nodes, 'thinking', 'type')) };
  return new Map([
    ['thinking', { label, explanation, docsLink: thinkingModeDocs, fieldRules: new Map([['type', typeRule]]) }],
    [
      'effort',
      {
        label: localizedText('model_parameters_deepseek_reasoning_effort'),
        explanation: localizedText('model_parameters_deepseek_reasoning_effort_explain'),
        options: knownOptionsAllowed(effortOptions, choiceNodeOptions(nodes, 'effort')),
        docsLink: thinkingModeDocs,
      },
    ],
  ]);
}

/** The reasoner always thinks; a model with the switch thinks unless it is turned off; any other never does. */
function isDeepSeekThinkingActive(modelId: string, values: StoredParamValues): boolean {
  // Comes first so that a stored "disabled" cannot turn thinking off for the reasoner.
  if (isDeepSeekReasoner(modelId)) return true;
  // Must precede the switch test: with nothing stored, that test alone would report a model
  // without the switch as thinking.
  if (!isDeepSeekV4Plus(modelId)) return false;
  // Only the exact value "disabled" turns thinking off; {}, "auto" and "enabled" all leave it on.
  return !storedFieldIs(values, 'thinking', 'type', 'disabled');
}

/** Sampling applies only without thinking, effort only with it. */
function deepSeekParamVisibility(modelId: string, path: string, values: StoredParamValues): boolean {
  // Paths are parameter names, so effort is matched as "effort" and not by its stored key.
  if (path === 'temperature' || path === 'top_p') return !isDeepSeekThinkingActive(modelId, values);
  if (path === 'effort') return isDeepSeekThinkingActive(modelId, values);
  // The thinking switch falls through to here and stays visible, so it can be turned back on after
  // being disabled.
  return true;
}

export function buildDeepSeekRuleSet(model: ParamRuleModel): ModelParamRuleSet {
  const schema = requireParamSchema('deepseek', model.id);
  const reasoning = nodesFor(schema, ['thinking', 'effort']);
  return assembleRuleSet({
    schema,
    sections: [{ nodes: nodesFor(schema, ['temperature', 'topP']) }, { nodes: reasoning }],
    rules: [samplingRulesNamed('temperature', 'top_p'), deepSeekThinkingRules(reasoning)],
    // The hook receives just the path and the values, so the model id is bound here.
    isParamVisible: (path, values) => deepSeekParamVisibility(model.id, path, values),
  });
}

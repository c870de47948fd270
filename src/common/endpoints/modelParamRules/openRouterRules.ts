/*
 * Builds the OpenRouter rule set: seven sampling parameters in one section and the reasoning
 * object in another. Its rules are constants built once and shared by all models, so only the
 * schema lookup depends on the model. The schema decides which nodes appear, and a warning
 * function examines the stored values for an effort and a token budget set together.
 */
import { isJsonObject } from '../../json/JsonValue.js';
import { defaultOption, fixedText, localizedText, type ModelParamRule } from './ModelParamRule.js';
import { assembleRuleSet, type ModelParamRuleSet, type ParamRuleModel, type ParamWarning, type StoredParamValues } from './ModelParamRuleSet.js';
import { nodesFor } from './ParamSchema.js';
import { requireParamSchema } from './findParamSchema.js';
import { samplingRules } from './samplingRules.js';

/**
 * Used for the reasoning object as well as its `effort` field, so both carry the same texts.
 */
const effortLabel = localizedText('model_parameters_openrouter_reasoning_effort');
const effortExplanation = localizedText('model_parameters_openrouter_reasoning_effort_explain');

// OpenRouter names the same effort levels for every model, so the options are fixed.
const reasoningRule: ModelParamRule = {
  label: effortLabel,
  explanation: effortExplanation,
  docsLink: 'https://openrouter.ai/docs/use-cases/reasoning-tokens',
  fieldRules: new Map([
    [
      'effort',
      {
        label: effortLabel,
        explanation: effortExplanation,
        options: [defaultOption('auto'), ...['Minimal', 'Low', 'Medium', 'High'].map((label) => ({ value: label.toLowerCase(), label: fixedText(label) }))],
      },
    ],
    [
      'max_tokens',
      {
        label: localizedText('model_parameters_openrouter_reasoning_max_tokens'),
        explanation: localizedText('model_parameters_openrouter_reasoning_max_tokens_explain'),
        step: 256,
        unsetSpan: 1024,
        decimals: 0,
      },
    ],
    ['exclude', { label: localizedText('model_parameters_openrouter_reasoning_exclude'), explanation: localizedText('model_parameters_openrouter_reasoning_exclude_explain') }],
  ]),
};

/**
 * The common sampling rules are copied into a new map and `thinking` is added last, which leaves
 * the shared map unchanged and would override an entry of the same key.
 */
const openRouterRules: ReadonlyMap<string, ModelParamRule> = new Map([...samplingRules, ['thinking', reasoningRule]]);

/** Effort and budget exclude each other; both stay stored, the warning says to pick one. */
function openRouterReasoningWarnings(values: StoredParamValues): readonly ParamWarning[] {
  // Stored values use the key `reasoning`, although the rule and the schema id are `thinking`.
  const reasoning = values.reasoning;
  // Presence alone counts, so even an effort of `auto` beside a budget triggers the warning. A
  // missing or non-object value yields none.
  if (!isJsonObject(reasoning) || !Object.hasOwn(reasoning, 'effort') || !Object.hasOwn(reasoning, 'max_tokens')) return [];
  return [{ text: localizedText('model_parameters_warning_openrouter_reasoning_conflict') }];
}

export function buildOpenRouterRuleSet(model: ParamRuleModel): ModelParamRuleSet {
  // The `openrouter` policy is required: the lookup throws if there is none, so no partial rule
  // set is returned.
  const schema = requireParamSchema('openrouter', model.id);
  return assembleRuleSet({
    schema,
    sections: [
      { nodes: nodesFor(schema, ['temperature', 'topP', 'topK', 'minP', 'frequencyPenalty', 'presencePenalty', 'repetitionPenalty']) },
      { nodes: nodesFor(schema, ['thinking']) },
    ],
    rules: [openRouterRules],
    warningsFor: openRouterReasoningWarnings,
  });
}

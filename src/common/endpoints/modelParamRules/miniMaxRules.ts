/*
 * Builds the MiniMax rule set from two fixed rules, for thinking and the service tier, and one
 * effort rule computed per model. The entire schema goes into a single section, so the policy
 * decides which parameters appear and in what order. The rules only supply texts and options for
 * them.
 */
import { miniMaxEffortLevels } from '../requestParams/modelFamily.js';
import { defaultOption, localizedText, type ModelParamRule } from './ModelParamRule.js';
import { assembleRuleSet, type ModelParamRuleSet, type ParamRuleModel } from './ModelParamRuleSet.js';
import { requireParamSchema } from './findParamSchema.js';
import { levelledEffortOptions, switchOption } from './levelledEffort.js';

/**
 * Shared by the thinking object and its `type` field, which read the same to the user.
 */
const thinkingLabel = localizedText('model_parameters_minimax_thinking');
const thinkingExplanation = localizedText('model_parameters_minimax_thinking_explain');

/**
 * MiniMax expresses "on" as `adaptive`, so that value is paired with the enabled label; storing
 * `enabled` would match no option here.
 */
const thinkingRule: ModelParamRule = {
  label: thinkingLabel,
  explanation: thinkingExplanation,
  fieldRules: new Map([
    ['type', { label: thinkingLabel, explanation: thinkingExplanation, options: [defaultOption('auto'), switchOption('adaptive', 'enabled'), switchOption('disabled', 'disabled')] }],
  ]),
};

/**
 * These tiers are the same for each model and are not narrowed by the schema. Only `auto` has an
 * explanation of its own.
 */
const serviceTierRule: ModelParamRule = {
  label: localizedText('model_parameters_minimax_service_tier'),
  explanation: localizedText('model_parameters_minimax_service_tier_explain'),
  options: [
    defaultOption('auto', localizedText('model_parameters_minimax_service_tier_auto_explain')),
    { value: 'standard', label: localizedText('model_parameters_minimax_standard') },
    { value: 'priority', label: localizedText('model_parameters_minimax_priority') },
  ],
};

/**
 * The levels come from the model family, not from the schema. A model without levels yields an
 * empty list and so only Default; a level missing from the explanation table below would still be
 * offered, with an empty explanation.
 */
function effortRule(modelId: string): ModelParamRule {
  return {
    label: localizedText('model_parameters_minimax_effort'),
    explanation: localizedText('model_parameters_minimax_effort_explain'),
    options: levelledEffortOptions('model_parameters_minimax_effort_auto_explain', miniMaxEffortLevels(modelId) ?? [], {
      low: 'model_parameters_minimax_effort_low_explain',
      medium: 'model_parameters_minimax_effort_medium_explain',
      high: 'model_parameters_minimax_effort_high_explain',
      xhigh: 'model_parameters_minimax_effort_xhigh_explain',
      max: 'model_parameters_minimax_effort_max_explain',
    }),
  };
}

/** MiniMax shows its whole schema in one card, in the policy's order. */
export function buildMiniMaxRuleSet(model: ParamRuleModel): ModelParamRuleSet {
  // The schema is passed on unfiltered, so a parameter added to the MiniMax policy joins the card
  // at its policy position; it then needs an entry in the rules map for its texts.
  const schema = requireParamSchema('minimax', model.id);
  return assembleRuleSet({
    schema,
    sections: [{ nodes: schema, alwaysShown: true }],
    rules: [new Map([['thinking', thinkingRule], ['effort', effortRule(model.id)], ['service_tier', serviceTierRule]])],
  });
}

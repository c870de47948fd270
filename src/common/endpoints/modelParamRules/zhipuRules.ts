import { glmEffortLevels, isGlm53Family } from '../requestParams/modelFamily.js';
import { defaultOption, localizedText, type ModelParamRule } from './ModelParamRule.js';
import { assembleRuleSet, storedFieldIs, type ModelParamRuleSet, type ParamRuleModel, type StoredParamValues } from './ModelParamRuleSet.js';
import { nodesFor } from './ParamSchema.js';
import { requireParamSchema } from './findParamSchema.js';
import { levelledEffortOptions, switchOption } from './levelledEffort.js';
import { samplingRulesNamed } from './samplingRules.js';

function thinkingRule(alwaysThinking: boolean): ModelParamRule {
  const label = localizedText('model_parameters_zhipu_thinking');
  const explanation = localizedText(alwaysThinking ? 'model_parameters_zhipu_thinking_required' : 'model_parameters_zhipu_thinking_explain');
  // A model that always thinks cannot be switched off.
  const options = [defaultOption('auto'), switchOption('enabled', 'enabled'), ...(alwaysThinking ? [] : [switchOption('disabled', 'disabled')])];
  return { label, explanation, fieldRules: new Map([['type', { label, explanation, options }]]) };
}

function effortRule(modelId: string): ModelParamRule {
  return {
    label: localizedText('model_parameters_zhipu_reasoning_effort'),
    explanation: localizedText('model_parameters_zhipu_effort_explain'),
    options: levelledEffortOptions('model_parameters_zhipu_effort_auto_explain', glmEffortLevels(modelId) ?? [], {
      low: 'model_parameters_zhipu_effort_low_explain',
      high: 'model_parameters_zhipu_effort_high_explain',
      max: 'model_parameters_zhipu_effort_max_explain',
    }),
  };
}

/** Sampling off makes temperature and top-p moot; thinking off makes effort moot. */
function zhipuParamVisibility(path: string, values: StoredParamValues): boolean {
  if (path === 'temperature' || path === 'top_p') return values.do_sample !== false;
  if (path === 'effort') return !storedFieldIs(values, 'thinking', 'type', 'disabled');
  return true;
}

export function buildZhipuRuleSet(model: ParamRuleModel): ModelParamRuleSet {
  const schema = requireParamSchema('zhipu', model.id);
  const doSampleRule: ModelParamRule = { label: localizedText('model_parameters_zhipu_do_sample'), explanation: localizedText('model_parameters_zhipu_do_sample_explain') };
  return assembleRuleSet({
    schema,
    sections: [
      { nodes: nodesFor(schema, ['doSample', 'temperature', 'topP']), alwaysShown: true },
      { nodes: nodesFor(schema, ['thinking', 'effort']), alwaysShown: true },
    ],
    rules: [
      new Map([['do_sample', doSampleRule]]),
      samplingRulesNamed('temperature', 'top_p'),
      new Map([['thinking', thinkingRule(isGlm53Family(model.id))], ['effort', effortRule(model.id)]]),
    ],
    isParamVisible: zhipuParamVisibility,
  });
}

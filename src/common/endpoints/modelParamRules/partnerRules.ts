import { modelFamilyOf, type ModelFamily } from '../requestParams/modelFamily.js';
import type { ModelParamRule } from './ModelParamRule.js';
import { assembleRuleSet, storedFieldIs, type ModelParamRuleSet, type ParamRuleModel, type StoredParamValues } from './ModelParamRuleSet.js';
import { nodesFor, type ParamNode } from './ParamSchema.js';
import { requireParamSchema } from './findParamSchema.js';
import { autoPromptCacheRule, cacheTtlOptions, cacheTtlRule, claudeParamVisibility, claudeTemperatureTopPWarnings, claudeThinkingRules } from './claudeRules.js';
import { deepSeekThinkingRules } from './deepSeekRules.js';
import { geminiThinkingRules } from './geminiRules.js';
import { openAiStyleReasoningRules } from './openAiRules.js';
import { samplingRules } from './samplingRules.js';

/** The partner serves models of several families; each borrows the reasoning rules of its family's own platform. */
function reasoningRulesForFamily(family: ModelFamily, nodes: readonly ParamNode[]): ReadonlyMap<string, ModelParamRule> {
  switch (family) {
    case 'claude':
      return claudeThinkingRules(nodes);
    case 'deepseek':
      return deepSeekThinkingRules(nodes);
    case 'gemini':
      return geminiThinkingRules(nodes);
    default:
      return openAiStyleReasoningRules(nodes);
  }
}

const partnerCacheControlRules: ReadonlyMap<string, ModelParamRule> = new Map([
  [
    'cache_control',
    {
      label: autoPromptCacheRule.label,
      explanation: autoPromptCacheRule.explanation,
      fieldRules: new Map([
        ['type', autoPromptCacheRule],
        ['ttl', cacheTtlRule(cacheTtlOptions)],
      ]),
    },
  ],
]);

/** The budget follows the Claude rule; the cache duration counts only while automatic caching is on. */
function partnerParamVisibility(path: string, values: StoredParamValues): boolean {
  if (path === 'cache_control.ttl') return storedFieldIs(values, 'cache_control', 'type', true);
  return claudeParamVisibility(path, values);
}

export function buildPartnerRuleSet(model: ParamRuleModel): ModelParamRuleSet {
  const schema = requireParamSchema('partner', model.id);
  const { family } = modelFamilyOf(model.id);
  const reasoning = nodesFor(schema, ['thinking', 'effort', 'verbosity']);
  return assembleRuleSet({
    schema,
    sections: [
      { nodes: nodesFor(schema, ['temperature', 'topP', 'topK', 'minP', 'frequencyPenalty', 'presencePenalty', 'repetitionPenalty']) },
      { nodes: reasoning },
      { nodes: nodesFor(schema, ['cacheControl']) },
    ],
    rules: [samplingRules, reasoningRulesForFamily(family, reasoning), partnerCacheControlRules],
    warningsFor: family === 'claude' ? claudeTemperatureTopPWarnings : () => [],
    isParamVisible: partnerParamVisibility,
  });
}

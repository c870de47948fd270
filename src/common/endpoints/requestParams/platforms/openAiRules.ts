import { promptCacheRetentionRule } from '../cachingRules.js';
import { withStreamAndMaxTokens, type EndpointParamRules } from '../EndpointParamRules.js';
import { offersVerbosity, openAiEffortRule, verbosityRule } from '../reasoningRules.js';
import { copyRuleWith } from '../RequestParamRule.js';
import { frequencyPenaltyRule, maxTokensRule, presencePenaltyRule, streamRule, temperatureRule, topPRule } from '../standardRules.js';

/** Models that refuse temperature and top-p, by id as stored. */
const samplingFreeModels = [
  'gpt-5.5',
  'gpt-5.5-pro',
  'gpt-5.4-pro',
  'gpt-5.2-pro',
  'gpt-5.2-chat-latest',
  'gpt-5.1-chat-latest',
  'gpt-5',
  'gpt-5-pro',
  'gpt-5-mini',
  'gpt-5-nano',
  'o1',
  'o3',
  'o3-mini',
];

/** OpenAI's Responses API, and any host of it: the model id is read as stored. */
export function openAiRules(model: string): EndpointParamRules {
  const effort = openAiEffortRule(model);
  return withStreamAndMaxTokens(streamRule, copyRuleWith(maxTokensRule, { key: 'max_output_tokens' }), [
    ...(samplingFreeModels.includes(model) ? [] : [temperatureRule, topPRule]),
    frequencyPenaltyRule,
    presencePenaltyRule,
    ...(effort === undefined ? [] : [effort]),
    ...(offersVerbosity(model) ? [verbosityRule()] : []),
    promptCacheRetentionRule(model),
  ]);
}

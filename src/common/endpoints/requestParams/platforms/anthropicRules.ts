import { claudeLongContextRule, claudeCacheRules } from '../cachingRules.js';
import { claudeReasoningRules, claudeSamplingRules } from '../claudeModels.js';
import { withStreamAndMaxTokens, type EndpointParamRules } from '../EndpointParamRules.js';
import { maxTokensRule, streamRule } from '../standardRules.js';

/** Any host of the Anthropic messages format: sampling and reasoning by Claude model, no caching switches. */
export function anthropicProtocolRules(model: string): EndpointParamRules {
  return withStreamAndMaxTokens(streamRule, maxTokensRule, [...claudeSamplingRules(model), ...claudeReasoningRules(model)]);
}

/** Anthropic's own API: also the caching switches and, where the model has it, the long-context header. */
export function claudeRules(model: string): EndpointParamRules {
  const longContext = claudeLongContextRule(model);
  return withStreamAndMaxTokens(streamRule, maxTokensRule, [
    ...claudeSamplingRules(model),
    ...claudeCacheRules,
    ...(longContext === undefined ? [] : [longContext]),
    ...claudeReasoningRules(model),
  ]);
}

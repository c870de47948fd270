/*
 * Builds the parameter rules for DeepSeek from the model id, joining the shared stream and token
 * rules with sampling and reasoning. The reasoning part is exported because the partner endpoint
 * uses it for DeepSeek models too.
 */
import { withStreamAndMaxTokens, type EndpointParamRules } from '../EndpointParamRules.js';
import { isDeepSeekReasoner, isDeepSeekV4Plus } from '../modelFamily.js';
import { deepSeekEffortRule, deepSeekThinkingRule } from '../reasoningRules.js';
import type { RequestParamRule } from '../RequestParamRule.js';
import { maxTokensRule, streamRule, temperatureRule, topPRule } from '../standardRules.js';

/** DeepSeek's reasoning rules: a thinking switch from V4 on, an effort from V4 on and for the reasoner. */
export function deepSeekReasoningRules(model: string): readonly RequestParamRule[] {
  const v4Plus = isDeepSeekV4Plus(model);
  return [...(v4Plus ? [deepSeekThinkingRule()] : []), ...(v4Plus || isDeepSeekReasoner(model) ? [deepSeekEffortRule()] : [])];
}

export function deepSeekRules(model: string): EndpointParamRules {
  // With no sampling rules for the reasoner, a stored or global temperature of 1 is left out of
  // its requests.
  const sampling = isDeepSeekReasoner(model) ? [] : [temperatureRule, topPRule];
  return withStreamAndMaxTokens(streamRule, maxTokensRule, [...sampling, ...deepSeekReasoningRules(model)]);
}

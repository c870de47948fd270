import { withStreamAndMaxTokens, type EndpointParamRules } from '../EndpointParamRules.js';
import { geminiThinkingConfigRule, includeThoughtsOnlyConfigRule } from '../reasoningRules.js';
import { copyRuleWith, type RequestParamRule } from '../RequestParamRule.js';
import { maxTokensRule, streamRule, temperatureRule, topKRule, topPRule } from '../standardRules.js';

const maxOutputTokensRule = copyRuleWith(maxTokensRule, { key: 'maxOutputTokens' });
const geminiSamplingRules: readonly RequestParamRule[] = [temperatureRule, copyRuleWith(topPRule, { key: 'topP' }), copyRuleWith(topKRule, { key: 'topK' })];

function thinkingConfigRules(model: string): readonly RequestParamRule[] {
  const rule = geminiThinkingConfigRule(model);
  return rule === undefined ? [] : [rule];
}

/** Google's Gemini API chooses streaming by its request path, so it has no stream rule. */
export function geminiRules(model: string): EndpointParamRules {
  const userRules = [...geminiSamplingRules, ...thinkingConfigRules(model)];
  return { requestRules: [maxOutputTokensRule, ...userRules], userRules };
}

/** A host of the Gemini format: only whether thoughts are included can be asked for. */
export function geminiProtocolRules(): EndpointParamRules {
  return withStreamAndMaxTokens(streamRule, maxOutputTokensRule, [...geminiSamplingRules, includeThoughtsOnlyConfigRule()]);
}

export function vertexAiRules(model: string): EndpointParamRules {
  return withStreamAndMaxTokens(streamRule, maxOutputTokensRule, [...geminiSamplingRules, ...thinkingConfigRules(model)]);
}

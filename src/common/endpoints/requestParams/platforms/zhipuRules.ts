/*
 * Builds the parameter rules for one GLM model by copying shared rules with other defaults and
 * bounds. The trimmed, lower-cased id picks the output limit, and a known limit also brings in the
 * thinking rule; the effort rule depends on a lookup of its own. Stream and maximum tokens rules
 * are passed to withStreamAndMaxTokens apart from the user rules.
 */
import { withStreamAndMaxTokens, type EndpointParamRules } from '../EndpointParamRules.js';
import { glmEffortLevels, isGlm53Family } from '../modelFamily.js';
import { clampingInteger, clampingNumber } from '../paramTransforms.js';
import { glmThinkingRule, listedEffortRule } from '../reasoningRules.js';
import { copyRuleWith } from '../RequestParamRule.js';
import { doSampleRule, maxTokensRule, streamRule, temperatureRule, topPRule } from '../standardRules.js';

const glmMaxOutputTokens: Readonly<Record<string, number>> = {
  'glm-5.3': 131072,
  'glm-5.3-flash': 131072,
  'glm-5.3-flashx': 131072,
  'glm-5.3-flashx-legal': 131072,
  'glm-5.2': 131072,
  'glm-5.1': 131072,
  'glm-5': 131072,
  'glm-5-turbo': 131072,
  'glm-4.7': 131072,
  'glm-4.7-flash': 131072,
  'glm-4.7-flashx': 131072,
  'glm-4.6': 131072,
  'glm-4.5': 98304,
  'glm-4.5-air': 98304,
  'glm-4.5-airx': 98304,
  'glm-4.5-flash': 98304,
  'glm-4.6v': 32768,
  'glm-4.6v-flash': 32768,
  'glm-4.6v-flashx': 32768,
};

/** Zhipu's GLM API: sampling rounded to two decimals within its own bounds, output tokens by known model. */
export function zhipuRules(model: string): EndpointParamRules {
  const id = model.trim().toLowerCase();
  // Object.hasOwn keeps an id such as "constructor" from finding an inherited member of the table.
  const limit = Object.hasOwn(glmMaxOutputTokens, id) ? glmMaxOutputTokens[id] : undefined;
  const efforts = glmEffortLevels(id);
  const userRules = [
    doSampleRule,
    copyRuleWith(temperatureRule, { defaultValue: id.startsWith('glm-4.5') ? 0.6 : 1.0, max: 1, transform: clampingNumber(0, 1, 2) }),
    copyRuleWith(topPRule, { defaultValue: 0.95, min: 0.01, transform: clampingNumber(0.01, 1, 2) }),
    ...(limit === undefined ? [] : [glmThinkingRule(isGlm53Family(id))]),
    ...(efforts === undefined ? [] : [listedEffortRule(efforts)]),
  ];
  // An id not in the table keeps the shared rule with its maximum of 20000; "glm-4.5" gets a
  // maximum of 98304 and an integer transform built for 1 to 98304.
  const maxTokens = limit === undefined ? maxTokensRule : copyRuleWith(maxTokensRule, { max: limit, transform: clampingInteger(1, limit) });
  return withStreamAndMaxTokens(streamRule, maxTokens, userRules);
}

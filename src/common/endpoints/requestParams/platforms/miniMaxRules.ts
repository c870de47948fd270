/*
 * Builds the MiniMax rules from the model id: a token limit by model size, then thinking, effort
 * and service tier where the model has them. There are no sampling rules.
 */
import { miniMaxServiceTierRule } from '../cachingRules.js';
import { withStreamAndMaxTokens, type EndpointParamRules } from '../EndpointParamRules.js';
import { isMiniMaxM3, miniMaxEffortLevels } from '../modelFamily.js';
import { clampingInteger } from '../paramTransforms.js';
import { listedEffortRule, miniMaxThinkingRule } from '../reasoningRules.js';
import { copyRuleWith } from '../RequestParamRule.js';
import { maxTokensRule, streamRule } from '../standardRules.js';

/**
 * Compared with the trimmed, lower-cased id, so entries must be in lower case.
 */
const largeModels = ['minimax-m3', 'minimax-m3.1-flash'];

export function miniMaxRules(model: string): EndpointParamRules {
  const id = model.trim().toLowerCase();
  const m3 = isMiniMaxM3(id);
  const efforts = miniMaxEffortLevels(id);
  const limit = largeModels.includes(id) ? 524288 : 20000;
  // The shown maximum and the clamp share one limit, so that 600000 becomes 524288 for minimax-m3
  // and 20000 for minimax-m2.
  const maxTokens = copyRuleWith(maxTokensRule, { key: 'max_completion_tokens', max: limit, transform: clampingInteger(1, limit) });
  return withStreamAndMaxTokens(streamRule, maxTokens, [
    ...(m3 ? [miniMaxThinkingRule()] : []),
    ...(efforts === undefined ? [] : [listedEffortRule(efforts)]),
    ...(m3 ? [miniMaxServiceTierRule] : []),
  ]);
}

/*
 * Builds the rules for a partner endpoint that serves many model families. The model id is first
 * resolved to a family, which then selects the sampling and the reasoning rules through two
 * separate switches; Claude models also get cache control. A new family needs a case in both
 * switches.
 */
import { assertNever } from '../../../errors/assertNever.js';
import { partnerCacheControlRule } from '../cachingRules.js';
import { claudeReasoningRules, claudeSamplingRules } from '../claudeModels.js';
import { withStreamAndMaxTokens, type EndpointParamRules } from '../EndpointParamRules.js';
import { modelFamilyOf, type ModelFamilyInfo } from '../modelFamily.js';
import { genericEfforts, geminiThinkingConfigRule, includeThoughtsOnlyConfigRule, offersVerbosity, openAiEffortOptions, reasoningEffortChoiceRule, verbosityRule } from '../reasoningRules.js';
import type { RequestParamRule } from '../RequestParamRule.js';
import {
  frequencyPenaltyRule,
  maxTokensRule,
  minPRule,
  presencePenaltyRule,
  repetitionPenaltyRule,
  streamRule,
  temperatureRule,
  topKRule,
  topPRule,
} from '../standardRules.js';
import { deepSeekReasoningRules } from './deepSeekRules.js';

/** The partner serves many families behind one endpoint, so its sampling follows the model's family. */
export function familySamplingRules(info: ModelFamilyInfo): readonly RequestParamRule[] {
  switch (info.family) {
    case 'claude':
      return claudeSamplingRules(info.model);
    case 'gemini':
      return [temperatureRule, topPRule, topKRule];
    case 'gpt':
    case 'oSeries': {
      // A missing major version counts as 0, so a gpt model without one keeps temperature and
      // top_p. gpt-4o keeps them too, gpt-5 loses them, and the o-series loses them whatever its
      // number. Both penalties remain in each case.
      const sampling = info.family === 'oSeries' || (info.major ?? 0) >= 5 ? [] : [temperatureRule, topPRule];
      return [...sampling, frequencyPenaltyRule, presencePenaltyRule];
    }
    case 'deepseek':
      return [temperatureRule, topPRule];
    // These families have no narrower rules here, so they share the widest sampling with unknown
    // models.
    case 'qwen':
    case 'glm':
    case 'kimi':
    case 'doubao':
    case 'grok':
    case 'other':
      return [temperatureRule, topPRule, topKRule, minPRule, frequencyPenaltyRule, presencePenaltyRule, repetitionPenaltyRule];
    default:
      return assertNever(info.family, 'model family');
  }
}

/**
 * Follows the same families as the sampling switch, but hands the whole model id on, because the
 * efforts and thinking fields differ between models of one family.
 */
export function familyReasoningRules(info: ModelFamilyInfo): readonly RequestParamRule[] {
  switch (info.family) {
    case 'claude':
      return claudeReasoningRules(info.model);
    case 'gemini':
      // A Gemini model without a thinking config of its own, such as gemini-2.0-flash, can still
      // be asked to include its thoughts.
      return [geminiThinkingConfigRule(info.model) ?? includeThoughtsOnlyConfigRule()];
    case 'gpt':
    case 'oSeries': {
      const efforts = openAiEffortOptions(info.model);
      // The two settings are independent: o3-mini gets an effort but no verbosity, and gpt-4o gets
      // neither. The effort goes by the key reasoning_effort here, not effort as on the openai
      // platform.
      return [...(efforts === undefined ? [] : [reasoningEffortChoiceRule(efforts)]), ...(offersVerbosity(info.model) ? [verbosityRule()] : [])];
    }
    case 'deepseek':
      return deepSeekReasoningRules(info.model);
    case 'qwen':
    case 'glm':
    case 'kimi':
    case 'doubao':
    case 'grok':
    case 'other':
      return [reasoningEffortChoiceRule(genericEfforts)];
    default:
      return assertNever(info.family, 'model family');
  }
}

/**
 * The token limit keeps its shared key max_tokens for every family, even for Gemini and OpenAI
 * models, whose own platforms rename it.
 */
export function partnerRules(model: string): EndpointParamRules {
  const info = modelFamilyOf(model);
  return withStreamAndMaxTokens(streamRule, maxTokensRule, [
    ...familySamplingRules(info),
    ...familyReasoningRules(info),
    ...(info.family === 'claude' ? [partnerCacheControlRule] : []),
  ]);
}

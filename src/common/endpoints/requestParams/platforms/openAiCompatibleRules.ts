/*
 * Holds the rules of hosts that speak the OpenAI chat format or something close to it. The
 * functions differ in the sampling they allow, the name of the token limit and the reasoning
 * setting; a parameter without a rule does not reach the request. The common sampling list is
 * exported for the Ollama rules as well.
 */
import { withStreamAndMaxTokens, type EndpointParamRules } from '../EndpointParamRules.js';
import { dropping, trueOnly } from '../paramTransforms.js';
import { listedEffortRule } from '../reasoningRules.js';
import { ChoiceObjectParamField, copyRuleWith, ObjectParamField, ObjectParamRule, RangeObjectParamField } from '../RequestParamRule.js';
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

/** The sampling most OpenAI-compatible chat hosts take. */
export const chatSamplingRules = [temperatureRule, topPRule, frequencyPenaltyRule, presencePenaltyRule];

export function openAiProtocolRules(): EndpointParamRules {
  return withStreamAndMaxTokens(streamRule, maxTokensRule, chatSamplingRules);
}

/**
 * The token limit goes out as max_output_tokens, and there are no penalty rules, so a stored
 * frequency_penalty is dropped.
 */
export function grokRules(): EndpointParamRules {
  return withStreamAndMaxTokens(streamRule, copyRuleWith(maxTokensRule, { key: 'max_output_tokens' }), [temperatureRule, topPRule]);
}

/** Azure deployments are configured on Azure's side; requests carry only the stream flag. */
export function azureOpenAiRules(): EndpointParamRules {
  return { requestRules: [streamRule], userRules: [] };
}

/**
 * Lacks 'xhigh', so a stored 'xhigh' is not sent to these models.
 */
const gptOssEfforts = ['low', 'medium', 'high'];

/** The Hugging Face router: the efforts depend on the model id before its ":provider" suffix. */
export function huggingFaceRules(model: string): EndpointParamRules {
  // 'openai/gpt-oss-120b:cerebras' becomes 'openai/gpt-oss-120b'. An id without a colon stays
  // whole, and since split returns at least one element here, the fallback just satisfies the type
  // checker.
  const baseId = model.toLowerCase().split(':')[0] ?? '';
  const efforts = baseId === 'openai/gpt-oss-20b' || baseId === 'openai/gpt-oss-120b' ? gptOssEfforts : ['none', 'minimal', 'low', 'medium', 'high', 'xhigh'];
  return withStreamAndMaxTokens(streamRule, maxTokensRule, [...chatSamplingRules, listedEffortRule(efforts)]);
}

/**
 * An effort of 'auto' is dropped, and exclude is sent only when true. Field defaults are not
 * filled in: a stored { exclude: true } is sent as it is, without the 2048 of max_tokens.
 */
const openRouterReasoningRule = new ObjectParamRule({
  key: 'reasoning',
  defaultValue: {},
  kind: 'thinking',
  fields: [
    new ChoiceObjectParamField({ key: 'effort', defaultValue: 'auto', options: ['auto', 'minimal', 'low', 'medium', 'high'], transform: dropping('auto') }),
    new RangeObjectParamField({ key: 'max_tokens', valueType: 'intType', defaultValue: 2048, min: 1024, max: 32000 }),
    new ObjectParamField({ key: 'exclude', valueType: 'boolType', defaultValue: false, transform: trueOnly }),
  ],
});

export function openRouterRules(): EndpointParamRules {
  return withStreamAndMaxTokens(streamRule, maxTokensRule, [
    temperatureRule,
    topPRule,
    topKRule,
    minPRule,
    frequencyPenaltyRule,
    presencePenaltyRule,
    repetitionPenaltyRule,
    openRouterReasoningRule,
  ]);
}

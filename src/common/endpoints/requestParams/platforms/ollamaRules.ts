/*
 * Gives Ollama models the common chat sampling and, if the exact id is in the table, a choice of
 * reasoning efforts. Unlisted models still work, just without an effort setting.
 */
import { withStreamAndMaxTokens, type EndpointParamRules } from '../EndpointParamRules.js';
import { listedEffortRule } from '../reasoningRules.js';
import { maxTokensRule, streamRule } from '../standardRules.js';
import { chatSamplingRules } from './openAiCompatibleRules.js';

/** Ollama's reasoning efforts, by model id exactly as stored (the tags are case-sensitive). */
const ollamaEfforts: Readonly<Record<string, readonly string[]>> = {
  'gpt-oss:20b': ['low', 'medium', 'high'],
  'gpt-oss:120b': ['low', 'medium', 'high'],
  'gemma4:31b': ['none', 'high'],
  'kimi-k2.6': ['none', 'high'],
  'kimi-k2.7-code': ['none', 'high'],
  'kimi-k3': ['none', 'low', 'high', 'max'],
  'kimi-k3.1-pro': ['none', 'low', 'medium', 'high', 'max'],
  'inkling-2-small': ['none', 'low', 'medium', 'high', 'max'],
  'muse-spark-open': ['none', 'low', 'medium', 'high', 'xhigh'],
  'deepseek-v4-pro:0813': ['none', 'low', 'high', 'max'],
  'deepseek-v4.1-flash': ['none', 'low', 'high', 'max'],
  'deepseek-v4.1-flash:1017': ['none', 'low', 'high', 'max'],
  'glm-5.2': ['none', 'high', 'max'],
  'glm-5.3': ['low', 'high', 'max'],
  'glm-5.3-flash': ['low', 'high', 'max'],
  beam: ['low', 'medium', 'high', 'xhigh', 'max'],
  'nemotron-3-ultra': ['none', 'high'],
  'nemotron-3-super': ['none', 'high'],
  'mimo-v2.6-pro': ['none', 'high'],
  'mimo-v2.6-flash': ['none', 'high'],
};

/**
 * The id is neither trimmed nor lowered before the lookup: 'gpt-oss:20b' finds its efforts, while
 * 'GPT-OSS:20B' finds none and its stored effort is dropped.
 */
export function ollamaRules(model: string): EndpointParamRules {
  // Checking for an own key keeps an id such as 'constructor' from picking up an inherited member
  // of the table object.
  const efforts = Object.hasOwn(ollamaEfforts, model) ? ollamaEfforts[model] : undefined;
  return withStreamAndMaxTokens(streamRule, maxTokensRule, [...chatSamplingRules, ...(efforts === undefined ? [] : [listedEffortRule(efforts)])]);
}

/*
 * Finds the parameter rules for an endpoint from its platform name and model id. The platform name
 * picks a builder from a fixed map and the builder is called with the model id, so nothing is
 * cached and a changed model takes effect at the next lookup. An unknown platform gives undefined
 * from one entry point and an error from the other, which is built on the first.
 */
import { AppError } from '../../errors/AppError.js';
import type { EndpointParamPolicy, EndpointParamRules } from './EndpointParamRules.js';
import { anthropicProtocolRules, claudeRules } from './platforms/anthropicRules.js';
import { deepSeekRules } from './platforms/deepSeekRules.js';
import { geminiProtocolRules, geminiRules, vertexAiRules } from './platforms/geminiRules.js';
import { miniMaxRules } from './platforms/miniMaxRules.js';
import { nvidiaNimRules } from './platforms/nvidiaNimRules.js';
import { ollamaRules } from './platforms/ollamaRules.js';
import { azureOpenAiRules, grokRules, huggingFaceRules, openAiProtocolRules, openRouterRules } from './platforms/openAiCompatibleRules.js';
import { openAiRules } from './platforms/openAiRules.js';
import { partnerRules } from './platforms/partnerRules.js';
import { zhipuRules } from './platforms/zhipuRules.js';

/**
 * Receives the model id just as the policy holds it; any trimming or lower-casing is left to the
 * builder.
 */
type RuleSetBuilder = (model: string) => EndpointParamRules;

/** Each platform's rule set, built from the model id on every lookup. */
const ruleSetBuilders: ReadonlyMap<string, RuleSetBuilder> = new Map<string, RuleSetBuilder>([
  ['anthropic_protocol', anthropicProtocolRules],
  ['claude', claudeRules],
  ['deepseek', deepSeekRules],
  ['zhipu', zhipuRules],
  ['minimax', miniMaxRules],
  ['gemini', geminiRules],
  ['gemini_protocol', geminiProtocolRules],
  ['grok', grokRules],
  ['openai', openAiRules],
  ['openai_responses_protocol', openAiRules],
  ['azure_openai', azureOpenAiRules],
  ['huggingface', huggingFaceRules],
  ['nvidia_nim', nvidiaNimRules],
  ['ollama', ollamaRules],
  ['openai_protocol', openAiProtocolRules],
  ['openrouter', openRouterRules],
  ['partner', partnerRules],
  ['vertex_ai', vertexAiRules],
]);

/** The platform's rules for the model; undefined when the platform has no parameter policy. */
export function findParamRules(policy: EndpointParamPolicy): EndpointParamRules | undefined {
  // The name must match a map key exactly, letter case included. The optional call passes a
  // missing builder on as undefined.
  return ruleSetBuilders.get(policy.platform)?.(policy.model);
}

/**
 * For callers that cannot go on without rules: an unmapped platform throws an "invalidState" error
 * that names it.
 */
export function requireParamRules(policy: EndpointParamPolicy): EndpointParamRules {
  const rules = findParamRules(policy);
  if (rules === undefined) throw new AppError('invalidState', `Endpoint param policy not found for platform: ${policy.platform}`);
  return rules;
}

import { buildClaudeRuleSet } from './claudeRules.js';
import { buildDeepSeekRuleSet } from './deepSeekRules.js';
import { buildEffortChoiceRuleSet } from './effortChoiceRules.js';
import { buildGeminiRuleSet } from './geminiRules.js';
import { buildMiniMaxRuleSet } from './miniMaxRules.js';
import type { ModelParamRuleSet, ParamRuleModel } from './ModelParamRuleSet.js';
import { buildGrokRuleSet, buildOpenAiProtocolRuleSet, buildOpenAiRuleSet } from './openAiRules.js';
import { buildOpenRouterRuleSet } from './openRouterRules.js';
import { buildPartnerRuleSet } from './partnerRules.js';
import { buildZhipuRuleSet } from './zhipuRules.js';

type RuleSetBuilder = (model: ParamRuleModel) => ModelParamRuleSet;

const builders: ReadonlyMap<string, RuleSetBuilder> = new Map<string, RuleSetBuilder>([
  ['zhipu', buildZhipuRuleSet],
  ['minimax', buildMiniMaxRuleSet],
  ['anthropic_protocol', (model) => buildClaudeRuleSet('anthropic_protocol', model)],
  ['claude', (model) => buildClaudeRuleSet('claude', model)],
  ['deepseek', buildDeepSeekRuleSet],
  ['gemini', (model) => buildGeminiRuleSet('gemini', model)],
  ['gemini_protocol', (model) => buildGeminiRuleSet('gemini_protocol', model)],
  ['grok', buildGrokRuleSet],
  ['openai', buildOpenAiRuleSet],
  ['openai_responses_protocol', buildOpenAiRuleSet],
  ['huggingface', (model) => buildEffortChoiceRuleSet('huggingface', model)],
  ['nvidia_nim', (model) => buildEffortChoiceRuleSet('nvidia_nim', model)],
  ['ollama', (model) => buildEffortChoiceRuleSet('ollama', model)],
  ['openai_protocol', buildOpenAiProtocolRuleSet],
  ['openrouter', buildOpenRouterRuleSet],
  ['partner', buildPartnerRuleSet],
  ['vertex_ai', (model) => buildGeminiRuleSet('vertex_ai', model)],
]);

/**
 * The model parameter rules of an endpoint's platform for the model; undefined for a platform without
 * adjustable parameters (such as `azure_openai`), whose stored values the caller clears.
 */
export function ruleSetForPlatform(platform: string, model: ParamRuleModel): ModelParamRuleSet | undefined {
  return builders.get(platform)?.(model);
}

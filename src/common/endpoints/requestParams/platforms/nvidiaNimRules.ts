/*
 * Builds the rules for NVIDIA NIM by looking the model up in three independent lists: limits,
 * reasoning efforts and penalty support. A model may be in one list and not in another, and each
 * miss has its own fallback. The keys in all three must be lower case, since the model id is
 * lowered before the lookup.
 */
import { withStreamAndMaxTokens, type EndpointParamRules } from '../EndpointParamRules.js';
import { clampingInteger, clampingNumber } from '../paramTransforms.js';
import { listedEffortRule } from '../reasoningRules.js';
import { copyRuleWith } from '../RequestParamRule.js';
import { frequencyPenaltyRule, maxTokensRule, presencePenaltyRule, streamRule, temperatureRule, topPRule } from '../standardRules.js';

/**
 * Leaving out maxOutputTokens keeps the shared token rule with its own default and maximum.
 */
interface NimLimits {
  readonly maxOutputTokens?: number;
  readonly temperatureMax: number;
}

/** NVIDIA NIM's limits by lower-cased model id; an unlisted model takes temperatures up to 2. */
const nimLimits: Readonly<Record<string, NimLimits>> = {
  'openai/gpt-oss-20b': { maxOutputTokens: 4096, temperatureMax: 1 },
  'openai/gpt-oss-120b': { maxOutputTokens: 4096, temperatureMax: 1 },
  'meta/llama-3.3-70b-instruct': { maxOutputTokens: 4096, temperatureMax: 1 },
  'qwen/qwen3-next-80b-a3b-instruct': { maxOutputTokens: 4096, temperatureMax: 1 },
  'nvidia/nemotron-3-super-120b-a12b': { maxOutputTokens: 32768, temperatureMax: 1 },
  'nvidia/nemotron-3-nano-30b-a3b': { maxOutputTokens: 32768, temperatureMax: 1 },
  'deepseek-ai/deepseek-v4-pro': { maxOutputTokens: 16384, temperatureMax: 1 },
  'deepseek-ai/deepseek-v4-flash': { maxOutputTokens: 16384, temperatureMax: 1 },
  'moonshotai/kimi-k2-thinking': { maxOutputTokens: 32768, temperatureMax: 1 },
  'moonshotai/kimi-k3': { maxOutputTokens: 65536, temperatureMax: 1 },
  'z-ai/glm-5.1': { maxOutputTokens: 32768, temperatureMax: 1 },
  'minimaxai/minimax-m3.1-flash': { temperatureMax: 2 },
};

/**
 * The real levels for each model; a model without an entry gets no effort rule, so a stored effort
 * is not sent.
 */
const nimEfforts: Readonly<Record<string, readonly string[]>> = {
  'openai/gpt-oss-20b': ['low', 'medium', 'high'],
  'openai/gpt-oss-120b': ['low', 'medium', 'high'],
  'nvidia/nemotron-3-super-120b-a12b': ['none', 'low', 'high'],
  'deepseek-ai/deepseek-v4-pro': ['none', 'high', 'max'],
  'deepseek-ai/deepseek-v4-flash': ['none', 'high', 'max'],
  'moonshotai/kimi-k3': ['low', 'high', 'max'],
};

const penaltyModels = ['openai/gpt-oss-20b', 'openai/gpt-oss-120b', 'meta/llama-3.3-70b-instruct', 'qwen/qwen3-next-80b-a3b-instruct'];

export function nvidiaNimRules(model: string): EndpointParamRules {
  const id = model.toLowerCase();
  // The id is free text, and a plain index would also find inherited members: 'constructor' would
  // return a function instead of undefined.
  const limits = Object.hasOwn(nimLimits, id) ? nimLimits[id] : undefined;
  const temperatureMax = limits?.temperatureMax ?? 2;
  const efforts = Object.hasOwn(nimEfforts, id) ? nimEfforts[id] : undefined;
  const tokenLimit = limits?.maxOutputTokens;
  // The default may not exceed the model's limit: 4096 for gpt-oss-20b gives min(8000, 4096) =
  // 4096, while 65536 for kimi-k3 leaves 8000. A request for 100000 tokens from kimi-k3 is clamped
  // to 65536.
  const maxTokens =
    tokenLimit === undefined
      ? maxTokensRule
      : copyRuleWith(maxTokensRule, { defaultValue: Math.min(8000, tokenLimit), max: tokenLimit, transform: clampingInteger(1, tokenLimit) });
  // The temperature rule is copied so that its maximum and its clamp agree: 1.7 stays for an
  // unlisted model and becomes 1 for kimi-k3, which also gets no top_p rule.
  return withStreamAndMaxTokens(streamRule, maxTokens, [
    copyRuleWith(temperatureRule, { max: temperatureMax, transform: clampingNumber(0, temperatureMax) }),
    ...(id === 'moonshotai/kimi-k3' ? [] : [topPRule]),
    ...(penaltyModels.includes(id) ? [frequencyPenaltyRule, presencePenaltyRule] : []),
    ...(efforts === undefined ? [] : [listedEffortRule(efforts)]),
  ]);
}

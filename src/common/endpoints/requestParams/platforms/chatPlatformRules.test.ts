/*
 * Checks chat parameters for several platforms in two ways. The sends tables run
 * splitRequestParams from stored and global parameters to the finished body, so renaming, clamping
 * and dropping are seen together. The model tables fetch single rules through requireParamRules
 * and compare the options, defaults and maxima they offer. Neither part keeps state between rows,
 * so a row can be added or moved freely within its table.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../json/JsonValue.js';
import { ChoiceParamRule, RangeParamRule } from '../RequestParamRule.js';
import { requireParamRules } from '../findParamRules.js';
import { splitRequestParams } from '../splitRequestParams.js';

/**
 * Searches requestRules, not userRules, because token limits such as max_tokens are looked up here
 * as well. An undefined result means that the platform has no such rule for the model.
 */
function rule(platform: string, model: string, key: string) {
  return requireParamRules({ platform, model }).requestRules.find((candidate) => candidate.key === key);
}

/**
 * Undefined stands both for a missing rule and for a rule that is not a list of choices.
 */
function options(platform: string, model: string, key: string): readonly string[] | undefined {
  const found = rule(platform, model, key);
  return found instanceof ChoiceParamRule ? found.options : undefined;
}

/**
 * The order matters twice: it.each passes the elements as the callback's arguments in this order
 * and also fills the placeholders of the test title with them.
 */
type Row = [model: string, stored: JsonObject, global: JsonObject, body: JsonObject];
/** One table per platform: model id, stored and global parameters, and the body parameters sent (no headers, no rewrite). */
function sends(platform: string, rows: Row[]): void {
  describe(`${platform} body parameters`, () => {
    it.each(rows)('%s with %j over %j sends %j', (model, stored, global, body) => {
      // Strict equality also fails on a key that is present with the value undefined, so a dropped
      // parameter has to be absent from the body altogether.
      expect(splitRequestParams(stored, global, model, platform)).toStrictEqual({ body, headers: {}, rewrite: {} });
    });
  });
}

// A parameter without a rule for the model is dropped: deepseek-chat loses both reasoning settings
// and deepseek-reasoner loses the sampling. For V4 a value of 'auto' is left out, and the unknown
// field extra is stripped from thinking while its type is kept.
sends('deepseek', [
  ['deepseek-chat', { reasoning_effort: 'high', thinking: { type: 'enabled' } }, { temperature: 1 }, { temperature: 1 }],
  ['deepseek-reasoner', { reasoning_effort: 'high' }, { temperature: 1, top_p: 0.5 }, { reasoning_effort: 'high' }],
  ['deepseek-v4-pro', { thinking: { type: 'enabled' }, reasoning_effort: 'max' }, {}, { thinking: { type: 'enabled' }, reasoning_effort: 'max' }],
  ['deepseek-v4-pro', { thinking: { type: 'auto' }, reasoning_effort: 'auto' }, {}, {}],
  ['deepseek/DeepSeek-V4-Flash', {}, { thinking: { type: 'disabled', extra: 1 } }, { thinking: { type: 'disabled' } }],
  ['deepseek-v3.2', { thinking: { type: 'enabled' }, reasoning_effort: 'high' }, {}, {}],
]);

// The id is matched despite its spaces and capitals. Values are rounded and clamped: 0.456 becomes
// 0.46, a top_p of 0 becomes 0.01, and 200000 tokens become 98304. A stored 30000 wins over the
// global 25000. glm-5.2 drops the effort 'low' because it offers just 'auto', 'high' and 'max',
// while glm-5.3 takes 'low' but refuses to disable thinking.
sends('zhipu', [
  [' GLM-4.5-Air ', { temperature: 0.456, top_p: 0 }, {}, { temperature: 0.46, top_p: 0.01 }],
  [' GLM-4.5-Air ', { temperature: 1.5, max_tokens: 200000 }, {}, { max_tokens: 98304, temperature: 1 }],
  ['glm-4', { max_tokens: 30000 }, { max_tokens: 25000 }, { max_tokens: 30000 }],
  ['glm-5.3', { thinking: { type: 'disabled' }, reasoning_effort: 'low' }, {}, { reasoning_effort: 'low' }],
  ['glm-5.2', { thinking: { type: 'disabled' }, reasoning_effort: 'low', do_sample: false }, {}, { do_sample: false, thinking: { type: 'disabled' } }],
  ['glm-4', { thinking: { type: 'enabled' } }, {}, {}],
]);

// The same 600000 tokens are cut to 524288 for M3 and to 20000 for M2. A global max_tokens of 100
// is sent under the name max_completion_tokens. M2 has no service tier rule, and
// minimax-m3.1-flash has an effort but no thinking switch.
sends('minimax', [
  ['MiniMax-M3', { max_completion_tokens: 600000, service_tier: 'priority' }, {}, { max_completion_tokens: 524288, service_tier: 'priority' }],
  ['minimax-m3', { service_tier: 'auto', thinking: { type: 'adaptive' } }, {}, { thinking: { type: 'adaptive' } }],
  ['minimax-m2', { max_completion_tokens: 600000, service_tier: 'priority' }, {}, { max_completion_tokens: 20000 }],
  ['minimax-m2', {}, { max_tokens: 100 }, { max_completion_tokens: 100 }],
  ['minimax-m3.1-flash', { reasoning_effort: 'xhigh', thinking: { type: 'adaptive' } }, {}, { reasoning_effort: 'xhigh' }],
]);

// A stored 'auto' hides the global 'max' and is then dropped itself, so nothing is sent. The
// global value may also be called effort and still arrives as reasoning_effort. The unlisted model
// keeps its temperature of 1.7, whereas gpt-oss-20b has 3 lowered to 1.
sends('nvidia_nim', [
  ['moonshotai/kimi-k3', { max_tokens: 100000, temperature: 1.7, top_p: 0.5 }, {}, { max_tokens: 65536, temperature: 1 }],
  ['MoonshotAI/Kimi-K3', { reasoning_effort: 'auto' }, { reasoning_effort: 'max' }, {}],
  ['moonshotai/kimi-k3', {}, { effort: 'max' }, { reasoning_effort: 'max' }],
  ['some/other-model', { temperature: 1.7, frequency_penalty: 1 }, {}, { temperature: 1.7 }],
  ['openai/gpt-oss-20b', { frequency_penalty: 1, temperature: 3 }, {}, { temperature: 1, frequency_penalty: 1 }],
]);

// The last row differs from the second just in its capitals: it finds no effort list, so the
// effort is dropped.
sends('ollama', [
  ['gpt-oss:20b', { reasoning_effort: 'auto' }, {}, {}],
  ['gpt-oss:20b', { reasoning_effort: 'high' }, {}, { reasoning_effort: 'high' }],
  ['GPT-OSS:20B', { reasoning_effort: 'high' }, {}, {}],
]);

// The provider suffix does not hide the gpt-oss model, whose efforts end at 'high', so 'xhigh' is
// dropped there and kept for the other model.
sends('huggingface', [
  ['openai/gpt-oss-120b:cerebras', { reasoning_effort: 'xhigh' }, {}, {}],
  ['Qwen/Qwen3-32B:nebius', { reasoning_effort: 'xhigh' }, {}, { reasoning_effort: 'xhigh' }],
]);

sends('openrouter', [
  ['any', { min_p: 0.1, repetition_penalty: 1.1, reasoning: { exclude: true } }, { top_k: 3 }, { top_k: 3, min_p: 0.1, repetition_penalty: 1.1, reasoning: { exclude: true } }],
]);

// top_k and min_p have no rule on this platform, unlike on openrouter above, so they never reach
// the body.
sends('openai_protocol', [
  ['any', { top_k: 3, min_p: 0.1 }, { presence_penalty: 0.2 }, { presence_penalty: 0.2 }],
]);

sends('grok', [
  ['grok-4', { max_output_tokens: 300, frequency_penalty: 1 }, { top_p: 0.5 }, { max_output_tokens: 300, top_p: 0.5 }],
]);

describe('model tables', () => {
  // These platforms' lists name the real levels, and the offered options have 'auto' in front of
  // them. The undefined row is a model that has limits on NIM but no effort list.
  it.each<[string, string, string, readonly string[] | undefined]>([
    ['ollama', 'gpt-oss:20b', 'reasoning_effort', ['auto', 'low', 'medium', 'high']],
    ['nvidia_nim', 'moonshotai/kimi-k3', 'reasoning_effort', ['auto', 'low', 'high', 'max']],
    ['nvidia_nim', 'meta/llama-3.3-70b-instruct', 'reasoning_effort', undefined],
    ['huggingface', 'openai/gpt-oss-120b:groq', 'reasoning_effort', ['auto', 'low', 'medium', 'high']],
    ['deepseek', 'deepseek-reasoner', 'reasoning_effort', ['auto', 'low', 'high', 'max']],
    ['zhipu', 'glm-5.2', 'reasoning_effort', ['auto', 'high', 'max']],
    ['minimax', 'minimax-m3', 'service_tier', ['auto', 'standard', 'priority']],
  ])('%s %s offers %s %j', (platform, model, key, expected) => {
    expect(options(platform, model, key)).toEqual(expected);
  });

  // The two numbers are the default and the maximum. For gpt-oss-20b the usual default of 8000 is
  // lowered to its limit of 4096, while minimax-m3.1-flash has no token limit of its own on NIM
  // and shows the shared maximum of 20000.
  it.each<[string, string, string, number, number]>([
    ['nvidia_nim', 'moonshotai/kimi-k3', 'max_tokens', 8000, 65536],
    ['nvidia_nim', 'openai/gpt-oss-20b', 'max_tokens', 4096, 4096],
    ['nvidia_nim', 'minimaxai/minimax-m3.1-flash', 'max_tokens', 8000, 20000],
    ['nvidia_nim', 'minimaxai/minimax-m3.1-flash', 'temperature', 0.95, 2],
    ['zhipu', ' GLM-4.5-Air ', 'temperature', 0.6, 1],
    ['zhipu', 'glm-4.6', 'temperature', 1, 1],
    ['zhipu', 'glm-4.6', 'top_p', 0.95, 1],
    ['zhipu', 'glm-4.6', 'max_tokens', 8000, 131072],
    ['minimax', 'minimax-m3', 'max_completion_tokens', 8000, 524288],
  ])('%s %s: %s defaults to %d with the maximum %d', (platform, model, key, defaultValue, max) => {
    const found = rule(platform, model, key);
    // Has to come before the cast below, which checks nothing at run time; a missing rule then
    // fails here with a clear message.
    expect(found).toBeInstanceOf(RangeParamRule);
    expect([found?.defaultValue, (found as RangeParamRule).max]).toEqual([defaultValue, max]);
  });

  it('offers the zhipu thinking rule to known GLM models only, without "disabled" in the 5.3 family', () => {
    expect(rule('zhipu', 'glm-4', 'thinking')).toBeUndefined();
    expect(rule('zhipu', 'glm-5.3-flash', 'thinking')?.sanitizeValue({ type: 'disabled' })).toBeUndefined();
    expect(rule('zhipu', 'glm-5.2', 'thinking')?.sanitizeValue({ type: 'disabled' })).toEqual({ type: 'disabled' });
  });
});

/*
 * Checks two steps that edit Anthropic request parameters in place: one makes the thinking
 * settings consistent with the token maximum, the other rescales the temperature. Each row gives
 * the parameters before and after the call.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../json/JsonValue.js';
import { halveClaudeTemperature, normalizeAnthropicThinking } from './anthropicBodyParams.js';

/**
 * Spread into rows to show which sampling keys survive: with thinking on, only top_p stays; with
 * it off, all three do.
 */
const sampling = { temperature: 0.5, top_k: 5, top_p: 0.9 };

describe('normalizeAnthropicThinking', () => {
  // With a maximum of 8000 the budget is held between 1024 and 7999, so 50000 becomes 7999 and 10
  // becomes 1024. A maximum of 1024 would leave room for 1023 at most, below the least budget, so
  // thinking is disabled and the sampling keys are kept.
  it.each<[string, JsonObject, JsonObject]>([
    ['clamps a budget above the maximum', { max_tokens: 8000, thinking: { type: 'enabled', budget_tokens: 50000 }, ...sampling }, { max_tokens: 8000, thinking: { type: 'enabled', budget_tokens: 7999 }, top_p: 0.9 }],
    ['takes all but one of the maximum without a budget', { max_tokens: 8000, thinking: { type: 'enabled' } }, { max_tokens: 8000, thinking: { type: 'enabled', budget_tokens: 7999 } }],
    ['raises a small budget to the least', { max_tokens: 8000, thinking: { type: 'enabled', budget_tokens: 10 } }, { max_tokens: 8000, thinking: { type: 'enabled', budget_tokens: 1024 } }],
    ['keeps a budget in range', { max_tokens: 8000, thinking: { type: 'enabled', budget_tokens: 2048 } }, { max_tokens: 8000, thinking: { type: 'enabled', budget_tokens: 2048 } }],
    ['raises a small budget without a maximum', { thinking: { type: 'enabled', budget_tokens: 500 }, ...sampling }, { thinking: { type: 'enabled', budget_tokens: 1024 }, top_p: 0.9 }],
    ['turns thinking off when the maximum cannot hold the least budget', { max_tokens: 1000, thinking: { type: 'enabled', budget_tokens: 2000 }, ...sampling }, { max_tokens: 1000, thinking: { type: 'disabled' }, ...sampling }],
    ['turns thinking off at a maximum of exactly the least budget', { max_tokens: 1024, thinking: { type: 'enabled' } }, { max_tokens: 1024, thinking: { type: 'disabled' } }],
    ['drops the budget and sampling of adaptive thinking', { thinking: { type: 'adaptive', budget_tokens: 2000, display: 'omitted' }, ...sampling }, { thinking: { type: 'adaptive', display: 'omitted' }, top_p: 0.9 }],
    ['drops the budget of disabled thinking and keeps sampling', { thinking: { type: 'disabled', budget_tokens: 2000 }, ...sampling }, { thinking: { type: 'disabled' }, ...sampling }],
    ['moves the effort into the output config', { effort: 'high' }, { output_config: { effort: 'high' } }],
    ['leaves other parameters alone', { ...sampling }, { ...sampling }],
  ])('%s', (_, params, expected) => {
    normalizeAnthropicThinking(params);
    // The strict comparison also fails on a key left behind as undefined, so removed keys must
    // really be deleted.
    expect(params).toStrictEqual(expected);
  });
});

describe('halveClaudeTemperature', () => {
  // Halving comes before clamping: 3.5 becomes 1.75 and then 1, and -1 becomes -0.5 and then 0.
  // Text stays as it is, and a missing temperature is not added.
  it.each<[JsonObject, JsonObject]>([
    [{ temperature: 0.8 }, { temperature: 0.4 }],
    [{ temperature: 1 }, { temperature: 0.5 }],
    [{ temperature: 2 }, { temperature: 1 }],
    [{ temperature: 3.5 }, { temperature: 1 }],
    [{ temperature: -1 }, { temperature: 0 }],
    [{ temperature: 'warm' }, { temperature: 'warm' }],
    [{ top_p: 0.8 }, { top_p: 0.8 }],
  ])('%j becomes %j', (params, expected) => {
    halveClaudeTemperature(params);
    expect(params).toStrictEqual(expected);
  });
});

/*
 * Runs stored and global parameters through the Anthropic rule sets and checks where they end up:
 * in the body, in the headers or in the rewrite map. The platform name selects the rule set and
 * the model id decides which rules it contains, so these tests cover the lookup, the model
 * grouping and the transforms together. A second look at the rule keys pins the order in which
 * they are offered.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../json/JsonValue.js';
import { requireParamRules } from '../findParamRules.js';
import { splitRequestParams } from '../splitRequestParams.js';

/**
 * Serves as the global parameters, to show that models without sampling rules drop them as well.
 */
const sampling = { temperature: 0.8, top_p: 0.9, top_k: 5 };

describe('claude rules', () => {
  // Columns: model id, stored parameters, global parameters, expected body, then expected headers
  // and rewrite map, which default to empty. An effort the model does not list is dropped and not
  // lowered to the nearest one: "xhigh" sends nothing for opus 4.6. Switches that are false or
  // "auto" leave no trace in any of the three results.
  it.each<[string, JsonObject, JsonObject, JsonObject, JsonObject?, JsonObject?]>([
    ['claude-sonnet-4-5-20250929', {}, sampling, sampling],
    ['claude-opus-4-7', {}, sampling, {}],
    ['claude-opus-4-7', { effort: 'xhigh', thinking: { type: 'adaptive' } }, {}, { thinking: { type: 'adaptive' }, effort: 'xhigh' }],
    ['claude-opus-4-6', { effort: 'xhigh' }, {}, {}],
    ['claude-opus-4-6', { effort: 'max' }, {}, { effort: 'max' }],
    ['claude-opus-4-6', { effort: 'auto' }, {}, {}],
    ['claude-sonnet-4-5', { effort: 'high' }, {}, {}],
    ['claude-sonnet-5', { thinking: { display: 'summarized' } }, {}, { thinking: { type: 'adaptive', display: 'summarized' } }],
    ['claude-sonnet-5', { thinking: { type: 'adaptive', display: 'auto' } }, {}, { thinking: { type: 'adaptive' } }],
    ['claude-opus-4-7', { thinking: { type: 'enabled', budget_tokens: 2000 } }, {}, {}],
    ['claude-sonnet-4-5', { thinking: { type: 'enabled', budget_tokens: 2000, display: 'summarized' } }, {}, { thinking: { type: 'enabled', budget_tokens: 2000 } }],
    ['claude-sonnet-4-5', { thinking: { type: 'disabled', budget_tokens: 2000 } }, {}, { thinking: { type: 'disabled' } }],
    ['claude-opus-4-6', { anthropic_beta: true, 'anthropic-beta': true }, {}, {}, { 'anthropic-beta': 'context-1m-2025-08-07' }],
    ['claude-opus-4-5', { 'anthropic-beta': true }, {}, {}, {}],
    ['claude-sonnet-4-6', { 'anthropic-beta': false }, {}, {}, {}],
    ['claude-opus-4-6', { auto_prompt_cache: true, system_prompt_cache: false, prompt_cache_ttl: '1h' }, {}, {}, {}, { auto_prompt_cache: true, prompt_cache_ttl: '1h' }],
    ['claude-opus-4-6', { auto_prompt_cache: false, system_prompt_cache: false, prompt_cache_ttl: 'auto' }, {}, {}, {}, {}],
    ['claude-3-5-sonnet-20241022', { effort: 'high' }, sampling, sampling],
    ['claude-3-opus-20240229', { effort: 'xhigh' }, sampling, sampling],
  ])('%s with %j and global %j', (model, stored, global, body, headers = {}, rewrite = {}) => {
    // The strict comparison also fails on keys left behind with an undefined value.
    expect(splitRequestParams(stored, global, model, 'claude')).toStrictEqual({ body, headers, rewrite });
  });

  it('offers the caching switches before the long-context header and the reasoning rules', () => {
    // Opus 4.6 is used because it has sampling, long context and effort rules at once, so the full
    // order can be seen.
    const keys = requireParamRules({ platform: 'claude', model: 'claude-opus-4-6' }).userRules.map((rule) => rule.key);
    expect(keys).toEqual(['temperature', 'top_p', 'top_k', 'auto_prompt_cache', 'system_prompt_cache', 'prompt_cache_ttl', 'anthropic-beta', 'thinking', 'effort']);
  });
});

describe('anthropic_protocol rules', () => {
  it('has no caching or long-context rules', () => {
    // The same model id takes these switches on the "claude" platform. Here the two without a rule
    // vanish and do not slip into the body as unknown members, while the effort still goes
    // through.
    const stored = { auto_prompt_cache: true, 'anthropic-beta': true, effort: 'max' };
    expect(splitRequestParams(stored, {}, 'claude-opus-4-6', 'anthropic_protocol')).toStrictEqual({ body: { effort: 'max' }, headers: {}, rewrite: {} });
    const keys = requireParamRules({ platform: 'anthropic_protocol', model: 'claude-opus-4-6' }).userRules.map((rule) => rule.key);
    expect(keys).toEqual(['temperature', 'top_p', 'top_k', 'thinking', 'effort']);
  });
});

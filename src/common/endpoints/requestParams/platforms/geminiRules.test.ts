/*
 * Checks the thinking settings offered to Gemini models and the request bodies built for the three
 * platforms that use the Gemini format. The first part reduces the thinkingConfig rule to its
 * field keys and options. The second runs splitRequestParams and compares the body, where the keys
 * have their Gemini names.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../json/JsonValue.js';
import { ChoiceObjectParamField, ObjectParamRule } from '../RequestParamRule.js';
import { requireParamRules } from '../findParamRules.js';
import { splitRequestParams } from '../splitRequestParams.js';

/**
 * Turns the rule into a plain object that toEqual can compare: a choice field becomes its option
 * list, any other field becomes true. The result is undefined if the model has no thinkingConfig
 * rule.
 */
function thinkingFields(platform: string, model: string): Record<string, readonly string[] | true> | undefined {
  const rule = requireParamRules({ platform, model }).userRules.find((candidate) => candidate.key === 'thinkingConfig');
  if (!(rule instanceof ObjectParamRule)) return undefined;
  return Object.fromEntries(rule.fields.map((field) => [field.key, field instanceof ChoiceObjectParamField ? field.options : true]));
}

/**
 * The two lists differ in 'minimal', which gemini-3-flash offers and gemini-3-pro-preview does
 * not.
 */
const levelsShort = ['auto', 'low', 'medium', 'high'];
const levelsLong = ['auto', 'minimal', 'low', 'medium', 'high'];

describe('gemini thinking config by model', () => {
  it.each<[string, Record<string, readonly string[] | true> | undefined]>([
    ['gemini-2.5-flash', { includeThoughts: true, thinkingBudget: ['default', 'dynamic', 'off', '1024', '4096', '8192', '16384'] }],
    ['gemini-2.5-pro', { includeThoughts: true, thinkingBudget: ['default', 'dynamic', '1024', '4096', '8192', '16384', '32768'] }],
    ['gemini-2.0-flash', undefined],
    ['gemini-3-pro-preview', { includeThoughts: true, thinkingLevel: levelsShort }],
    ['gemini-3-flash', { includeThoughts: true, thinkingLevel: levelsLong }],
    ['models/gemini-3.7-flash-lite', { includeThoughts: true, thinkingLevel: levelsShort }],
    ['Google/Gemini-3-Flash ', { includeThoughts: true, thinkingLevel: levelsLong }],
  ])('%s', (model, fields) => {
    expect(thinkingFields('gemini', model)).toEqual(fields);
    // Both platforms must offer the same fields, so each row is checked against both.
    expect(thinkingFields('vertex_ai', model)).toEqual(fields);
  });

  it('gives the Gemini protocol the include-thoughts field alone', () => {
    expect(thinkingFields('gemini_protocol', 'gemini-3-pro')).toEqual({ includeThoughts: true });
  });
});

describe('gemini rules', () => {
  // Stream is dropped for gemini, which has no stream rule, and kept for gemini_protocol. The
  // options 'default' and 'auto' are not sent, nor is includeThoughts when false. A stored level
  // must match its option exactly, so 'HIGH' is refused, yet a global 'HIGH' under the key
  // thinking is accepted and sent as 'high'. A global value under thinkingConfig itself is not
  // read.
  it.each<[string, string, JsonObject, JsonObject, JsonObject]>([
    ['gemini', 'gemini-2.5-flash', { stream: true }, { stream: true, max_tokens: 900, top_p: 0.5, top_k: 4 }, { maxOutputTokens: 900, topP: 0.5, topK: 4 }],
    ['gemini_protocol', 'gemini-2.5-flash', { stream: true }, { top_k: 4 }, { stream: true, topK: 4 }],
    ['vertex_ai', 'gemini-2.5-flash', { thinkingConfig: { thinkingBudget: 'off', includeThoughts: false } }, {}, { thinkingConfig: { thinkingBudget: 'off' } }],
    ['gemini', 'gemini-2.5-flash', { thinkingConfig: { thinkingBudget: 'default' } }, {}, {}],
    ['gemini', 'gemini-3-flash', { thinkingConfig: { thinkingLevel: 'high', includeThoughts: true } }, {}, { thinkingConfig: { includeThoughts: true, thinkingLevel: 'high' } }],
    ['gemini', 'gemini-3-flash', { thinkingConfig: { thinkingLevel: 'HIGH' } }, {}, {}],
    ['gemini', 'gemini-3-flash', { thinkingConfig: { thinkingLevel: 'auto' } }, {}, {}],
    ['gemini', 'gemini-3-flash', {}, { thinking: { thinkingLevel: 'HIGH' } }, { thinkingConfig: { thinkingLevel: 'high' } }],
    ['gemini', 'gemini-3-flash', {}, { thinkingConfig: { thinkingLevel: 'high' } }, {}],
    ['gemini', 'gemini-2.0-flash', { thinkingConfig: { includeThoughts: true } }, {}, {}],
  ])('%s %s with %j and global %j', (platform, model, stored, global, body) => {
    expect(splitRequestParams(stored, global, model, platform).body).toStrictEqual(body);
  });
});

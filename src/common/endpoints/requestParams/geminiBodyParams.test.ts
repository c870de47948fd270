/*
 * Checks the two functions that reshape the Gemini thinking config. Both change the object passed
 * in and return nothing, so the tests call them and then compare the same object.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../json/JsonValue.js';
import { moveThinkingConfigIntoGenerationConfig, normalizeThinkingBudget } from './geminiBodyParams.js';

describe('normalizeThinkingBudget', () => {
  // Rows with an unusable budget lose just that member, and the whole config goes when nothing
  // else is left in it. '1e3' counts as unusable because a budget text may hold digits and a
  // leading minus sign only.
  it.each<[JsonObject, JsonObject]>([
    [{ thinkingConfig: { thinkingBudget: 'dynamic', includeThoughts: true } }, { thinkingConfig: { thinkingBudget: -1, includeThoughts: true } }],
    [{ thinkingConfig: { thinkingBudget: 'off' } }, { thinkingConfig: { thinkingBudget: 0 } }],
    [{ thinkingConfig: { thinkingBudget: '8192' } }, { thinkingConfig: { thinkingBudget: 8192 } }],
    [{ thinkingConfig: { thinkingBudget: 512 } }, { thinkingConfig: { thinkingBudget: 512 } }],
    [{ thinkingConfig: { thinkingBudget: 'lots', includeThoughts: true } }, { thinkingConfig: { includeThoughts: true } }],
    [{ thinkingConfig: { thinkingBudget: '1e3' } }, {}],
    [{ thinkingConfig: { thinkingBudget: 10.5 } }, {}],
    [{ thinkingConfig: { thinkingBudget: null } }, {}],
    [{ thinkingConfig: { includeThoughts: true } }, { thinkingConfig: { includeThoughts: true } }],
    [{ temperature: 1 }, { temperature: 1 }],
  ])('%j becomes %j', (params, expected) => {
    normalizeThinkingBudget(params);
    // The strict comparison tells a deleted key from one set to undefined, so removed members must
    // really be gone.
    expect(params).toStrictEqual(expected);
  });
});

describe('moveThinkingConfigIntoGenerationConfig', () => {
  it('replaces any generation config by one holding the thinking config', () => {
    // The topK of the existing generation config is expected to disappear, as the object is
    // replaced and not merged.
    const params: JsonObject = { thinkingConfig: { thinkingLevel: 'high' }, generationConfig: { topK: 3 }, temperature: 1 };
    moveThinkingConfigIntoGenerationConfig(params);
    expect(params).toStrictEqual({ generationConfig: { thinkingConfig: { thinkingLevel: 'high' } }, temperature: 1 });
  });

  it('leaves the parameters alone without a thinking config', () => {
    const params: JsonObject = { generationConfig: { topK: 3 } };
    moveThinkingConfigIntoGenerationConfig(params);
    expect(params).toStrictEqual({ generationConfig: { topK: 3 } });
  });
});

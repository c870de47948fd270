/*
 * Checks how raw model ids are normalised, sorted into families and searched for version numbers,
 * using ids with vendor prefixes, mixed case and trailing spaces.
 */
import { describe, expect, it } from 'vitest';
import { isDeepSeekV4Plus, modelFamilyOf, normalizeModelId } from './modelFamily.js';

describe('modelFamilyOf', () => {
  // The major number is simply the first number in the id, hence 120 for gpt-oss-120b and 32 for
  // qwq-32b. The partner row shows prefix, case, trailing space and "-by-" suffix all removed
  // before anything is read.
  it.each([
    ['anthropic/claude-opus-4.6', { family: 'claude', major: 4, minor: 6, model: 'claude-opus-4.6' }],
    ['gpt-oss-120b', { family: 'gpt', major: 120, minor: undefined, model: 'gpt-oss-120b' }],
    ['o3-mini', { family: 'oSeries', major: 3, minor: undefined, model: 'o3-mini' }],
    ['qwq-32b', { family: 'qwen', major: 32, minor: undefined, model: 'qwq-32b' }],
    ['seed-oss', { family: 'doubao', major: undefined, minor: undefined, model: 'seed-oss' }],
    ['vendor/GPT-5.1-by-partner ', { family: 'gpt', major: 5, minor: 1, model: 'gpt-5.1' }],
    ['grok-4', { family: 'grok', major: 4, minor: undefined, model: 'grok-4' }],
    ['mistral-large', { family: 'other', major: undefined, minor: undefined, model: 'mistral-large' }],
    ['deepseek-v4-pro', { family: 'deepseek', major: 4, minor: undefined, model: 'deepseek-v4-pro' }],
  ])('%s', (model, info) => {
    expect(modelFamilyOf(model)).toEqual(info);
  });

  it('reads the plain id lower-cased after the last "/", trimmed', () => {
    expect(normalizeModelId('Google/Gemini-2.5-Pro ')).toBe('gemini-2.5-pro');
  });

  // The major number alone decides, and an id without a "v" number counts as older.
  it.each([
    ['deepseek-v4-pro', true],
    ['deepseek/DeepSeek-V5', true],
    ['deepseek-v4.1-flash', true],
    ['deepseek-v3.2', false],
    ['deepseek-reasoner', false],
  ])('%s is DeepSeek V4 or later: %s', (model, expected) => {
    expect(isDeepSeekV4Plus(model)).toBe(expected);
  });
});

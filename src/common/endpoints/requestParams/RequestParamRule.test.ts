/*
 * Checks the life of a parameter value under its rule: whether it is accepted, what is kept of it
 * and what goes on the wire. Plain fields, choices and objects are covered, then the copying of a
 * range rule.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../json/JsonValue.js';
import { clampingInteger } from './paramTransforms.js';
import {
  ChoiceObjectParamField,
  ChoiceParamRule,
  copyRuleWith,
  ObjectParamField,
  ObjectParamRule,
  RequestParamField,
  type ParamValueType,
} from './RequestParamRule.js';
import { maxTokensRule } from './standardRules.js';

describe('acceptsValue', () => {
  // A whole number such as 1 passes as a double, but 3.5 fails as an integer. Empty strings and
  // empty objects count as present, null does not.
  it.each<[ParamValueType, JsonValue | undefined, boolean]>([
    ['doubleType', 1, true],
    ['doubleType', 0.5, true],
    ['doubleType', '1', false],
    ['intType', 3, true],
    ['intType', 3.5, false],
    ['boolType', false, true],
    ['boolType', 0, false],
    ['stringType', '', true],
    ['mapType', {}, true],
    ['mapType', [], false],
    ['stringType', null, false],
    ['stringType', undefined, false],
  ])('%s takes %j: %s', (valueType, value, accepted) => {
    expect(new RequestParamField({ key: 'k', valueType }).acceptsValue(value)).toBe(accepted);
  });

  // The rule and the field class each override acceptsValue, so both are run on the same values.
  it.each<[JsonValue, boolean]>([
    ['low', true],
    ['LOW', false],
    [1, false],
  ])('a choice takes %j: %s', (value, accepted) => {
    expect(new ChoiceParamRule({ key: 'k', kind: 'effort', options: ['low', 'high'] }).acceptsValue(value)).toBe(accepted);
    expect(new ChoiceObjectParamField({ key: 'k', options: ['low', 'high'] }).acceptsValue(value)).toBe(accepted);
  });
});

describe('sanitizeValue and emitValue', () => {
  // The cast relies on the type check sanitizeValue makes before it calls the transform.
  const positive = new RequestParamField({ key: 'k', valueType: 'intType', transform: (value) => ((value as number) > 0 ? value : undefined) });

  // With bounds 1 to 10, a stored 50 stays 50 and is clamped to 10 only when emitted, so the
  // user's setting is not overwritten.
  it('keeps the stored value itself, not the transformed one, and drops what the transform drops', () => {
    const clamped = copyRuleWith(maxTokensRule, { transform: clampingInteger(1, 10) });
    expect(clamped.sanitizeValue(50)).toBe(50);
    expect(clamped.emitValue(50)).toBe(10);
    expect(positive.sanitizeValue(-1)).toBeUndefined();
  });

  const objectRule = new ObjectParamRule({
    key: 'o',
    kind: 'thinking',
    fields: [new ObjectParamField({ key: 'flag', valueType: 'boolType', transform: (value) => (value === true ? 'yes' : undefined) }), positive],
  });

  // When no field survives, sanitizing gives undefined but emitting gives an empty object. A
  // non-object is rejected by the first and passed through by the second.
  it.each<[JsonValue, JsonValue | undefined, JsonValue | undefined]>([
    [{ flag: true, k: 2, other: 1 }, { flag: true, k: 2 }, { flag: 'yes', k: 2 }],
    [{ flag: false, k: -1 }, undefined, {}],
    [{ flag: false, k: 3 }, { k: 3 }, { k: 3 }],
    [{ other: 1 }, undefined, {}],
    ['text', undefined, 'text'],
  ])('an object rule sanitizes %j to %j and emits %j', (value, sanitized, emitted) => {
    expect(objectRule.sanitizeValue(value)).toEqual(sanitized);
    expect(objectRule.emitValue(value)).toEqual(emitted);
  });
});

describe('copyRuleWith', () => {
  // The last check makes sure the shared source rule is untouched by the copy.
  it('replaces the given parts and keeps kind, target, mode and type', () => {
    const copy = copyRuleWith(maxTokensRule, { key: 'maxOutputTokens', max: 100 });
    expect(copy).toMatchObject({ key: 'maxOutputTokens', max: 100, min: 1, defaultValue: 8000, kind: 'maxToken', target: 'body', mode: 'direct', valueType: 'intType' });
    expect(maxTokensRule.key).toBe('max_tokens');
  });
});

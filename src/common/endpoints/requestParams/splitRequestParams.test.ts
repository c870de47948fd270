/*
 * Exercises splitRequestParams against the real platform rules, with no mocks, so a changed rule
 * set can fail these cases too. They cover the precedence of stored over global values, the
 * filtering of stored ones, the order and naming of what is emitted, and the isolation of the
 * result from its inputs. The last cases pin the rule lookup itself: its failure for an unknown
 * platform and the layout of the lists it returns.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '../../errors/AppError.js';
import type { JsonObject } from '../../json/JsonValue.js';
import { findParamRules, requireParamRules } from './findParamRules.js';
import { splitRequestParams } from './splitRequestParams.js';

describe('splitRequestParams', () => {
  // The columns are the case name, the stored map, the global map and the expected body.
  it.each<[string, JsonObject, JsonObject, JsonObject]>([
    ['a stored value wins over the global one', { temperature: 0.3 }, { temperature: 1.2 }, { temperature: 0.3 }],
    ['the global value is sent when nothing is stored', {}, { temperature: 1.2 }, { temperature: 1.2 }],
    ['neither gives no parameter, whatever the default', {}, {}, {}],
    ['a stored key no rule knows never reaches the body', { foo: 1, __proto__x: 2 }, {}, {}],
    ['a stored value of the wrong type is dropped and the global one goes', { temperature: 'hot' }, { temperature: 0.7 }, { temperature: 0.7 }],
    ['a stored null counts as not stored', { top_p: null }, { top_p: 0.5 }, { top_p: 0.5 }],
    ['an integer rule refuses a real number', { max_tokens: 10.5 }, {}, {}],
    ['global values are not sanitized, only emitted', {}, { max_tokens: 'many' }, { max_tokens: 'many' }],
    ['body parameters follow the rule order, not the stored order', { top_p: 0.5, stream: true, temperature: 1 }, {}, { stream: true, temperature: 1, top_p: 0.5 }],
  ])('%s', (_, stored, global, body) => {
    const split = splitRequestParams(stored, global, 'gpt-4o', 'openai_protocol');
    expect(split.body).toStrictEqual(body);
    // toStrictEqual ignores the order of keys, so the key lists are compared as arrays to pin the
    // rule order.
    expect(Object.keys(split.body)).toEqual(Object.keys(body));
  });

  it('writes a global maximum under the platform own key', () => {
    // The global map is read by the name of the rule's kind, max_tokens, but the value is written
    // under the rule's key, maxOutputTokens.
    expect(splitRequestParams({}, { max_tokens: 1000 }, 'gemini-2.5-pro', 'vertex_ai').body).toStrictEqual({ maxOutputTokens: 1000 });
  });

  it('drops a stored choice outside the options and the choices that mean the provider default', () => {
    const stored = { reasoning_effort: 'turbo' };
    expect(splitRequestParams(stored, {}, 'gpt-oss:20b', 'ollama').body).toStrictEqual({});
    expect(splitRequestParams({ reasoning_effort: 'auto' }, {}, 'gpt-oss:20b', 'ollama').body).toStrictEqual({});
    // The counterpart of the two empty results: a real effort still gets through for the same
    // model.
    expect(splitRequestParams({ reasoning_effort: 'low' }, {}, 'gpt-oss:20b', 'ollama').body).toStrictEqual({ reasoning_effort: 'low' });
  });

  it.each<[string, JsonObject]>([
    ['stored as {}', { reasoning: {} }],
    ['stored with unknown fields only', { reasoning: { budget: 3 } }],
    ['stored with refused fields only', { reasoning: { effort: 'extreme' } }],
  ])('skips an object parameter %s', (_, stored) => {
    // The global map holds an empty object as well, so falling back from a rejected stored value
    // must not send "reasoning": {} either.
    expect(splitRequestParams(stored, { reasoning: {} }, 'any', 'openrouter').body).toStrictEqual({});
  });

  it('keeps the known, accepted fields of an object parameter and emits them through their transforms', () => {
    // Only two of these four fields go out: exclude is left out for its false value, and other for
    // having no field rule.
    const stored = { reasoning: { effort: 'high', exclude: false, max_tokens: 2048, other: 1 } };
    expect(splitRequestParams(stored, {}, 'any', 'openrouter').body).toStrictEqual({ reasoning: { effort: 'high', max_tokens: 2048 } });
  });

  it('sends only the stream flag for Azure OpenAI', () => {
    const global = { temperature: 0.7, top_p: 0.9, max_tokens: 100, frequency_penalty: 1 };
    expect(splitRequestParams({ stream: true }, global, 'gpt-4o', 'azure_openai').body).toStrictEqual({ stream: true });
    // splitRequestParams loops over the rules, not over the maps, so with no user rules the global
    // temperature of 0.7 is never looked up.
    expect(findParamRules({ platform: 'azure_openai', model: 'gpt-4o' })?.userRules).toEqual([]);
  });

  it('leaves the caller maps unchanged and hands out maps of its own', () => {
    const stored: JsonObject = { reasoning: { effort: 'high' } };
    const global: JsonObject = { temperature: 0.5 };
    const split = splitRequestParams(stored, global, 'any', 'openrouter');
    // Changes a nested object on purpose: if the body shared it with the stored map, the stored
    // effort would turn to "low" too.
    (split.body.reasoning as JsonObject).effort = 'low';
    expect(stored).toStrictEqual({ reasoning: { effort: 'high' } });
    expect(global).toStrictEqual({ temperature: 0.5 });
  });

  it('reads a prototype-named stored key as plain data and drops it', () => {
    // JSON.parse creates "__proto__" as an own key, whereas an object literal written that way
    // would set the prototype.
    const stored = JSON.parse('{"__proto__": {"temperature": 2}, "constructor": 1}') as JsonObject;
    const split = splitRequestParams(stored, {}, 'any', 'openrouter');
    expect(split.body).toStrictEqual({});
    // Assigning to "__proto__" on the body would replace its prototype without adding a key, so
    // the prototype gets a check of its own.
    expect(Object.getPrototypeOf(split.body)).toBe(Object.prototype);
  });

  it('fails with a state error for a platform without a policy', () => {
    // The lookup comes in two forms: findParamRules returns undefined, while requireParamRules
    // throws, and splitRequestParams lets that error through.
    expect(findParamRules({ platform: 'load_balancer', model: 'x' })).toBeUndefined();
    expect(() => requireParamRules({ platform: 'load_balancer', model: 'x' })).toThrow(
      expect.objectContaining({ code: 'invalidState', message: 'Endpoint param policy not found for platform: load_balancer' }) as AppError,
    );
    expect(() => splitRequestParams({}, {}, 'x', 'Claude')).toThrow(AppError);
  });

  it('leaves the stream and maximum tokens rules out of the user rules', () => {
    const rules = requireParamRules({ platform: 'openrouter', model: 'any' });
    // The slice(2) below relies on these two rules standing first.
    expect(rules.requestRules.map((rule) => rule.key).slice(0, 2)).toEqual(['stream', 'max_tokens']);
    expect(rules.userRules.map((rule) => rule.key)).toEqual(rules.requestRules.slice(2).map((rule) => rule.key));
  });
});

import { deepCopyJson, isJsonObject, type JsonObject, type JsonValue, type ReadonlyJsonObject } from '../../json/JsonValue.js';
import { requireParamRules } from './findParamRules.js';
import { requestParamKindNames, type RequestParamRule } from './RequestParamRule.js';

/** One request's parameters by destination; the maps are new and the caller's to change. */
export interface SplitRequestParams {
  readonly body: JsonObject;
  readonly headers: JsonObject;
  /** Parameters of `rewrite` rules, which a later step of the platform turns into body changes. */
  readonly rewrite: JsonObject;
}

/** The stored values some rule knows and keeps; a stored value of another platform or of the wrong type goes. */
function sanitizeStored(stored: JsonObject, rules: readonly RequestParamRule[]): Map<string, JsonValue> {
  const ruleByKey = new Map(rules.map((rule) => [rule.key, rule]));
  const kept = new Map<string, JsonValue>();
  for (const key of Object.keys(stored)) {
    const rule = ruleByKey.get(key);
    const value = stored[key];
    if (rule !== undefined && rule.sanitizeValue(value) !== undefined) kept.set(key, value as JsonValue);
  }
  return kept;
}

function isEmptyObject(value: JsonValue): boolean {
  return isJsonObject(value) && Object.keys(value).length === 0;
}

/**
 * Splits a request's parameters by the platform's rules: a value stored on the endpoint wins over the request's
 * global value of the same kind; neither gives no parameter (defaults are for the parameter page, not the wire).
 */
export function splitRequestParams(
  endpointParams: ReadonlyJsonObject,
  globalParams: ReadonlyJsonObject,
  model: string,
  platform: string,
): SplitRequestParams {
  const stored = deepCopyJson(endpointParams);
  const global = deepCopyJson(globalParams);
  const rules = requireParamRules({ platform, model }).requestRules;
  const kept = sanitizeStored(stored, rules);
  const split: SplitRequestParams = { body: {}, headers: {}, rewrite: {} };
  for (const rule of rules) {
    const kindName = requestParamKindNames[rule.kind];
    let candidate: JsonValue | undefined = rule.target === 'body' && Object.hasOwn(global, kindName) ? global[kindName] : undefined;
    if (kept.has(rule.key)) candidate = kept.get(rule.key);
    if (candidate === undefined || candidate === null || isEmptyObject(candidate)) continue;
    const wire = rule.emitValue(candidate);
    if (wire === undefined) continue;
    const destination = rule.mode === 'rewrite' ? split.rewrite : rule.target === 'header' ? split.headers : split.body;
    destination[rule.key] = wire;
  }
  return split;
}

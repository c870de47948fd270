/*
 * Holds the common parameter rules as shared constants. In splitRequestParams a rule's kind
 * decides the name under which a global value is read, and its key the name under which the value
 * is written. A default or bound changed here reaches each rule set that does not override it in a
 * copy.
 */
import { RangeParamRule, RequestParamRule } from './RequestParamRule.js';

/** The rules most platforms share; rule sets derive variants with `copyRuleWith`. */
export const streamRule = new RequestParamRule({ key: 'stream', valueType: 'boolType', defaultValue: true, kind: 'stream' });
/**
 * zhipuRules raises this maximum for models it knows, for example from 20000 to 131072 for
 * "glm-5".
 */
export const maxTokensRule = new RangeParamRule({ key: 'max_tokens', valueType: 'intType', defaultValue: 8000, min: 1, max: 20000, kind: 'maxToken' });
export const temperatureRule = new RangeParamRule({ key: 'temperature', valueType: 'doubleType', defaultValue: 0.95, min: 0, max: 2, kind: 'temperature' });
export const topPRule = new RangeParamRule({ key: 'top_p', valueType: 'doubleType', defaultValue: 0.9, min: 0, max: 1, kind: 'topP' });
export const topKRule = new RangeParamRule({ key: 'top_k', valueType: 'intType', defaultValue: 10, min: 1, max: 50, kind: 'topK' });
export const minPRule = new RangeParamRule({ key: 'min_p', valueType: 'doubleType', defaultValue: 0, min: 0, max: 1, kind: 'minP' });
export const frequencyPenaltyRule = new RangeParamRule({
  key: 'frequency_penalty',
  valueType: 'doubleType',
  defaultValue: 0,
  min: -2,
  max: 2,
  kind: 'frequencyPenalty',
});
export const presencePenaltyRule = new RangeParamRule({
  key: 'presence_penalty',
  valueType: 'doubleType',
  defaultValue: 0,
  min: -2,
  max: 2,
  kind: 'presencePenalty',
});
/**
 * This penalty is a factor, so 1 is neutral, whereas the two penalties above are neutral at 0.
 */
export const repetitionPenaltyRule = new RangeParamRule({
  key: 'repetition_penalty',
  valueType: 'doubleType',
  defaultValue: 1,
  min: 0,
  max: 2,
  kind: 'repetitionPenalty',
});
export const doSampleRule = new RequestParamRule({ key: 'do_sample', valueType: 'boolType', defaultValue: true, kind: 'doSample' });

/*
 * Builds the rules for reasoning settings: thinking level or budget, effort, verbosity and
 * thinking type. Model checks select an option list, and small builders turn that list into a rule
 * with its default and transform. A choice such as "auto" is offered on the parameter page but
 * becomes undefined on the way out, and splitRequestParams leaves out a parameter whose emitted
 * value is undefined. Where a function here returns undefined instead of a rule, the model gets no
 * such setting.
 */
import { isJsonObject } from '../../json/JsonValue.js';
import { geminiVersion, isChatLatest, isGemini37Flash, isGeminiPro, isGpt56, isGptAtLeast5, isOSeries, normalizeModelId } from './modelFamily.js';
import { dropping, keepingOnly, trueOnly } from './paramTransforms.js';
import { ChoiceObjectParamField, ChoiceParamRule, ObjectParamField, ObjectParamRule, type ParamTransform } from './RequestParamRule.js';

const shortLevelOptions = ['auto', 'low', 'medium', 'high'];
const longLevelOptions = ['auto', 'minimal', 'low', 'medium', 'high'];
/**
 * The Pro list reaches 32768 and has no "off"; the list below has "off" and stops at 16384.
 */
const proBudgetOptions = ['default', 'dynamic', '1024', '4096', '8192', '16384', '32768'];
const otherBudgetOptions = ['default', 'dynamic', 'off', '1024', '4096', '8192', '16384'];
/**
 * Has no "auto", so effortRule makes "medium" the default and sets no transform; "none" is a real
 * value to send, not a way to omit the parameter.
 */
const gpt56Efforts = ['none', 'low', 'medium', 'high', 'xhigh', 'max'];
const gpt5Efforts = ['auto', 'minimal', 'low', 'medium', 'high'];
const oSeriesEfforts = ['auto', 'low', 'medium', 'high'];
const deepSeekEfforts = ['auto', 'low', 'high', 'max'];
export const genericEfforts = ['auto', 'low', 'medium', 'high'];
const verbosityOptions = ['auto', 'low', 'medium', 'high'];

/**
 * One field object serves the level, budget and thoughts-only configs, so a change here reaches
 * all three.
 */
const includeThoughtsField = new ObjectParamField({ key: 'includeThoughts', valueType: 'boolType', defaultValue: false, transform: trueOnly });

function thinkingConfigRule(fields: readonly ObjectParamField[]): ObjectParamRule {
  return new ObjectParamRule({ key: 'thinkingConfig', defaultValue: {}, kind: 'thinking', fields });
}

/**
 * Lower-cases before comparing, so "AUTO" becomes undefined just as "auto" does, and "High"
 * becomes "high". A value that is not a string passes through unchanged.
 */
const lowerCasedLevel: ParamTransform = (value) => {
  if (typeof value !== 'string') return value;
  const level = value.toLowerCase();
  return level === 'auto' ? undefined : level;
};

/** Gemini 3 and later take a thinking level, 2.5 a thinking budget; other versions have no thinking config. */
export function geminiThinkingConfigRule(model: string): ObjectParamRule | undefined {
  const plain = normalizeModelId(model);
  const version = geminiVersion(model);
  if (version === undefined) return undefined;
  // Later major versions take this branch too, so a version 4 model would get levels, not budgets.
  if (version.major >= 3) {
    const options = isGeminiPro(plain) || isGemini37Flash(plain) ? shortLevelOptions : longLevelOptions;
    return thinkingConfigRule([
      includeThoughtsField,
      new ChoiceObjectParamField({ key: 'thinkingLevel', defaultValue: 'auto', options, transform: lowerCasedLevel }),
    ]);
  }
  // The match is exact: 2.0 falls through to undefined, and so would any other 2.x version.
  if (version.major === 2 && version.minor === 5) {
    const options = isGeminiPro(plain) ? proBudgetOptions : otherBudgetOptions;
    return thinkingConfigRule([
      includeThoughtsField,
      new ChoiceObjectParamField({ key: 'thinkingBudget', defaultValue: 'default', options, transform: dropping('default') }),
    ]);
  }
  return undefined;
}

export function includeThoughtsOnlyConfigRule(): ObjectParamRule {
  return thinkingConfigRule([includeThoughtsField]);
}

/**
 * The first matching check wins. The narrow isGpt56 therefore stands before the broader
 * isGptAtLeast5, and a chat-latest id gets no efforts whatever the later checks would say.
 */
export function openAiEffortOptions(id: string): readonly string[] | undefined {
  if (isChatLatest(id)) return undefined;
  if (isGpt56(id)) return gpt56Efforts;
  if (isGptAtLeast5(id)) return gpt5Efforts;
  if (isOSeries(id)) return oSeriesEfforts;
  return undefined;
}

/** With an "auto" option "auto" is the default and is not sent; without one every listed value is sent. */
function effortRule(key: string, options: readonly string[]): ChoiceParamRule {
  // A list without "auto" must contain "medium", since that becomes the default.
  return options.includes('auto')
    ? new ChoiceParamRule({ key, options, defaultValue: 'auto', kind: 'effort', transform: dropping('auto') })
    : new ChoiceParamRule({ key, options, defaultValue: 'medium', kind: 'effort' });
}

/**
 * Uses the key "effort", while reasoningEffortChoiceRule builds the same kind of rule under
 * "reasoning_effort".
 */
export function openAiEffortRule(id: string): ChoiceParamRule | undefined {
  const options = openAiEffortOptions(id);
  return options === undefined ? undefined : effortRule('effort', options);
}

export function reasoningEffortChoiceRule(options: readonly string[]): ChoiceParamRule {
  return effortRule('reasoning_effort', options);
}

/** "reasoning_effort" offering "auto" and the model's efforts, sending only the efforts. */
export function listedEffortRule(efforts: readonly string[]): ChoiceParamRule {
  // The transform names what may go out, not what must stay back, so a value outside the efforts
  // is held back along with "auto".
  return new ChoiceParamRule({ key: 'reasoning_effort', options: ['auto', ...efforts], defaultValue: 'auto', kind: 'effort', transform: keepingOnly(efforts) });
}

export function verbosityRule(): ChoiceParamRule {
  return new ChoiceParamRule({ key: 'verbosity', options: verbosityOptions, defaultValue: 'auto', kind: 'verbosity', transform: dropping('auto') });
}

export function offersVerbosity(id: string): boolean {
  return !isChatLatest(id) && isGptAtLeast5(id);
}

/** A "thinking" object of one "type" field: "auto" and the given types offered, only the types sent, as {"type": ...}. */
function thinkingTypeRule(types: readonly string[]): ObjectParamRule {
  return new ObjectParamRule({
    key: 'thinking',
    defaultValue: { type: 'auto' },
    kind: 'thinking',
    fields: [new ChoiceObjectParamField({ key: 'type', defaultValue: 'auto', options: ['auto', ...types], transform: keepingOnly(types) })],
    // Rebuilds the object from its type alone: { type: 'enabled', x: 1 } becomes { type: 'enabled'
    // }, while { type: 'auto' } gives undefined, so that no half-empty object is sent.
    transform: (value) => (isJsonObject(value) && typeof value.type === 'string' && types.includes(value.type) ? { type: value.type } : undefined),
  });
}

export function deepSeekThinkingRule(): ObjectParamRule {
  return thinkingTypeRule(['enabled', 'disabled']);
}

export function deepSeekEffortRule(): ChoiceParamRule {
  return new ChoiceParamRule({ key: 'reasoning_effort', options: deepSeekEfforts, defaultValue: 'auto', kind: 'effort', transform: dropping('auto') });
}

/**
 * The 5.3 family is offered no "disabled", so a stored { type: 'disabled' } is not sent for it.
 */
export function glmThinkingRule(glm53Family: boolean): ObjectParamRule {
  return thinkingTypeRule(glm53Family ? ['enabled'] : ['enabled', 'disabled']);
}

export function miniMaxThinkingRule(): ObjectParamRule {
  return thinkingTypeRule(['adaptive', 'disabled']);
}

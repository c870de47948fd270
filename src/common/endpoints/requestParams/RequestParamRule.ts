import { isJsonObject, toUnmodifiableJson, type JsonObject, type JsonValue, type ReadonlyJsonValue } from '../../json/JsonValue.js';

/** The JSON type a stored parameter value must have. */
export type ParamValueType = 'doubleType' | 'intType' | 'boolType' | 'stringType' | 'mapType';
/** Where a parameter goes: the request body or an HTTP header. */
export type ParamTarget = 'body' | 'header';
/** `direct` parameters are written as they are; `rewrite` ones are collected for a later step of the platform. */
export type ParamMode = 'direct' | 'rewrite';

/** What each parameter kind means, with the name under which the request's global parameters carry it. */
export const requestParamKindNames = {
  maxToken: 'max_tokens',
  temperature: 'temperature',
  topP: 'top_p',
  doSample: 'do_sample',
  topK: 'top_k',
  stream: 'stream',
  frequencyPenalty: 'frequency_penalty',
  presencePenalty: 'presence_penalty',
  minP: 'min_p',
  repetitionPenalty: 'repetition_penalty',
  thinking: 'thinking',
  effort: 'effort',
  verbosity: 'verbosity',
  autoPromptCache: 'auto_prompt_cache',
  systemPromptCache: 'system_prompt_cache',
  promptCacheTtl: 'prompt_cache_ttl',
  cacheControl: 'cache_control',
  serviceTier: 'service_tier',
  context1m: 'context_1m',
} as const;
export type RequestParamKind = keyof typeof requestParamKindNames;

/** Turns a stored value into the wire value; undefined drops the parameter. */
export type ParamTransform = (value: JsonValue) => JsonValue | undefined;

function acceptsType(valueType: ParamValueType, value: JsonValue): boolean {
  switch (valueType) {
    case 'doubleType':
      return typeof value === 'number' && Number.isFinite(value);
    case 'intType':
      return Number.isSafeInteger(value);
    case 'boolType':
      return typeof value === 'boolean';
    case 'stringType':
      return typeof value === 'string';
    case 'mapType':
      return isJsonObject(value);
  }
}

function isOption(options: readonly string[], value: JsonValue): boolean {
  return typeof value === 'string' && options.includes(value);
}

export interface RequestParamFieldInit {
  readonly key: string;
  readonly valueType: ParamValueType;
  readonly defaultValue?: ReadonlyJsonValue;
  readonly transform?: ParamTransform;
}

/** What every parameter rule and object field has: its wire key, its type, the default offered to the user and its transform. */
export class RequestParamField {
  readonly key: string;
  readonly valueType: ParamValueType;
  readonly defaultValue: ReadonlyJsonValue | undefined;
  readonly transform: ParamTransform | undefined;

  constructor(init: RequestParamFieldInit) {
    this.key = init.key;
    this.valueType = init.valueType;
    this.defaultValue = init.defaultValue === undefined ? undefined : (toUnmodifiableJson(init.defaultValue) as ReadonlyJsonValue);
    this.transform = init.transform;
  }

  /** A present value of the accepted JSON type; null counts as absent. */
  acceptsValue(value: JsonValue | undefined): value is JsonValue {
    return value !== undefined && value !== null && acceptsType(this.valueType, value);
  }

  /** The value itself when it is accepted and its transform keeps it, else undefined. */
  sanitizeValue(value: JsonValue | undefined): JsonValue | undefined {
    if (!this.acceptsValue(value)) return undefined;
    return this.transform !== undefined && this.transform(value) === undefined ? undefined : value;
  }

  /** The wire value. */
  emitValue(value: JsonValue): JsonValue | undefined {
    return this.transform === undefined ? value : this.transform(value);
  }
}

export interface RequestParamRuleInit extends RequestParamFieldInit {
  readonly kind: RequestParamKind;
  readonly target?: ParamTarget;
  readonly mode?: ParamMode;
}

/** A top-level request parameter; it goes into the body in `direct` mode unless told otherwise. */
export class RequestParamRule extends RequestParamField {
  readonly kind: RequestParamKind;
  readonly target: ParamTarget;
  readonly mode: ParamMode;

  constructor(init: RequestParamRuleInit) {
    super(init);
    this.kind = init.kind;
    this.target = init.target ?? 'body';
    this.mode = init.mode ?? 'direct';
  }
}

interface Bounds {
  readonly min: number;
  readonly max: number;
}

/** A number with inclusive bounds; the bounds are for the parameter page and for transforms that clamp. */
export class RangeParamRule extends RequestParamRule {
  readonly min: number;
  readonly max: number;

  constructor(init: RequestParamRuleInit & Bounds) {
    super(init);
    this.min = init.min;
    this.max = init.max;
  }
}

/** A string from a fixed list. */
export class ChoiceParamRule extends RequestParamRule {
  readonly options: readonly string[];

  constructor(init: Omit<RequestParamRuleInit, 'valueType'> & { readonly options: readonly string[] }) {
    super({ ...init, valueType: 'stringType' });
    this.options = Object.freeze([...init.options]);
  }

  override acceptsValue(value: JsonValue | undefined): value is JsonValue {
    return super.acceptsValue(value) && isOption(this.options, value);
  }
}

/** One field of an object parameter. */
export class ObjectParamField extends RequestParamField {}

/** A numeric field with inclusive bounds. */
export class RangeObjectParamField extends ObjectParamField {
  readonly min: number;
  readonly max: number;

  constructor(init: RequestParamFieldInit & Bounds) {
    super(init);
    this.min = init.min;
    this.max = init.max;
  }
}

/** A string field from a fixed list. */
export class ChoiceObjectParamField extends ObjectParamField {
  readonly options: readonly string[];

  constructor(init: Omit<RequestParamFieldInit, 'valueType'> & { readonly options: readonly string[] }) {
    super({ ...init, valueType: 'stringType' });
    this.options = Object.freeze([...init.options]);
  }

  override acceptsValue(value: JsonValue | undefined): value is JsonValue {
    return super.acceptsValue(value) && isOption(this.options, value);
  }
}

/** A JSON object built from named fields; without an object transform each field is emitted through its own. */
export class ObjectParamRule extends RequestParamRule {
  readonly fields: readonly ObjectParamField[];

  constructor(init: Omit<RequestParamRuleInit, 'valueType'> & { readonly fields: readonly ObjectParamField[] }) {
    super({ ...init, valueType: 'mapType' });
    this.fields = Object.freeze([...init.fields]);
  }

  /** A new object with the known fields the fields' own checks keep; undefined when none is left. */
  override sanitizeValue(value: JsonValue | undefined): JsonValue | undefined {
    if (!isJsonObject(value)) return undefined;
    const kept: JsonObject = {};
    for (const field of this.fields) {
      const member = Object.hasOwn(value, field.key) ? value[field.key] : undefined;
      if (member !== undefined && field.sanitizeValue(member) !== undefined) kept[field.key] = member;
    }
    return Object.keys(kept).length === 0 ? undefined : kept;
  }

  override emitValue(value: JsonValue): JsonValue | undefined {
    if (this.transform !== undefined) return this.transform(value);
    if (!isJsonObject(value)) return value;
    const emitted: JsonObject = {};
    for (const field of this.fields) {
      const member = Object.hasOwn(value, field.key) ? value[field.key] : undefined;
      if (member === undefined || member === null) continue;
      const wire = field.emitValue(member);
      if (wire !== undefined) emitted[field.key] = wire;
    }
    return emitted;
  }
}

/** What `copyRuleWith` may replace. */
export interface RangeRuleChanges {
  readonly key?: string;
  readonly min?: number;
  readonly max?: number;
  readonly defaultValue?: ReadonlyJsonValue;
  readonly transform?: ParamTransform;
}

/** A copy of a range rule with some parts replaced; kind, target, mode and value type are kept. */
export function copyRuleWith(rule: RangeParamRule, changes: RangeRuleChanges): RangeParamRule {
  return new RangeParamRule({
    key: changes.key ?? rule.key,
    valueType: rule.valueType,
    defaultValue: changes.defaultValue ?? rule.defaultValue,
    transform: changes.transform ?? rule.transform,
    kind: rule.kind,
    target: rule.target,
    mode: rule.mode,
    min: changes.min ?? rule.min,
    max: changes.max ?? rule.max,
  });
}

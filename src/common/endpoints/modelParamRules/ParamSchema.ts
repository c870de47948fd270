import type { JsonValue, ReadonlyJsonValue } from '../../json/JsonValue.js';
import {
  ChoiceObjectParamField,
  ChoiceParamRule,
  ObjectParamRule,
  RangeObjectParamField,
  RangeParamRule,
  type ParamTransform,
  type ParamValueType,
  type RequestParamField,
  type RequestParamRule,
} from '../requestParams/RequestParamRule.js';
import type { ModelParamId } from './ModelParamId.js';

interface ParamFieldBase {
  /** The key of the value in the stored values and, as a rule, in the request. */
  readonly key: string;
  readonly type: ParamValueType;
  readonly defaultValue: ReadonlyJsonValue | undefined;
  /** Turns a stored value into the value sent; undefined when it is not to be sent. */
  readonly mapValue: ParamTransform | undefined;
  /**
   * What the cleaning step keeps of a stored value: the value when this node accepts it and maps it to
   * something, for an object the accepted entries of its known fields, else undefined.
   */
  keptValue(value: JsonValue | undefined): JsonValue | undefined;
}

export interface PlainParamField extends ParamFieldBase {
  readonly shape: 'plain';
}

/** A number; the bounds are for the slider, the check is the type only (the mapper may bound what is sent). */
export interface RangeParamField extends ParamFieldBase {
  readonly shape: 'range';
  readonly min: number;
  readonly max: number;
}

export interface ChoiceParamField extends ParamFieldBase {
  readonly shape: 'choice';
  /** The allowed strings, in the policy's order. */
  readonly options: readonly string[];
}

export type ParamField = PlainParamField | RangeParamField | ChoiceParamField;

interface ObjectParamShape extends ParamFieldBase {
  readonly shape: 'object';
  readonly fields: readonly ParamField[];
}

type WithId<Shape> = Shape & { readonly id: ModelParamId };

export type PlainParamNode = WithId<PlainParamField>;
export type RangeParamNode = WithId<RangeParamField>;
export type ChoiceParamNode = WithId<ChoiceParamField>;
export type ObjectParamNode = WithId<ObjectParamShape>;
/** One top-level parameter an endpoint may set, as the policy of its platform and model describes it. */
export type ParamNode = PlainParamNode | RangeParamNode | ChoiceParamNode | ObjectParamNode;

/** Every adjustable parameter of one platform and model, in the policy's order. */
export type ParamSchema = readonly ParamNode[];

function baseOf(descriptor: RequestParamField): ParamFieldBase {
  return {
    key: descriptor.key,
    type: descriptor.valueType,
    defaultValue: descriptor.defaultValue,
    mapValue: descriptor.transform,
    // The policy's own check, so that what the page keeps and what the request sends never differ.
    keptValue: (value) => descriptor.sanitizeValue(value),
  };
}

function toParamField(descriptor: RequestParamField): ParamField {
  const base = baseOf(descriptor);
  if (descriptor instanceof RangeObjectParamField) return Object.freeze({ ...base, shape: 'range', min: descriptor.min, max: descriptor.max });
  if (descriptor instanceof ChoiceObjectParamField) return Object.freeze({ ...base, shape: 'choice', options: descriptor.options });
  return Object.freeze({ ...base, shape: 'plain' });
}

export function toParamNode(descriptor: RequestParamRule): ParamNode {
  const base = { ...baseOf(descriptor), id: descriptor.kind };
  if (descriptor instanceof ObjectParamRule) return Object.freeze({ ...base, shape: 'object', fields: Object.freeze(descriptor.fields.map(toParamField)) });
  if (descriptor instanceof RangeParamRule) return Object.freeze({ ...base, shape: 'range', min: descriptor.min, max: descriptor.max });
  if (descriptor instanceof ChoiceParamRule) return Object.freeze({ ...base, shape: 'choice', options: descriptor.options });
  return Object.freeze({ ...base, shape: 'plain' });
}

/** The nodes of the schema with one of the ids, in the order of the ids; an id without a node is skipped. */
export function nodesFor(schema: ParamSchema, ids: readonly ModelParamId[]): ParamNode[] {
  return ids.flatMap((id) => schema.filter((node) => node.id === id));
}

export function thinkingNodes(schema: ParamSchema): ParamNode[] {
  return nodesFor(schema, ['thinking']);
}

/** The options of the first choice node with the id; none when there is no such node. */
export function choiceNodeOptions(nodes: readonly ParamNode[], id: ModelParamId): readonly string[] {
  const node = nodes.find((candidate): candidate is ChoiceParamNode => candidate.id === id && candidate.shape === 'choice');
  return node?.options ?? [];
}

/** The options of a choice field of the first object node with the id; none when the node or the field is missing. */
export function choiceFieldOptions(nodes: readonly ParamNode[], id: ModelParamId, fieldKey: string): readonly string[] {
  const node = nodes.find((candidate): candidate is ObjectParamNode => candidate.id === id && candidate.shape === 'object');
  const field = node?.fields.find((candidate): candidate is ChoiceParamField => candidate.key === fieldKey && candidate.shape === 'choice');
  return field?.options ?? [];
}

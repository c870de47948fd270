import { deepCopyJson, isJsonObject, tryDecodeJson, type JsonValue, type ReadonlyJsonObject, type ReadonlyJsonValue } from '../../../common/json/JsonValue.js';
import { parseVariablePath, readValueAtPath } from './variablePath.js';

const fractionalPattern = /^[+-]?(\d+\.\d*|\.\d+)([eE][+-]?\d+)?$/;
const integerPattern = /^[+-]?\d+$/;

/** A number as variable text spells it: fractional when it holds ".", else an integer; undefined otherwise. */
function readNumberText(text: string): number | undefined {
  const pattern = text.includes('.') ? fractionalPattern : integerPattern;
  if (!pattern.test(text)) return undefined;
  const number = Number(text);
  if (!Number.isFinite(number)) return undefined;
  return text.includes('.') || Number.isSafeInteger(number) ? number : undefined;
}

function isStorableDecoded(value: JsonValue | undefined): value is JsonValue {
  if (value === undefined || value === null) return false;
  return typeof value !== 'number' || Number.isFinite(value);
}

/**
 * How text from a macro, a template or a tool becomes a stored value: JSON text gives what it spells (a
 * list, map, boolean, number or text), other numeric text a number, "null" null, anything else the trimmed text.
 * Values that are not text pass unchanged.
 */
export function parseVariableValue(value: JsonValue): JsonValue {
  if (typeof value !== 'string') return value;
  const text = value.trim();
  if (text === '') return '';
  const decoded = tryDecodeJson(text);
  if (isStorableDecoded(decoded)) return decoded;
  const number = readNumberText(text);
  if (number !== undefined) return number;
  return text === 'null' ? null : text;
}

/** Nested values as getvar writes them: texts unquoted, null as "null", lists and maps in brackets. */
function nestedText(value: ReadonlyJsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(nestedText).join(', ')}]`;
  if (isJsonObject(value)) {
    const map: ReadonlyJsonObject = value;
    return `{${Object.entries(map).map(([key, member]) => `${key}: ${nestedText(member)}`).join(', ')}}`;
  }
  return String(value);
}

/** The text of a stored value; a plain number prints as JavaScript prints it, so 5 and 5.0 both give "5". */
export function variableValueText(value: ReadonlyJsonValue): string {
  if (value === null) return '';
  return nestedText(value);
}

/**
 * getvar's text: the value at the parsed path, else the value stored under the whole name as one key (a key
 * that itself holds dots), else the empty text.
 */
export function readVariableText(variables: ReadonlyJsonObject, name: string): string {
  let value = readValueAtPath(variables, parseVariablePath(name));
  if (value === null && Object.hasOwn(variables, name)) value = variables[name]!;
  return variableValueText(value);
}

function numberOf(value: ReadonlyJsonValue): number | undefined {
  if (typeof value === 'number') return value;
  return readNumberText(variableValueText(value));
}

function decodedList(value: ReadonlyJsonValue): readonly ReadonlyJsonValue[] | undefined {
  if (Array.isArray(value)) return value as readonly ReadonlyJsonValue[];
  if (typeof value !== 'string') return undefined;
  const decoded = tryDecodeJson(value.trim());
  return Array.isArray(decoded) ? decoded : undefined;
}

/**
 * The value that adding the delta to the current value stores: a missing value becomes the parsed delta; a
 * list (or text holding a JSON list) gets the delta appended as given; two numbers are summed; anything else
 * is the parsed text of the current value followed by the delta.
 */
export function addedVariableValue(current: ReadonlyJsonValue, delta: JsonValue): JsonValue {
  if (current === null) return parseVariableValue(deepCopyJson(delta));
  const list = decodedList(current);
  if (list !== undefined) return [...deepCopyJson(list as JsonValue[]), deepCopyJson(delta)];
  const left = numberOf(current);
  const right = numberOf(delta);
  if (left !== undefined && right !== undefined && Number.isFinite(left + right)) return left + right;
  return parseVariableValue(variableValueText(current) + variableValueText(delta));
}

import JSON5 from 'json5';
import { deepCopyJson, isJsonObject, setJsonMember, tryDecodeJson, type JsonObject, type JsonValue } from '../../../common/json/JsonValue.js';
import { evaluateArithmetic } from './mvuArithmetic.js';

/** Longest argument text read as arithmetic. */
export const maxArithmeticLength = 200;

const quotePattern = /^[\\"'` ]*(.*?)[\\"'` ]*$/s;
const arithmeticCharacters = /^[0-9A-Za-z_+\-*/%().,\s]+$/;
const arithmeticOperator = /[+\-*/%(]/;

/** The text without any leading and trailing run of backslashes, quotes, backticks and spaces. */
export function stripMvuQuotes(text: string): string {
  return quotePattern.exec(text)?.[1] ?? text;
}

/** The value with every non-finite number replaced by null, in maps and lists too. */
export function sanitizeMvuValue(value: unknown): JsonValue {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (Array.isArray(value)) return value.map(sanitizeMvuValue);
  if (isJsonObject(value)) {
    const copy: JsonObject = {};
    for (const key of Object.keys(value)) setJsonMember(copy, key, sanitizeMvuValue(value[key]));
    return copy;
  }
  return deepCopyJson(value);
}

/** JSON5 text read as JSON data (comments, trailing commas, bare keys, single quotes), non-finite numbers as null. */
export function readJson5(text: string): { value: JsonValue } | { error: unknown } {
  try {
    return { value: sanitizeMvuValue(JSON5.parse(text)) };
  } catch (error) {
    return { error };
  }
}

/** A number kept to 12 significant digits, and whole when it then is whole and below 1e15 in magnitude. */
export function normalizeMvuNumber(value: number): number {
  const rounded = Number(value.toPrecision(12));
  return Number.isInteger(rounded) && Math.abs(rounded) < 1e15 ? Math.trunc(rounded) : rounded;
}

function isBracketed(text: string): boolean {
  return (text.startsWith('{') && text.endsWith('}')) || (text.startsWith('[') && text.endsWith(']'));
}

/** A command argument as a value: a keyword, JSON, JSON5 map or list, arithmetic, or else the unquoted text. */
export function parseMvuValue(text: string): JsonValue {
  const trimmed = text.trim();
  if (trimmed === 'true') return true;
  if (trimmed === 'false') return false;
  if (trimmed === 'null' || trimmed === 'undefined') return null;
  const json = tryDecodeJson(trimmed);
  if (json !== undefined) return sanitizeMvuValue(json);
  if (isBracketed(trimmed)) {
    const read = readJson5(trimmed);
    if ('value' in read) return read.value;
  }
  if (trimmed.length <= maxArithmeticLength && arithmeticCharacters.test(trimmed) && arithmeticOperator.test(trimmed)) {
    const result = evaluateArithmetic(trimmed);
    if (result !== undefined) return Number.isInteger(result) ? result : normalizeMvuNumber(result);
  }
  return stripMvuQuotes(text);
}

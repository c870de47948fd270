import { isPlainObject, type ReadonlyJsonObject, type ReadonlyJsonValue } from './JsonValue.js';

const shortEscapes = new Set([0x08, 0x09, 0x0a, 0x0c, 0x0d]);

/** Extra bytes that escaping adds to one UTF-16 unit inside a JSON string. */
export function escapeOverhead(unit: number): number {
  if (unit === 0x22 || unit === 0x5c) return 1;
  if (unit < 0x20) return shortEscapes.has(unit) ? 1 : 5;
  return 0;
}

// eslint-disable-next-line no-control-regex -- JSON escapes exactly these characters
const needsEscape = /["\\\u0000-\u001f]/g;

/**
 * UTF-8 bytes of a string written as a compact JSON string: quotes, escapes for the quotation mark, the
 * backslash and control characters, every other character as itself (a lone surrogate counts as the three
 * bytes UTF-8 gives it).
 */
export function jsonStringSize(text: string): number {
  let size = utf8Length(text) + 2;
  for (const match of text.matchAll(needsEscape)) size += escapeOverhead(match[0].charCodeAt(0));
  return size;
}

/** UTF-8 bytes of a string; a lone surrogate is written as U+FFFD, three bytes. Counted here so the browser can count too. */
function utf8Length(text: string): number {
  let size = 0;
  for (let index = 0; index < text.length; index++) {
    const unit = text.charCodeAt(index);
    if (unit < 0x80) size += 1;
    else if (unit < 0x800) size += 2;
    else if (isSurrogatePair(unit, text.charCodeAt(index + 1))) {
      size += 4;
      index++;
    } else size += 3;
  }
  return size;
}

function isSurrogatePair(high: number, low: number): boolean {
  return high >= 0xd800 && high <= 0xdbff && low >= 0xdc00 && low <= 0xdfff;
}

/** The byte budget unit: UTF-8 bytes of the compact JSON text of the value. */
export function jsonSize(value: ReadonlyJsonValue): number {
  if (typeof value === 'string') return jsonStringSize(value);
  if (value === null || typeof value === 'boolean' || typeof value === 'number') return JSON.stringify(value).length;
  if (Array.isArray(value)) {
    let size = 2 + Math.max(0, value.length - 1);
    for (const item of value) size += jsonSize(item);
    return size;
  }
  const object = value as ReadonlyJsonObject;
  const keys = Object.keys(object);
  let size = 2 + Math.max(0, keys.length - 1);
  for (const key of keys) size += jsonStringSize(key) + 1 + jsonSize(object[key]!);
  return size;
}

export function isJsonContainer(value: ReadonlyJsonValue): boolean {
  return Array.isArray(value) || isPlainObject(value);
}

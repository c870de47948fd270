import { isJsonObject, setJsonMember, type JsonObject, type JsonValue, type ReadonlyJsonValue } from '../../../common/json/JsonValue.js';
import { newInvalidArgumentError } from '../../data/storage/errors/resourceErrorBuilders.js';

/** A text key of a map or an integer index of a list. */
export type VariablePathSegment = string | number;

/** How far one write may extend a list with nulls; a path from card or model text must not exhaust memory. */
export const maxListPadding = 10_000;

const segmentPattern = /[^.[\]]+/g;
const integerPattern = /^[+-]?\d+$/;

/** Every run of characters other than ".", "[" and "]"; a run spelling a decimal integer becomes that integer. */
export function parseVariablePath(text: string): VariablePathSegment[] {
  return (text.match(segmentPattern) ?? []).map((segment) => {
    if (!integerPattern.test(segment)) return segment;
    const index = Number(segment);
    return Number.isSafeInteger(index) ? index : segment;
  });
}

/** Map members are read as own properties only, so "__proto__" or "constructor" never reaches a prototype. */
function ownMember(map: Readonly<Record<string, ReadonlyJsonValue>>, key: string): ReadonlyJsonValue | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** One step of a walk: the child under the segment, or undefined when it does not exist. */
function childAt(container: ReadonlyJsonValue, segment: VariablePathSegment): ReadonlyJsonValue | undefined {
  if (Array.isArray(container)) {
    const list: readonly ReadonlyJsonValue[] = container;
    return typeof segment === 'number' && segment >= 0 && segment < list.length ? list[segment] : undefined;
  }
  // An integer segment looks for an integer key, which a JSON map never holds.
  if (isJsonObject(container) && typeof segment === 'string') return ownMember(container, segment);
  return undefined;
}

/** The value at the path, or null when a step is missing, out of range or meets a non-container. */
export function readValueAtPath(value: ReadonlyJsonValue, segments: readonly VariablePathSegment[]): ReadonlyJsonValue {
  let current = value;
  for (const segment of segments) {
    const child = childAt(current, segment);
    if (child === undefined) return null;
    current = child;
  }
  return current;
}

/** True when every segment resolves; a key that holds null counts as present. */
export function pathExists(root: ReadonlyJsonValue, segments: readonly VariablePathSegment[]): boolean {
  let current = root;
  for (const segment of segments) {
    const child = childAt(current, segment);
    if (child === undefined) return false;
    current = child;
  }
  return true;
}

function isContainer(value: JsonValue | undefined): value is JsonValue[] | JsonObject {
  return Array.isArray(value) || isJsonObject(value);
}

function invalidSegment(segments: readonly VariablePathSegment[], phrase: string) {
  return newInvalidArgumentError(phrase, `variable path ${segments.join('.')}`);
}

/**
 * Walks the existing part of the path without changing it: false when the write must do nothing (a text
 * segment on a list); throws for what the write cannot do (an integer key into a map, an index that would
 * pad a list beyond the bound), so a refused write leaves no half-built containers behind.
 */
function checkWritablePath(root: JsonObject, segments: readonly VariablePathSegment[]): boolean {
  let current: JsonValue | undefined = root;
  for (const segment of segments) {
    if (Array.isArray(current)) {
      if (typeof segment === 'string') return false;
      if (segment < 0) throw invalidSegment(segments, 'a path whose list indices are not negative');
      if (segment >= current.length + maxListPadding) throw invalidSegment(segments, `a path that extends a list by at most ${maxListPadding} places`);
      current = current[segment];
    } else if (isJsonObject(current)) {
      if (typeof segment === 'number') throw invalidSegment(segments, 'a path that indexes maps by text keys');
      current = ownMember(current, segment) as JsonValue | undefined;
    } else {
      // From here on the write builds fresh containers that fit each next segment.
      if (typeof segment === 'number' && (segment < 0 || segment >= maxListPadding)) throw invalidSegment(segments, `a path that extends a list by at most ${maxListPadding} places`);
      current = undefined;
    }
  }
  return true;
}

function padList(list: JsonValue[], index: number): void {
  while (list.length <= index) list.push(null);
}

/**
 * Stores the value at the path, creating what is missing: a missing or non-container intermediate becomes a
 * list before an integer segment and a map otherwise; lists are padded with nulls; a text segment met on a
 * list writes nothing.
 */
export function writeVariableAtPath(root: JsonObject, segments: readonly VariablePathSegment[], value: JsonValue): void {
  if (segments.length === 0 || !checkWritablePath(root, segments)) return;
  let container: JsonValue[] | JsonObject = root;
  for (let position = 0; position < segments.length; position += 1) {
    const segment = segments[position]!;
    const last = position === segments.length - 1;
    const next = segments[position + 1];
    if (Array.isArray(container)) {
      const index = segment as number;
      padList(container, index);
      if (last) container[index] = value;
      else {
        if (!isContainer(container[index])) container[index] = typeof next === 'number' ? [] : {};
        container = container[index] as JsonValue[] | JsonObject;
      }
    } else {
      const key = segment as string;
      if (last) setJsonMember(container, key, value);
      else {
        let child = ownMember(container, key) as JsonValue | undefined;
        if (!isContainer(child)) {
          child = typeof next === 'number' ? [] : {};
          setJsonMember(container, key, child);
        }
        container = child;
      }
    }
  }
}

/** Removes the entry of the parent map, or the element of the parent list when the index is in range; true when something went. */
export function removeVariableAtPath(root: JsonObject, segments: readonly VariablePathSegment[]): boolean {
  if (segments.length === 0) return false;
  const parent = readValueAtPath(root, segments.slice(0, -1)) as JsonValue;
  const last = segments[segments.length - 1]!;
  if (Array.isArray(parent)) {
    if (typeof last !== 'number' || last < 0 || last >= parent.length) return false;
    parent.splice(last, 1);
    return true;
  }
  if (isJsonObject(parent) && typeof last === 'string' && Object.hasOwn(parent, last)) {
    return Reflect.deleteProperty(parent, last);
  }
  return false;
}

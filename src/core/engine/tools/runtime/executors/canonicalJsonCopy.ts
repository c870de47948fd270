import { isPlainObject, setJsonMember, type JsonObject, type JsonValue } from '../../../../../common/json/JsonValue.js';
import { argumentError } from '../../../../data/storage/errors/programErrors.js';
import { jsonPath } from './jsonPath.js';

function enterJsonContainer(container: object, open: Set<object>, path: string): void {
  if (open.has(container)) throw argumentError(path, undefined, `Cyclic JSON container at ${path}`);
  open.add(container);
}

function copyCanonicalJson(value: unknown, open: Set<object>, path: string): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw argumentError(path, value, 'must be a finite JSON number');
    return value;
  }
  if (Array.isArray(value)) {
    enterJsonContainer(value, open, path);
    try {
      const copy = value.map((item: unknown, index) => copyCanonicalJson(item, open, jsonPath(path, [index])));
      Object.freeze(copy);
      return copy;
    } finally {
      open.delete(value);
    }
  }
  // A Map is how a non-string key reaches a copy; it is refused by key, not as an unknown type.
  if (value instanceof Map || isPlainObject(value)) return copyMap(value, open, path);
  throw argumentError(path, value, 'must be null, bool, finite number, string, list, or string-keyed map');
}

function copyMap(map: object, open: Set<object>, path: string): JsonObject {
  enterJsonContainer(map, open, path);
  try {
    const entries: Iterable<[unknown, unknown]> = map instanceof Map ? map.entries() : Object.entries(map);
    const copy: JsonObject = {};
    for (const [key, item] of entries) {
      if (typeof key !== 'string') throw argumentError(path, key, 'JSON object keys must be strings');
      setJsonMember(copy, key, copyCanonicalJson(item, open, jsonPath(path, [key])));
    }
    return Object.freeze(copy);
  } finally {
    open.delete(map);
  }
}

/**
 * A frozen copy of a JSON-like value, refused with an error named by the offending path (`$.value.scores[3]`).
 * Containers count as open only while they are copied, so one shared twice is copied twice; only one that
 * holds itself is a cycle.
 */
export function canonicalJsonCopy(value: unknown, rootPath: string): JsonValue {
  return copyCanonicalJson(value, new Set(), rootPath);
}
